/*
 * Shows the signed-in lecturer's data and a switch for exam reminders in a modal sheet. The
 * lecturer is taken once, at construction; ngOnInit then looks up the sheet's modal entry and
 * starts reading the stored minutes address, and the rows are built in one go when that read
 * resolves. The switch keeps no state here: the template reads it from ReminderService and a
 * change is passed on to it. Change detection is OnPush, so both asynchronous paths end by asking
 * for a check.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ModalMetaData, UiService } from '../../services/ui-service';
import { StoredKeys } from '../../shell/stored-keys';
import { DosenKaryawan } from '../exam-types';
import { JadwalPage } from '../jadwal/jadwal-page';
import { ReminderService } from '../jadwal/reminder-service';
import { ProfilRow, profilRows } from './profil-rows';

/** The signed-in lecturer's identity and contact data, read-only, in a modal sheet. */
@Component({
  selector: 'app-profil',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Kembali" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Profil Saya</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-list lines="full">
          @for (row of rows; track row.label) {
            <ion-item>
              <ion-label>
                <p class="caption">{{ row.label }}</p>
                <h2 class="value">{{ row.value }}</h2>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-card>
      <ion-card class="reminders">
        <label class="reminder-switch">
          <span class="reminder-text">
            <span class="reminder-title">Pengingat ujian</span>
            <span class="reminder-hint">{{
              reminders.available
                ? '15 menit sebelum setiap ujian Anda'
                : 'Hanya di aplikasi ponsel; di peramban gunakan Tambah ke kalender'
            }}</span>
          </span>
          <input
            type="checkbox"
            role="switch"
            [checked]="reminders.available && reminders.enabled"
            [disabled]="!reminders.available"
            (change)="setReminders($event)"
          />
        </label>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .caption {
      font-size: 0.75rem;
    }
    .value {
      white-space: normal;
      word-break: break-word;
    }
    .reminder-switch {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      min-height: 44px;
      padding: 8px 16px;
    }
    .reminder-text {
      display: flex;
      flex-direction: column;
    }
    .reminder-title {
      font-weight: 600;
      color: var(--ion-text-color, #000000);
    }
    .reminder-hint {
      font-size: 0.8rem;
      color: var(--ion-text-color-step-400, #666666);
    }
    .reminder-switch input {
      flex: none;
      width: 44px;
      height: 44px;
      margin: 0;
      accent-color: var(--ion-color-primary);
    }
  `,
})
export class ProfilPage implements OnInit {
  readonly ionic = inject(UiService);
  private readonly keys = inject(StoredKeys);
  /**
   * Needed because rows is a plain field, not a signal: assigning it after an await does not by
   * itself make an OnPush view redraw.
   */
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Protected, not private, because the template reads available and enabled from it.
   */
  protected readonly reminders = inject(ReminderService);

  /** The signed-in lecturer, as at the time the screen was created. */
  readonly user: DosenKaryawan | null = JadwalPage.USER_DATA?.dosen_karyawan ?? null;
  /** This screen's entry in the modal registry: its input and its own sheet. */
  meta?: ModalMetaData;
  /** Filled once the stored minutes address has been read, so no address flashes by. */
  rows: ProfilRow[] = [];

  constructor() {
    // Registers the icon that the template asks for by the name "arrow-back"; without it the back
    // button would have no image to show.
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // The registry is keyed by the component class. When it has no entry for this page, meta stays
    // undefined and goBack does nothing.
    this.meta = this.ionic.getMetaDataModal(ProfilPage);
    // Not awaited, so the sheet appears at once with an empty list and the rows follow when the
    // read is done.
    void this.showEmailBa();
  }

  /** Closes the sheet, without data. */
  goBack(): void {
    // dismiss gets no argument, so whoever opened the sheet receives no data from it.
    void this.meta?.modal.dismiss();
  }

  /** The reminders switch: off cancels them, on schedules them for the loaded exams. */
  async setReminders(event: Event): Promise<void> {
    // The change event fires after the browser has flipped the box, so checked is already the
    // wanted state. The call is awaited so that the check requested below comes after the service
    // has finished with the change.
    await this.reminders.setEnabled((event.target as HTMLInputElement).checked);
    // The template shows the box as on only while reminders are both available and enabled, so it
    // must read the service again here.
    this.changes.markForCheck();
  }

  private async showEmailBa(): Promise<void> {
    this.rows = profilRows(this.user, await this.keys.getOrdinary('email_ba'));
    this.changes.markForCheck();
  }
}
