/*
 * Renders the frame around the routed pages and does the start-up wiring in its constructor. The
 * back button is wired at once, while the developer hook waits for a stored flag and is exposed
 * only when that flag is set. The template takes its ids from the constants that the activity
 * service's module exports, so both sides name the same menu and the same focus element.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../environments/environment';
import { UiService } from '../services/ui-service';
import { ActivityService, FOCUS_PARKING_ID, MENU_ID } from './activity-service';
import { exposeDeveloperHook } from './developer-hook';
import { StoredKeys } from './stored-keys';

/**
 * The application root: the routed pages, the side menu "first", and an element that takes
 * the focus away from a search bar on a back press. It wires the hardware back button once.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRouterOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-menu [menuId]="menuId" contentId="main-content">
        <ion-header>
          <ion-toolbar color="primary"><ion-title>Sentawi</ion-title></ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            <ion-item lines="none">
              <ion-label>Versi {{ version }}</ion-label>
            </ion-item>
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-router-outlet id="main-content"></ion-router-outlet>
    </ion-app>
    <div class="focus-parking" tabindex="-1" [id]="focusParkingId"></div>
  `,
  styles: `
    .focus-parking {
      position: fixed;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      outline: none;
    }
  `,
})
export class AppRoot {
  private readonly activity = inject(ActivityService);
  private readonly ui = inject(UiService);
  private readonly storedKeys = inject(StoredKeys);

  /**
   * These fields are set once and not changed later, so the template needs no signal or change
   * notice for them under `OnPush`.
   */
  protected readonly menuId = MENU_ID;
  protected readonly focusParkingId = FOCUS_PARKING_ID;
  protected readonly version = environment.version;

  constructor() {
    this.activity.handlerBackButton();
    // A constructor cannot await, so the flag is read in the background and the first render does
    // not wait for it.
    void this.offerDeveloperHook();
  }

  private async offerDeveloperHook(): Promise<void> {
    // The flag is read once for each creation of this component; setting it later has no effect
    // until the app root is created again.
    if (await this.storedKeys.isDeveloper()) {
      exposeDeveloperHook({ ui: this.ui, activity: this.activity });
    }
  }
}
