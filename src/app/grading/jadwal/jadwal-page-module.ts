import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { JadwalPage } from './jadwal-page';

@NgModule({
  imports: [
    FormsModule,
    ReactiveFormsModule,
    JadwalPage,
    RouterModule.forChild([{ path: '', component: JadwalPage }]),
  ],
})
export class JadwalPageModule {}
