/*
 * Starts the blank app's root component without zone.js, so views refresh on signals and template
 * events. The fixed md mode gives the same Material styling on every platform, and a failed start
 * is logged to the console.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { FloorRoot } from './app/floor-root';
import { floorRoutes } from './app/floor-routes';

bootstrapApplication(FloorRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(floorRoutes),
    provideHttpClient(),
  ],
}).catch((err: unknown) => console.error(err));
