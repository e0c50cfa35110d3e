/*
 * Follows unsent work from stored records to the Indonesian text on screen: one mark per exam, the
 * line under a row made from that mark and the outbox's state, and the sentence that sign-out asks
 * with. The clock stands at a fixed local time, so the times and dates inside the expected texts
 * can be written out in full.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Draft, OutboxItem, RECORD_VERSION } from '../../records/offline/offline-records';
import { RowMark, rowLine, rowMarks, unsentSummary } from './row-marks';

const NOW = new Date(2026, 3, 20, 9, 15, 0).getTime();

/**
 * An item at the start of its ledger, with scores and minutes both unsent. The overrides are
 * spread last, so a case names only the marks that move the item further along.
 */
function item(marks: Partial<OutboxItem>): OutboxItem {
  return {
    v: RECORD_VERSION,
    lecturer: '7',
    exam: '31',
    label: 'Siti',
    queuedAt: NOW,
    values: { kualitas: 80, penguasaan: 85, revisi: '', email: 'a@b.id' },
    scores: {},
    minutes: { 'entry.705709151': 'a@b.id' },
    ...marks,
  };
}

/**
 * Shares exam '31' with the item above, so both compete for the same entry in the map.
 */
const draft: Draft = {
  v: RECORD_VERSION,
  lecturer: '7',
  exam: '31',
  values: { kualitas: 1, penguasaan: 2, revisi: '', email: '' },
  savedAt: NOW,
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('rowMarks', () => {
  // In the last row the item is finished: outboxMark gives null, nothing overwrites the entry the
  // draft has set, and the kind stays 'draft'.
  it.each<[string, Partial<OutboxItem>, RowMark['kind'] | undefined]>([
    ['scores to send', {}, 'waiting'],
    ['scores to re-check', { scoresSentAt: NOW }, 'waiting'],
    ['minutes to send', { accepted: 'ok' }, 'minutes'],
    ['minutes that may have arrived', { accepted: 'ok', minutesSentAt: NOW }, 'uncertain'],
    ['finished', { accepted: 'ok', minutes: null }, 'draft'],
  ])('an item with %s outranks a draft of the exam: %s', (_case, marks, kind) => {
    expect(rowMarks([draft], [item(marks)]).get('31')?.kind).toBe(kind);
  });
});

describe('rowLine', () => {
  const waiting: RowMark = { kind: 'waiting', text: 'Menunggu dikirim' };
  const minutes: RowMark = { kind: 'minutes', text: 'Berita acara menunggu dikirim' };
  const idle = { sending: false, nextTry: null };
  // Twenty seconds after 09:15:00, which the lines below show as 09:15:20.
  const planned = { sending: false, nextTry: NOW + 20_000 };
  const busy = { sending: true, nextTry: null };

  // A planned try is named for waiting scores and minutes, but not for uncertain minutes, whose
  // line gives the time they went out instead. Sending is not offered while a run is under way,
  // nor for a draft that is already stored.
  it.each([
    ['scores, a try planned', waiting, planned, 'Dicoba lagi pukul 09:15:20.', true],
    ['scores, no try planned', waiting, idle, 'Dikirim saat koneksi kembali.', true],
    ['scores, being sent', waiting, busy, 'Sedang dikirim...', false],
    [
      'minutes, a try planned',
      minutes,
      planned,
      'Berita acara menunggu dikirim. Dicoba lagi pukul 09:15:20.',
      true,
    ],
    [
      'minutes that may have arrived, naming when they went',
      { kind: 'uncertain', text: 'Berita acara mungkin sudah terkirim', sentAt: NOW } as RowMark,
      planned,
      'Berita acara mungkin sudah terkirim pada 20/04/2026 09:15, tetapi jawabannya tidak sampai.',
      true,
    ],
    [
      'a draft already stored',
      { kind: 'held', text: 'Nilai sudah tersimpan' } as RowMark,
      idle,
      'Nilai sudah tersimpan. Buka ujian untuk mengakhiri draf.',
      false,
    ],
  ])('%s', (_case, mark, state, text, canSend) => {
    expect(rowLine(mark, state)).toEqual({ text, canSend });
  });

  it('has no line for a plain draft or no mark', () => {
    expect(rowLine({ kind: 'draft', text: 'Draf', values: draft.values }, idle)).toBeNull();
    expect(rowLine(undefined, idle)).toBeNull();
  });
});

describe('unsentSummary', () => {
  const scores = item({});
  const minutes = item({ accepted: 'ok' });

  // The last two parts are joined by "dan" and earlier ones by commas, so one, two and three parts
  // each need a case. An item counts as minutes once `accepted` is set, otherwise as scores.
  it.each([
    [0, [], null],
    [2, [], 'Masih ada 2 draf di perangkat ini.'],
    [0, [scores], 'Masih ada 1 nilai menunggu dikirim di perangkat ini.'],
    [1, [scores], 'Masih ada 1 draf dan 1 nilai menunggu dikirim di perangkat ini.'],
    [
      1,
      [scores, minutes],
      'Masih ada 1 draf, 1 nilai menunggu dikirim dan 1 berita acara menunggu dikirim di perangkat ini.',
    ],
  ])('%i drafts and %j', (drafts, waiting, text) => {
    expect(unsentSummary(drafts, waiting)).toBe(text);
  });
});
