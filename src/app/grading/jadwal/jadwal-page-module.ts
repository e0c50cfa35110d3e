import { NgModule, provideEnvironmentInitializer } from '@angular/core';
import { RouterModule } from '@angular/router';
import { JadwalPage } from './jadwal-page';
import { whenIdle } from './jadwal-sheets';
import { warmUpScheduleCode } from './schedule-warm-up';

@NgModule({
  imports: [JadwalPage, RouterModule.forChild([{ path: '', component: JadwalPage }])],
  // Made when the module loads, which is while the lecturer types on the sign-in screen.
  providers: [provideEnvironmentInitializer(() => whenIdle(warmUpScheduleCode))],
})
export class JadwalPageModule {}
