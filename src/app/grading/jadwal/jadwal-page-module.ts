import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { JadwalPage } from './jadwal-page';

@NgModule({
  imports: [JadwalPage, RouterModule.forChild([{ path: '', component: JadwalPage }])],
})
export class JadwalPageModule {}
