import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Placeholder rows, about as many as fill a phone's screen. */
const ROWS = [1, 2, 3, 4, 5, 6, 7];

/**
 * The schedule's outline, shown at start while a stored session is checked, so that a
 * lecturer still signed in never sees the sign-in form flash by.
 */
@Component({
  selector: 'app-schedule-skeleton',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"
        ><ion-title><span class="title-text">Jadwal Saya</span></ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <div class="rows" role="status" aria-label="Memuat jadwal">
        @for (row of rows; track row) {
          <div class="row" aria-hidden="true">
            <span class="line wide"></span>
            <span class="line"></span>
            <span class="line short"></span>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .rows {
      padding: 8px 0;
    }
    .row {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 14px 16px;
      border-bottom: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    .line {
      display: block;
      height: 12px;
      width: 45%;
      border-radius: 4px;
      background: var(--ion-color-step-100, #e6e6e6);
    }
    .wide {
      width: 70%;
      height: 14px;
    }
    .short {
      width: 30%;
    }
  `,
})
export class ScheduleSkeleton {
  protected readonly rows = ROWS;
}
