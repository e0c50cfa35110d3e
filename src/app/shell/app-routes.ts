import { Routes } from '@angular/router';
import { jadwalGuard } from './jadwal-guard';

/** The two routes; each route module loads on its first visit, the schedule's only once signed in. */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadChildren: () => import('../grading/home/home-page-module').then((m) => m.HomePageModule),
  },
  {
    path: 'jadwal',
    canMatch: [jadwalGuard],
    loadChildren: () =>
      import('../grading/jadwal/jadwal-page-module').then((m) => m.JadwalPageModule),
  },
  { path: '**', redirectTo: 'home' },
];
