import { NgModule, inject, provideEnvironmentInitializer } from '@angular/core';
import { Router, RouterModule } from '@angular/router';
import { JadwalPage } from './jadwal-page';
import { sheetCodeAhead, whenIdle } from './jadwal-sheets';
import { warmUpScheduleCode } from './schedule-warm-up';

/** What the module does once made: the list's code warms up, the grading sheet's may come. */
function scheduleCodeMade(): void {
  whenIdle(warmUpScheduleCode);
  // Made by the preloading on the sign-in screen, none is under way; made for a start while
  // signed in, the kept rows come first.
  sheetCodeAhead('scheduleCodeMade', inject(Router).currentNavigation() !== null);
}

@NgModule({
  imports: [JadwalPage, RouterModule.forChild([{ path: '', component: JadwalPage }])],
  // Made when the module loads, which is while the lecturer types on the sign-in screen.
  providers: [provideEnvironmentInitializer(scheduleCodeMade)],
})
export class JadwalPageModule {}
