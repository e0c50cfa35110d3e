/*
 * These tests pin down how a stored submission moves from its scores to its minutes, using the
 * ledger's pure functions. A case builds an item with `item`, passes it through one or more
 * transitions and judges the result mainly by what `nextStep` reads from it. Nothing is sent or
 * stored, and the times are plain numbers handed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { MinutesOutcome } from '../detail/minutes-sender';
import { OutboxItem, RECORD_VERSION } from '../../records/offline/offline-records';
import {
  LedgerStep,
  minutesAnswered,
  minutesDecided,
  minutesGoing,
  nextStep,
  scoresGoing,
  scoresNotHeld,
  scoresTaken,
} from './submission-ledger';

const MINUTES = { 'entry.705709151': 'a@b.id' };

/**
 * Without marks the item is a submission that has not been sent, with both scores and minutes. The
 * marks are spread last, so a case can add a field such as `accepted` or replace a default, as
 * `minutes: null` does.
 */
function item(marks: Partial<OutboxItem> = {}): OutboxItem {
  return {
    v: RECORD_VERSION,
    lecturer: '7',
    exam: '31',
    label: 'Siti',
    queuedAt: 1_000,
    values: { kualitas: 80, penguasaan: 85, revisi: '', email: 'a@b.id' },
    scores: { jadwal: '31' },
    minutes: MINUTES,
    ...marks,
  };
}

describe('nextStep', () => {
  // The rows follow the order in which `nextStep` decides: `accepted` first, then whether minutes
  // exist, then `minutesSentAt`. A `minutesFailure` has no influence on the step, so that row
  // still expects 'send-minutes'.
  it.each<[string, Partial<OutboxItem>, LedgerStep]>([
    ['nothing sent yet', {}, 'send-scores'],
    ['the scores went without an answer', { scoresSentAt: 2_000 }, 'recheck-scores'],
    ['the scores taken, minutes to go', { accepted: 'ok' }, 'send-minutes'],
    ['the minutes failed before', { accepted: 'ok', minutesFailure: 'offline' }, 'send-minutes'],
    ['the minutes went without an answer', { accepted: 'ok', minutesSentAt: 3_000 }, 'ask-minutes'],
    ['the scores taken, no minutes', { accepted: 'ok', minutes: null }, 'finished'],
  ])('%s: %s', (_case, marks, step) => {
    expect(nextStep(item(marks))).toBe(step);
  });
});

describe('the ledger of one submission', () => {
  it('walks scores then minutes, each marked before it goes and cleared by its answer', () => {
    const going = scoresGoing(item(), 2_000);
    expect(nextStep(going)).toBe('recheck-scores');
    const taken = scoresTaken(going, 'Nilai berhasil disimpan');
    expect(taken).toMatchObject({ accepted: 'Nilai berhasil disimpan' });
    // The key itself has to be gone; a key left with the value undefined would fail here, although
    // `nextStep` would treat it the same.
    expect(taken).not.toHaveProperty('scoresSentAt');
    const minutes = minutesGoing(taken, 3_000);
    expect(nextStep(minutes)).toBe('ask-minutes');
    // `accepted` stays on the item; it is `minutes` becoming null that makes the step 'finished'.
    expect(nextStep(minutesAnswered(minutes, { kind: 'diterima' }))).toBe('finished');
  });

  it('sends the scores again only once the service is found not to hold them', () => {
    const notHeld = scoresNotHeld(scoresGoing(item(), 2_000));
    expect(nextStep(notHeld)).toBe('send-scores');
  });

  it.each<[string, MinutesOutcome, LedgerStep, Partial<OutboxItem>]>([
    ['received', { kind: 'diterima' }, 'finished', { minutes: null }],
    ['sent to another origin', { kind: 'dikirim' }, 'finished', { minutes: null }],
    [
      'no answer: it may have arrived',
      { kind: 'tidak-pasti' },
      'ask-minutes',
      { minutesSentAt: 3_000 },
    ],
    [
      'not sent: offline',
      { kind: 'gagal', reason: 'offline', refused: false },
      'send-minutes',
      { minutesFailure: 'offline' },
    ],
    [
      'refused by the form: the same fields would be refused again',
      { kind: 'gagal', reason: 'Email wajib', refused: true },
      'finished',
      { minutes: null },
    ],
  ])('minutes %s', (_case, outcome, step, marks) => {
    // Each case starts with the scores taken and the minutes marked as sent at 3000. An uncertain
    // outcome returns the item unchanged, which is why 3000 is still expected there.
    const after = minutesAnswered(minutesGoing(item({ accepted: 'ok' }), 3_000), outcome);
    expect(nextStep(after)).toBe(step);
    expect(after).toMatchObject(marks);
    // A mark left behind would turn the step into 'ask-minutes', and the minutes would wait for
    // the lecturer instead of going again by themselves.
    if (step === 'send-minutes') expect(after).not.toHaveProperty('minutesSentAt');
  });

  it('lets the lecturer decide on minutes that may have arrived', () => {
    const uncertain = item({ accepted: 'ok', minutesSentAt: 3_000 });
    expect(nextStep(minutesDecided(uncertain, true))).toBe('send-minutes');
    // Sending again removes only the sent mark; the fields must survive, since `nextStep` reports
    // 'finished' for an item without minutes.
    expect(minutesDecided(uncertain, true).minutes).toEqual(MINUTES);
    expect(nextStep(minutesDecided(uncertain, false))).toBe('finished');
  });

  it('clears the failure of the try before once the minutes go again', () => {
    const again = minutesGoing(item({ accepted: 'ok', minutesFailure: 'offline' }), 4_000);
    expect(again).not.toHaveProperty('minutesFailure');
    expect(again.minutesSentAt).toBe(4_000);
  });
});
