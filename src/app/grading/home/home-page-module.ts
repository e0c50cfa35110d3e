/*
 * Lets a parent route load the standalone sign-in page lazily, by giving it the empty child path.
 */
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { HomePage } from './home-page';

@NgModule({
  imports: [
    FormsModule,
    ReactiveFormsModule,
    HomePage,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
})
export class HomePageModule {}
