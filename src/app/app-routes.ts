import { Routes } from '@angular/router';
import { HomePageModule } from './grading/home/home-page-module';
import { answersFirstGuard } from './shell/start/answers-first-guard';
import { jadwalGuard } from './shell/start/jadwal-guard';
import { loadJadwalPageModule } from './grading/jadwal/schedule-code';
import { startGuard } from './shell/start/start-guard';

/**
 * The two routes. The sign-in route module comes with the first load, as every start shows it;
 * the schedule's loads on its first visit, only once signed in.
 */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', canActivate: [startGuard], loadChildren: () => HomePageModule },
  {
    path: 'jadwal',
    canMatch: [jadwalGuard],
    canActivate: [answersFirstGuard],
    loadChildren: loadJadwalPageModule,
  },
  { path: '**', redirectTo: 'home' },
];
