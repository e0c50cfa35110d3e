import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../environments/environment';
import { onFirstInput } from './services/overlays/first-input';
import { ActivityService, FOCUS_PARKING_ID, MENU_ID } from './shell/navigation/activity-service';
import { registerAppWorkerLater } from './shell/start/app-worker';
import { revealFirstPage } from './shell/start/first-page-reveal';
import { exposeDeveloperHook } from './shell/start/developer-hook';
import { StoredKeys } from './services/stores/stored-keys';

/**
 * The application root: the routed pages, the side menu "first", and an element that takes
 * the focus away from a search bar on a back press. It wires the hardware back button once
 * and shows the first page without waiting for a transition frame.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      @defer (when menuWanted()) {
        <ion-menu [menuId]="menuId" contentId="main-content">
          <ion-header>
            <ion-toolbar color="primary"
              ><ion-title><span class="title-text">Sentawi</span></ion-title></ion-toolbar
            >
          </ion-header>
          <ion-content class="ion-padding">
            <p>Versi {{ version }}</p>
          </ion-content>
        </ion-menu>
      }
      <ion-router-outlet
        id="main-content"
        (stackWillChange)="showFirstPageAtOnce($event.enteringView.element)"
      ></ion-router-outlet>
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
  private readonly injector = inject(Injector);
  private readonly storedKeys = inject(StoredKeys);

  protected readonly menuId = MENU_ID;
  protected readonly focusParkingId = FOCUS_PARKING_ID;
  protected readonly version = environment.version;
  /** The side menu's code arrives on the first input: the first screen does without it. */
  protected readonly menuWanted = signal(false);
  private firstPageAnnounced = false;

  constructor() {
    const doc = inject(DOCUMENT);
    const stop = onFirstInput(doc, () => this.menuWanted.set(true));
    inject(DestroyRef).onDestroy(stop);
    inject(DestroyRef).onDestroy(registerAppWorkerLater(doc));
    this.activity.handlerBackButton();
    void this.offerDeveloperHook();
  }

  /** Only the start's first page: later ones come with their transitions. */
  protected showFirstPageAtOnce(page: HTMLElement | undefined): void {
    if (this.firstPageAnnounced) return;
    this.firstPageAnnounced = true;
    if (page) void revealFirstPage(page);
  }

  private async offerDeveloperHook(): Promise<void> {
    if (!(await this.storedKeys.isDeveloper())) return;
    // Loaded only for developers: the overlays are not needed to start the app.
    const { UiService } = await import('./services/overlays/ui-service');
    exposeDeveloperHook({ ui: this.injector.get(UiService), activity: this.activity });
  }
}
