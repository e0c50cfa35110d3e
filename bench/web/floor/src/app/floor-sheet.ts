/*
 * Renders a fixed ten-line card in an Ionic page and answers its one button with a toast. The
 * component takes no input and makes no request: its lines come from a constant built once when
 * the module loads. Every Ionic tag in the template works only because its standalone component is
 * listed in the imports. A tap runs confirm(), which gets an overlay from the toast controller and
 * then presents it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';

/** As many lines as the app's grading sheet shows about an exam and its board. */
const LINES = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: `Line ${i + 1}` }));

/** The blank app's sheet: a card with a list, and a button that shows a toast at once. */
@Component({
  selector: 'app-floor-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Sheet</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="info">
        <ion-card-header><ion-card-title>Card</ion-card-title></ion-card-header>
        <ion-card-content>
          <ion-list>
            @for (line of lines; track line.id) {
              <ion-item>
                <ion-label>
                  <p>Label</p>
                  <h3>{{ line.title }}</h3>
                </ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-card-content>
      </ion-card>
      <ion-button expand="block" (click)="confirm()">Ya</ion-button>
    </ion-content>
  `,
})
export class FloorSheet {
  private readonly toasts = inject(ToastController);
  /**
   * Protected rather than private because the template reads it. The ids 1 to 10 are unique, as
   * the loop's track expression needs.
   */
  protected readonly lines = LINES;

  async confirm(): Promise<void> {
    // Creating the toast only prepares it, and nothing shows until present() is called. It closes
    // by itself after 2000 ms.
    const toast = await this.toasts.create({ message: 'Done', duration: 2000, color: 'success' });
    await toast.present();
  }
}
