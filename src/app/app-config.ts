import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
// Entry points one by one: the package's index would pull every component into the first load.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { appRoutes } from './app-routes';
import { FirstInputPreloading } from './shell/start/first-input-preloading';
import { KEPT_START_SCREEN_CODE } from './shell/start/kept-start';
import { loadJadwalPageModule } from './grading/jadwal/schedule-code';
import { provideIonic } from './services/overlays/provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Material Design look on every platform. The framework turns the device's back press into
    // its prioritised dispatch; the navigation service claims every press above the framework's
    // own handlers, so the framework neither closes overlays nor navigates by itself.
    provideIonic({ mode: 'md', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(appRoutes, withPreloading(FirstInputPreloading)),
    provideHttpClient(),
    { provide: KEPT_START_SCREEN_CODE, useValue: loadJadwalPageModule },
  ],
};
