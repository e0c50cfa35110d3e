import { DateService } from '../../services/dates/date-service';
import { Draft, DraftValues, OutboxItem } from '../../records/offline/offline-records';
import { nextStep } from './submission-ledger';

/** What a schedule row shows about unsent work on its exam. */
export type RowMark =
  /** The scores wait to be sent (or to be asked after, when their answer was lost). */
  | { kind: 'waiting'; text: 'Menunggu dikirim' }
  /** The service holds the scores; the minutes wait to be sent. */
  | { kind: 'minutes'; text: 'Berita acara menunggu dikirim'; failure?: string }
  /** The minutes went out and their answer was lost: they go again only on the lecturer's word. */
  | { kind: 'uncertain'; text: 'Berita acara mungkin sudah terkirim'; sentAt: number }
  | { kind: 'draft'; text: 'Draf'; values: DraftValues; refusal?: string }
  /** A draft whose values the service already holds: it ends when the exam is opened. */
  | { kind: 'held'; text: 'Nilai sudah tersimpan' };

/** The mark of an outbox item, by the step its ledger is at; none once it is finished. */
export function outboxMark(item: OutboxItem): RowMark | null {
  switch (nextStep(item)) {
    case 'send-scores':
    case 'recheck-scores':
      return { kind: 'waiting', text: 'Menunggu dikirim' };
    case 'send-minutes':
      return {
        kind: 'minutes',
        text: 'Berita acara menunggu dikirim',
        ...(item.minutesFailure ? { failure: item.minutesFailure } : {}),
      };
    case 'ask-minutes':
      return {
        kind: 'uncertain',
        text: 'Berita acara mungkin sudah terkirim',
        sentAt: item.minutesSentAt ?? item.queuedAt,
      };
    case 'finished':
      return null;
  }
}

/** The marks by exam id: a waiting submission outranks a draft of the same exam. */
export function rowMarks(drafts: Draft[], waiting: OutboxItem[]): Map<string, RowMark> {
  const marks = new Map<string, RowMark>();
  for (const draft of drafts) {
    marks.set(draft.exam, {
      kind: 'draft',
      text: 'Draf',
      values: draft.values,
      ...(draft.refusal ? { refusal: draft.refusal } : {}),
    });
  }
  for (const item of waiting) {
    const mark = outboxMark(item);
    if (mark) marks.set(item.exam, mark);
  }
  return marks;
}

/** Where the outbox stands, for the line under a row with an outbox item. */
export interface OutboxState {
  sending: boolean;
  /** When it tries again by itself, or null when no try is planned. */
  nextTry: number | null;
}

/** The line under a row with unsent work: what stands, and whether "Kirim sekarang" is offered. */
export interface RowLine {
  text: string;
  canSend: boolean;
}

/** The line under a row whose exam has an outbox item or a draft already stored, else null. */
export function rowLine(mark: RowMark | undefined, state: OutboxState): RowLine | null {
  if (!mark || mark.kind === 'draft') return null;
  if (mark.kind === 'held')
    return { text: `${mark.text}. Buka ujian untuk mengakhiri draf.`, canSend: false };
  if (mark.kind === 'uncertain') {
    const when = DateService.formatDateTime(mark.sentAt, 'DD/MM/YYYY HH:mm');
    return {
      text: `${mark.text} pada ${when}, tetapi jawabannya tidak sampai.`,
      canSend: !state.sending,
    };
  }
  const head = mark.kind === 'minutes' ? `${mark.text}. ` : '';
  if (state.sending) return { text: `${head}Sedang dikirim...`, canSend: false };
  const when =
    state.nextTry === null ? null : DateService.formatDateTime(state.nextTry, 'HH:mm:ss');
  const text = when ? `${head}Dicoba lagi pukul ${when}.` : `${head}Dikirim saat koneksi kembali.`;
  return { text, canSend: true };
}

/** The sign-out question's text when unsent work would be left behind, else null. */
export function unsentSummary(drafts: number, waiting: OutboxItem[]): string | null {
  const minutes = waiting.filter((item) => item.accepted !== undefined).length;
  const scores = waiting.length - minutes;
  const parts = [
    ...(drafts > 0 ? [`${drafts} draf`] : []),
    ...(scores > 0 ? [`${scores} nilai menunggu dikirim`] : []),
    ...(minutes > 0 ? [`${minutes} berita acara menunggu dikirim`] : []),
  ];
  if (parts.length === 0) return null;
  const listed =
    parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} dan ${parts.at(-1)}`;
  return `Masih ada ${listed} di perangkat ini.`;
}
