/*
 * Shows the signed-in lecturer's data as a list of rows and offers one switch for exam reminders.
 * The lecturer is read once, on construction; init then looks up the page's modal entry and starts
 * reading the stored minutes address, and the rows appear when that read ends. The switch draws
 * its state from the reminder service and hands changes back to it. Because change detection is
 * OnPush, code that changes what is shown after an await has to mark the view itself.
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
import { ModalMetaData, UiService } from '../../services/overlays/ui-service';
import { StoredKeys } from '../../services/stores/stored-keys';
import { DosenKaryawan } from '../../records/exam-types';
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
        <ion-title><span class="title-text">Profil Saya</span></ion-title>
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
            <span class="reminder-hint" id="reminder-hint">{{
              reminders.available
                ? '15 menit sebelum setiap ujian Anda'
                : 'Hanya di aplikasi ponsel; di peramban gunakan Tambah ke kalender'
            }}</span>
          </span>
          <!-- Unavailable stays focusable (aria-disabled), so its hint is still read out. -->
          <input
            type="checkbox"
            role="switch"
            aria-describedby="reminder-hint"
            [attr.aria-disabled]="reminders.available ? null : 'true'"
            [checked]="reminders.available && reminders.enabled"
            (click)="keepOffWhereUnavailable($event)"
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
    /* Drawn as a switch, a track with a knob, in every state: a disabled checkbox is a grey
       square. The box stays 52 x 44 px, a fingertip. */
    .reminder-switch input {
      position: relative;
      flex: none;
      width: 52px;
      height: 44px;
      margin: 0;
      appearance: none;
      background: transparent;
      cursor: pointer;
    }
    .reminder-switch input::before {
      content: '';
      position: absolute;
      top: 8px;
      left: 0;
      box-sizing: border-box;
      width: 52px;
      height: 28px;
      border: 2px solid var(--ion-color-step-500, #808080);
      border-radius: 14px;
      background: var(--ion-color-step-100, #e6e6e6);
      transition: background-color 150ms;
    }
    .reminder-switch input::after {
      content: '';
      position: absolute;
      top: 12px;
      left: 4px;
      width: 20px;
      height: 20px;
      border-radius: 50%;
      background: var(--ion-color-step-600, #666666);
      transition: transform 150ms;
    }
    .reminder-switch input:checked::before {
      border-color: var(--ion-color-primary);
      background: var(--ion-color-primary);
    }
    .reminder-switch input:checked::after {
      background: var(--ion-color-primary-contrast, #ffffff);
      transform: translateX(24px);
    }
    .reminder-switch input[aria-disabled='true'] {
      cursor: not-allowed;
    }
    .reminder-switch input[aria-disabled='true']::before {
      border-style: dashed;
    }
    .reminder-switch input:focus-visible {
      outline: none;
    }
    .reminder-switch input:focus-visible::before {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
})
export class ProfilPage implements OnInit {
  readonly ionic = inject(UiService);
  private readonly keys = inject(StoredKeys);
  /**
   * Needed after each await below: assigning a plain field does not tell an OnPush component that
   * its view is out of date.
   */
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Protected rather than private because the template reads `available` and `enabled` from it.
   */
  protected readonly reminders = inject(ReminderService);

  /** The signed-in lecturer, as at the time the screen was created. */
  readonly user: DosenKaryawan | null = JadwalPage.USER_DATA?.dosen_karyawan ?? null;
  /** This screen's entry in the modal registry: its input and its own sheet. */
  meta?: ModalMetaData;
  /** Filled once the stored minutes address has been read, so no address flashes by. */
  rows: ProfilRow[] = [];

  constructor() {
    // The template refers to the icon by the name `arrow-back`; registering `arrowBack` makes it
    // available under that name. Without this the back button would have no icon to draw.
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // May be undefined when the registry has no entry for this page; `goBack` then has nothing to
    // close.
    this.meta = this.ionic.getMetaDataModal(ProfilPage);
    // Not awaited, so init finishes while `rows` is still empty and the card shows no items until
    // the read completes.
    void this.showEmailBa();
  }

  /** Closes the sheet, without data. */
  goBack(): void {
    // The optional chaining covers both a call before init and a page without a modal entry:
    // neither throws. The promise of the dismissal is not waited for.
    void this.meta?.modal.dismiss();
  }

  /** Where reminders are not offered, a tap or a key leaves the switch off. */
  keepOffWhereUnavailable(event: Event): void {
    // Cancelling the click of a checkbox restores its former state and suppresses the `change`
    // event, so `setReminders` does not run. This has to happen on `click`, because by the time of
    // `change` the toggle can no longer be cancelled. The space key also arrives here, since
    // browsers turn it into a click. `aria-disabled` alone only informs assistive technology and
    // blocks nothing, unlike `disabled`, which would take the switch out of the focus order.
    if (!this.reminders.available) event.preventDefault();
  }

  /** The reminders switch: off cancels them, on schedules them for the loaded exams. */
  async setReminders(event: Event): Promise<void> {
    // On `change` the checkbox already holds its new state, so `checked` is the wanted value, not
    // the previous one. It is read before the wait begins, so a later toggle cannot alter what
    // this call passes on.
    await this.reminders.setEnabled((event.target as HTMLInputElement).checked);
    // The template reads `reminders.enabled` through a binding, so the view is marked for another
    // look once the service has finished.
    this.changes.markForCheck();
  }

  /**
   * Builds the rows in one go from the lecturer and the stored address. `profilRows` is called
   * only after the address has arrived, so the list goes from empty to complete and never shows
   * the lecturer's own address first and the stored one afterwards.
   */
  private async showEmailBa(): Promise<void> {
    // `user` may be null when nobody was signed in at construction; it is passed on as it is, so
    // `profilRows` has to accept null.
    this.rows = profilRows(this.user, await this.keys.getOrdinary('email_ba'));
    // The rows are replaced after an await, outside any template event, so without this mark the
    // list could stay empty on screen.
    this.changes.markForCheck();
  }
}
