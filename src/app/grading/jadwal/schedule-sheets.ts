import { Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { OptionItem } from '../../services/overlays/select/option-item';
import { DEFAULT_PICKER_TITLE, pickerInputFor } from '../../services/overlays/select/picker-input';
import { UiService } from '../../services/overlays/ui-service';
import { ExamRecord } from '../../records/exam-types';
import { loadDetailPage, loadProfilPage, loadRekapPage, loadSelectPage } from './jadwal-sheets';

/** What the recap sheet shows of the chosen round. */
export interface RekapInput {
  roundName: string;
  records: readonly ExamRecord[];
  wholeRound: boolean;
}

/**
 * The sheets the schedule opens, each a modal with a name that screen readers announce; each
 * resolves with what its sheet closed with, or undefined when its code could not be loaded.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleSheets {
  private readonly ui = inject(UiService);

  /** The grading sheet of an exam; it closes with true once a grading was saved. */
  exam(item: ExamRecord): Promise<unknown> {
    return this.open(loadDetailPage, { componentProps: { item } }, 'Detail ujian');
  }

  profil(): Promise<unknown> {
    return this.open(loadProfilPage, {}, 'Profil Saya');
  }

  rekap(input: RekapInput): Promise<unknown> {
    return this.open(loadRekapPage, { componentProps: { ...input } }, 'Rekap nilai');
  }

  /**
   * The option picker as `more` opens it without an event (a modal sheet titled "Pilih Data"
   * in primary), but with a name for the sheet, which `more` does not give it yet.
   */
  roundPicker(options: OptionItem[]): Promise<unknown> {
    const componentProps = pickerInputFor(options, undefined, 'primary');
    return this.open(loadSelectPage, { componentProps }, DEFAULT_PICKER_TITLE);
  }

  private async open(
    load: () => Promise<ModalOptions['component']>,
    options: Omit<ModalOptions, 'component'>,
    name: string,
  ): Promise<unknown> {
    const sheet = await this.ui.withCode(load);
    if (!sheet) return undefined;
    return this.ui.modal({ ...options, component: sheet, htmlAttributes: { 'aria-label': name } });
  }
}
