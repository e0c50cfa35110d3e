/*
 * Shows a list held in one signal, `rows`, that two sources write to: the constructor's read from
 * IndexedDB and the server's answer to the button's request. The answer is stored under the key
 * the constructor reads, so what one visit loads the next can show without a request. Opening a
 * row touches neither source and hands the sheet no data of that row.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { get, set } from 'idb-keyval';
import { FloorSheet } from './floor-sheet';

interface FloorRow {
  id: number;
  title: string;
}

const KEPT_ROWS = 'rows';

/**
 * The blank app's one page: a button that loads a list of rows from the server and keeps it in
 * IndexedDB, shown from there at once on the next start; a row opens a sheet of the app's size.
 */
@Component({
  selector: 'app-floor',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonList, IonItem, IonLabel],
  providers: [ModalController, ToastController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button expand="block" (click)="loadRows()">Sign in</ion-button>
      <ion-list>
        @for (row of rows(); track row.id) {
          <ion-item button (click)="openRow()">
            <ion-label>{{ row.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class FloorPage {
  private readonly http = inject(HttpClient);
  private readonly modals = inject(ModalController);
  protected readonly rows = signal<FloorRow[]>([]);

  constructor() {
    void get<FloorRow[]>(KEPT_ROWS).then((kept) => {
      // The read is asynchronous, so the server's answer may be in the list already; the length
      // check keeps older kept rows from replacing it. With nothing kept, `kept` is undefined and
      // the list stays empty.
      if (kept && this.rows().length === 0) this.rows.set(kept);
    });
  }

  loadRows(): void {
    this.http.get<FloorRow[]>('rows.json').subscribe((rows) => {
      this.rows.set(rows);
      // Not awaited, so showing the new rows does not wait for the database write.
      void set(KEPT_ROWS, rows);
    });
  }

  async openRow(): Promise<void> {
    const sheet = await this.modals.create({ component: FloorSheet });
    await sheet.present();
  }
}
