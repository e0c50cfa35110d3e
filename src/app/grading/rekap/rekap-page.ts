/*
 * Shows a round's recap in a modal and passes the same rows on to the spreadsheet download. The
 * input is read from the modal's metadata on init and turned into rows once; the template and the
 * download both use that array, so they agree with each other but do not follow later changes to
 * the records. The download runs through a one-at-a-time guard whose busy state drives the button,
 * and the view is marked by hand around it because the component is OnPush.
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
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NativeService } from '../../services/device/native-service';
import { OneAtATime } from '../../services/overlays/one-at-a-time';
import { ModalMetaData, UiService } from '../../services/overlays/ui-service';
import { lastMinutesSent } from '../detail/minutes-log';
import { ExamRecord } from '../../records/exam-types';
import { JadwalPage } from '../jadwal/jadwal-page';
import { RekapRow, rekapRows } from './rekap-rows';

/** What the schedule hands to the recap. */
export interface RekapInput {
  /**
   * Shown above the list and also turned into the name of the downloaded file.
   */
  roundName: string;
  /**
   * May hold exams the lecturer does not score; `rekapRows` drops those and keeps the order of the
   * rest.
   */
  records: readonly ExamRecord[];
  /** False when some pages of the round could not be loaded. */
  wholeRound: boolean;
}

/** Told when the file cannot be made or handed over; a cancelled share sheet says nothing. */
const DOWNLOAD_FAILURE_TEXT = 'Rekap nilai tidak dapat diunduh. Silakan coba lagi.';

/**
 * The recap of a round (`rekap`), a modal sheet: the lecturer's own exams with the scores they
 * gave, the average, and whether the note and the minutes went out; "Unduh Excel" writes it as
 * a spreadsheet.
 */
@Component({
  selector: 'app-rekap',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Kembali" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><span class="title-text">Rekap nilai</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="round">{{ roundName }}</p>
      @if (!wholeRound) {
        <p class="partial" role="status">
          Sebagian jadwal belum dapat dimuat; rekap ini hanya memuat {{ rows.length }} ujian.
        </p>
      }
      <button
        type="button"
        class="download"
        [disabled]="rows.length === 0"
        [attr.aria-busy]="downloading.busy"
        (click)="unduhExcel()"
      >
        {{ downloading.busy ? 'Menyiapkan...' : 'Unduh Excel' }}
      </button>
      @if (rows.length === 0) {
        <p class="empty">Tidak ada ujian yang Anda nilai pada pelaksanaan ini.</p>
      }
      <ol class="recap">
        @for (row of rows; track row.id) {
          <li class="recap-row">
            <span class="student">{{ row.student }}</span>
            <span class="line">{{ row.nim }} · {{ row.tanggal }}</span>
            <span class="line scores">
              Kualitas {{ row.kualitas ?? '-' }} · Penguasaan {{ row.penguasaan ?? '-' }} ·
              Rata-rata {{ row.average ?? '-' }}
            </span>
            <span class="line">
              Catatan: {{ row.noteSent ? 'terkirim' : 'belum' }} · Berita acara:
              {{ row.minutesSent ? 'terkirim' : 'belum' }}
            </span>
          </li>
        }
      </ol>
    </ion-content>
  `,
  styles: `
    .round {
      margin: 0 0 8px;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .partial {
      margin: 0 0 8px;
      color: var(--sentawi-text-danger);
    }
    .download {
      min-height: 44px;
      padding: 8px 16px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .download:disabled {
      opacity: 0.6;
      cursor: default;
    }
    .download:focus-visible {
      outline: 2px solid var(--ion-text-color, #000000);
      outline-offset: 2px;
    }
    .recap {
      margin: 12px 0 0;
      padding: 0;
      list-style: none;
    }
    .recap-row {
      display: flex;
      flex-direction: column;
      padding: 10px 0;
      border-bottom: 1px solid
        var(--ion-item-border-color, var(--ion-border-color, var(--ion-color-step-150, #d7d8da)));
      overflow-wrap: anywhere;
    }
    .student {
      font-weight: 600;
    }
    .line {
      font-size: 0.875rem;
      color: var(--ion-text-color-step-400, #666666);
    }
    .scores {
      color: var(--ion-text-color, #000000);
    }
  `,
})
export class RekapPage implements OnInit {
  readonly ionic = inject(UiService);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Guards the download; the template reads its `busy` for the button's text and `aria-busy`.
   */
  protected readonly downloading = new OneAtATime();

  /**
   * Unset until `ngOnInit`, and possibly after it, so its users go through `?.`.
   */
  meta?: ModalMetaData;
  protected roundName = '';
  /**
   * Starts as true so that the notice about a partly loaded schedule appears only when the input
   * says so.
   */
  protected wholeRound = true;
  protected rows: RekapRow[] = [];

  constructor() {
    // The template asks for `arrow-back`; ionicons makes a camel-case key available under its
    // kebab-case name too.
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.meta = this.ionic.getMetaDataModal(RekapPage);
    // The cast is not checked at run time. Without data the fallbacks below give an empty name, no
    // notice and no rows, which leaves the download button disabled and the empty text showing.
    const input = this.meta?.data as RekapInput | undefined;
    this.roundName = input?.roundName ?? '';
    this.wholeRound = input?.wholeRound ?? true;
    // The minutes flag is worked out here, once per exam, so minutes sent while this page is open
    // do not change its row.
    this.rows = rekapRows(input?.records ?? [], JadwalPage.USER_DATA, (exam) =>
      Boolean(lastMinutesSent(exam)),
    );
  }

  goBack(): void {
    void this.meta?.modal.dismiss();
  }

  /**
   * "Unduh Excel": the spreadsheet writer is fetched now, as a chunk of its own; a second tap
   * while the file is made does nothing; a failure is told.
   */
  async unduhExcel(): Promise<void> {
    // The errors of the steps below are caught inside the task, so a failed download ends it
    // normally and the button can be used again.
    await this.downloading.run(async () => {
      this.changes.markForCheck();
      try {
        // Code that does not arrive is told with "Coba lagi", as on every tap that needs it.
        const code = await this.ionic.withCode(() => import('./recap-download'));
        // No code means the failure to load it has already been told, so leaving here avoids a
        // second message.
        if (!code) return;
        // The outcome is dropped on purpose of the page's rule: a finished download and a closed
        // share sheet both stay silent, and only a rejection reaches the catch.
        await code.downloadRecap(this.rows, this.roundName, NativeService.files);
      } catch {
        // Not awaited, so the task does not stay busy for as long as the toast is being put up.
        void this.ionic.toast({
          message: DOWNLOAD_FAILURE_TEXT,
          duration: 4000,
          color: 'secondary',
          position: 'bottom',
        });
      }
    });
    // Finishing an awaited task does not mark an OnPush view by itself; without this the button
    // could keep reading "Menyiapkan..." after the work is done.
    this.changes.markForCheck();
  }
}
