import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExamRecord } from '../exam-types';

/** The grading screen: one exam, shown as a modal sheet over the schedule. */
@Component({
  selector: 'app-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Detail Jadwal</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (item(); as exam) {
        <h2>{{ exam.pendaftar_ujian.mahasiswa.nama }}</h2>
        <p>{{ exam.pendaftar_ujian.judul }}</p>
      }
    </ion-content>
  `,
})
export class DetailPage {
  readonly item = input<ExamRecord | null>(null);
}
