import { Routes } from '@angular/router';

/** The two routes; each route module loads on its first visit. */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadChildren: () => import('../grading/home/home-page-module').then((m) => m.HomePageModule),
  },
  {
    path: 'jadwal',
    loadChildren: () =>
      import('../grading/jadwal/jadwal-page-module').then((m) => m.JadwalPageModule),
  },
  { path: '**', redirectTo: 'home' },
];
