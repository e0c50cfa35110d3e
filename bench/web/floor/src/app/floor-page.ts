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

interface FloorRow {
  id: number;
  title: string;
}

/** The blank app's one page: a button that loads a list of rows from the server. */
@Component({
  selector: 'app-floor',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button expand="block" (click)="loadRows()">Sign in</ion-button>
      <ion-list>
        @for (row of rows(); track row.id) {
          <ion-item>
            <ion-label>{{ row.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class FloorPage {
  private readonly http = inject(HttpClient);
  protected readonly rows = signal<FloorRow[]>([]);

  loadRows(): void {
    this.http.get<FloorRow[]>('rows.json').subscribe((rows) => this.rows.set(rows));
  }
}
