/*
 * Loads the page component lazily at the empty path and redirects every other address there.
 */
import { Routes } from '@angular/router';

export const floorRoutes: Routes = [
  { path: '', loadComponent: () => import('./floor-page').then((m) => m.FloorPage) },
  { path: '**', redirectTo: '' },
];
