/*
 * Runs the real `flushOutbox` and the real ledger against ports kept in memory, so what is tested
 * is the order of sends, writes and notices. Each test seeds items in the state an earlier run
 * could have left, scripts the service's answers by exam, then compares the log of port calls, the
 * items still stored and the way the run ended. The log and the store are shared by all ports of
 * one harness, which lets a second flush continue from what the first one saved.
 */
import { describe, expect, it } from 'vitest';
import type { MinutesOutcome } from '../detail/minutes-sender';
import { OutboxItem, RECORD_VERSION } from '../../records/offline/offline-records';
import { FlushEnd, OutboxPorts, RecheckOutcome, ScoresOutcome, flushOutbox } from './outbox-sender';

/**
 * `marks` is spread last, so a test can put an item at a later ledger step, such as scores already
 * marked as sent. With `minutes` false the item has no form to post and is finished once its
 * scores are taken.
 */
function item(exam: string, marks: Partial<OutboxItem> = {}, minutes = true): OutboxItem {
  return {
    v: RECORD_VERSION,
    lecturer: '7',
    exam,
    label: `Student ${exam}`,
    queuedAt: Number(exam),
    values: { kualitas: 80, penguasaan: 85, revisi: '', email: minutes ? 'a@b.id' : '' },
    scores: { jadwal: exam },
    minutes: minutes ? { 'entry.705709151': 'a@b.id' } : null,
    ...marks,
  };
}

/**
 * Keyed by exam. An exam left out takes the plain course: not-held on a re-check, scores accepted
 * with 'ok', minutes ended as `diterima`.
 */
interface Answers {
  scores?: Record<string, ScoresOutcome>;
  recheck?: Record<string, RecheckOutcome>;
  minutes?: Record<string, MinutesOutcome>;
}

/**
 * An outbox in memory whose service answers each exam as the table says. Every write is kept
 * in `stored`, so a test can stop the run anywhere and see what a next start would find.
 */
function harness(items: OutboxItem[], answers: Answers = {}, inFlight: string[] = []) {
  // A save under an existing key keeps its position in the Map, so a second run lists the items in
  // the same order as the first.
  const stored = new Map(items.map((entry) => [entry.exam, entry]));
  const log: string[] = [];
  const ports: OutboxPorts = {
    // A fixed clock: a mark made by the run reads 9000, which tells it from the 5000 or 8000 that
    // a test puts on an item beforehand.
    now: () => 9_000,
    online: () => true,
    list: async () => [...stored.values()],
    reread: async (entry) => stored.get(entry.exam) ?? null,
    inFlight: (entry) => inFlight.includes(entry.exam),
    save: async (entry) => void stored.set(entry.exam, entry),
    remove: async (entry) => void stored.delete(entry.exam),
    recheckScores: async (entry) => {
      log.push(`recheck ${entry.exam}`);
      return answers.recheck?.[entry.exam] ?? { kind: 'not-held' };
    },
    // The mark is read from `stored`, not from `entry`: had the run sent before saving, the log
    // would show undefined instead of 9000.
    sendScores: async (entry) => {
      // The ledger holds the mark before the request goes.
      log.push(`scores ${entry.exam} marked ${stored.get(entry.exam)?.scoresSentAt}`);
      return answers.scores?.[entry.exam] ?? { kind: 'accepted', text: 'ok' };
    },
    sendMinutes: async (entry) => {
      log.push(`minutes ${entry.exam} marked ${stored.get(entry.exam)?.minutesSentAt}`);
      return answers.minutes?.[entry.exam] ?? { kind: 'diterima' };
    },
    accepted: async (entry, text) => void log.push(`accepted ${entry.exam} ${text}`),
    refused: async (entry, text) => void log.push(`refused ${entry.exam} ${text}`),
    minutesEnded: async (entry, outcome, repeated) =>
      void log.push(`minutes ended ${entry.exam} ${outcome.kind}${repeated ? ' again' : ''}`),
  };
  return { ports, stored, log };
}

describe('flushOutbox', () => {
  it('sends in order, scores before minutes, and removes an item only after its last answer', async () => {
    const { ports, stored, log } = harness([item('1'), item('2', {}, false)]);
    await expect(flushOutbox(ports)).resolves.toBe('empty');
    expect(log).toEqual([
      'scores 1 marked 9000',
      'accepted 1 ok',
      'minutes 1 marked 9000',
      'minutes ended 1 diterima',
      'scores 2 marked 9000',
      'accepted 2 ok',
    ]);
    expect(stored.size).toBe(0);
  });

  it.each<[string, ScoresOutcome, FlushEnd]>([
    ['no answer: tried again later', { kind: 'later', retry: true }, 'retry'],
    ['an ended session: waits for the sign-in', { kind: 'later', retry: false }, 'stopped'],
  ])(
    'stops at scores that cannot go now (%s), later items wait behind them',
    async (_c, answer, end) => {
      const { ports, stored, log } = harness([item('1'), item('2')], { scores: { '1': answer } });
      await expect(flushOutbox(ports)).resolves.toBe(end);
      // Only one line: the run returns at item 1, so item 2 is neither marked nor sent. Both
      // endings leave the same store behind and differ only in when the caller should try again.
      expect(log).toEqual(['scores 1 marked 9000']);
      // Whatever became of them is asked of the service before they go again.
      expect(stored.get('1')?.scoresSentAt).toBe(9_000);
      // Item 1 keeps its mark without an accepted text, the state from which the next run starts
      // with a re-check instead of a second post.
      expect([...stored.keys()]).toEqual(['1', '2']);
    },
  );

  it('turns a refused item back into a draft and goes on with the next', async () => {
    const { ports, stored, log } = harness([item('1'), item('2')], {
      scores: { '1': { kind: 'refused', text: 'Nilai ditutup' } },
    });
    await flushOutbox(ports);
    expect(log.slice(0, 2)).toEqual(['scores 1 marked 9000', 'refused 1 Nilai ditutup']);
    // A refusal ends the whole item, so its minutes must not go out for scores the service did not
    // take. The store is empty afterwards because item 2 then ran through all its steps.
    expect(log.some((line) => line.startsWith('minutes 1'))).toBe(false);
    expect(stored.size).toBe(0);
  });

  it.each<[string, RecheckOutcome, string[], FlushEnd]>([
    [
      'held: told as stored, never sent again, and the minutes follow',
      { kind: 'held' },
      [
        'recheck 1',
        'accepted 1 Nilai sudah tersimpan.',
        'minutes 1 marked 9000',
        'minutes ended 1 diterima',
      ],
      'empty',
    ],
    [
      'not held: sent again',
      { kind: 'not-held' },
      [
        'recheck 1',
        'scores 1 marked 9000',
        'accepted 1 ok',
        'minutes 1 marked 9000',
        'minutes ended 1 diterima',
      ],
      'empty',
    ],
    [
      'no answer to the question: nothing is sent',
      { kind: 'later', retry: true },
      ['recheck 1'],
      'retry',
    ],
  ])('re-checks scores whose answer was lost: %s', async (_c, recheck, expected, end) => {
    // A send mark with no accepted text is what a run leaves when it gets no answer. The re-check
    // must come first; after not-held the old mark of 5000 gives way to 9000 as the scores go
    // again.
    const { ports, log } = harness([item('1', { scoresSentAt: 5_000 })], {
      recheck: { '1': recheck },
    });
    await expect(flushOutbox(ports)).resolves.toBe(end);
    expect(log).toEqual(expected);
  });

  it('never sends scores again once taken: a run that stopped before the minutes sends only them', async () => {
    const { ports, stored, log } = harness([item('1', { accepted: 'ok' })]);
    await flushOutbox(ports);
    // There is no 'accepted 1' line either: that notice belongs to the moment the scores are
    // taken, and `accepted` on the stored item says it has passed.
    expect(log).toEqual(['minutes 1 marked 9000', 'minutes ended 1 diterima']);
    expect(stored.size).toBe(0);
  });

  it('keeps minutes whose answer was lost for the lecturer, and goes on with the next item', async () => {
    const { ports, stored, log } = harness([item('1'), item('2', {}, false)], {
      minutes: { '1': { kind: 'tidak-pasti' } },
    });
    // The end is 'empty' although item 1 is still stored: minutes that may have arrived wait for
    // the lecturer's decision, so trying later by itself would not move them.
    await expect(flushOutbox(ports)).resolves.toBe('empty');
    expect(log).toContain('minutes ended 1 tidak-pasti');
    expect(log).toContain('accepted 2 ok');
    expect(stored.get('1')).toMatchObject({ accepted: 'ok', minutesSentAt: 9_000 });
    // A second run does not send them by itself.
    log.length = 0;
    await flushOutbox(ports);
    expect(log).toEqual([]);
  });

  it('keeps minutes that did not go for the next try, and tells a repeated failure as such', async () => {
    const offline: MinutesOutcome = { kind: 'gagal', reason: 'offline', refused: false };
    const { ports, stored, log } = harness([item('1')], { minutes: { '1': offline } });
    await expect(flushOutbox(ports)).resolves.toBe('retry');
    expect(stored.get('1')).toMatchObject({ accepted: 'ok', minutesFailure: 'offline' });
    // A plain failure takes the send mark off again, so the next run posts the minutes by itself
    // instead of asking the lecturer. `accepted` stays, which keeps the scores from going twice.
    expect(stored.get('1')).not.toHaveProperty('minutesSentAt');
    // The second run finds `minutesFailure` from the first and reads it before marking the new
    // try, hence 'again' in the last line.
    await expect(flushOutbox(ports)).resolves.toBe('retry');
    expect(log.filter((line) => line.startsWith('minutes ended'))).toEqual([
      'minutes ended 1 gagal',
      'minutes ended 1 gagal again',
    ]);
  });

  it('ends minutes that the form refused, told once', async () => {
    // Same kind as the offline failure above; `refused: true` alone makes it final, so the item is
    // removed and the run ends 'empty' instead of 'retry'.
    const refused: MinutesOutcome = { kind: 'gagal', reason: 'Email wajib', refused: true };
    const { ports, stored } = harness([item('1')], { minutes: { '1': refused } });
    await expect(flushOutbox(ports)).resolves.toBe('empty');
    expect(stored.size).toBe(0);
  });

  it('leaves an item whose request the sheet has on its way, and asks for another try', async () => {
    // The mark of 8000 would by itself lead to a re-check, but the in-flight test comes before any
    // step. This item is passed over without stopping the run: item 2 still goes, and the 'retry'
    // noted for item 1 is the final result.
    const { ports, stored, log } = harness([item('1', { scoresSentAt: 8_000 }), item('2')], {}, [
      '1',
    ]);
    await expect(flushOutbox(ports)).resolves.toBe('retry');
    expect(log[0]).toBe('scores 2 marked 9000');
    expect(stored.get('1')).toMatchObject({ scoresSentAt: 8_000 });
  });

  it('sends nothing and marks nothing while the device says it is offline, and tries later', async () => {
    // The two items wait at different steps, scores and minutes. The connection is asked about
    // before a step is chosen, so item 1 ends the run unmarked and would not need a re-check
    // later.
    const { ports, stored, log } = harness([item('1'), item('2', { accepted: 'ok' })]);
    ports.online = () => false;
    await expect(flushOutbox(ports)).resolves.toBe('retry');
    expect(log).toEqual([]);
    expect(stored.get('1')).not.toHaveProperty('scoresSentAt');
    expect(stored.get('2')).not.toHaveProperty('minutesSentAt');
  });

  it('passes over an item that another tab has already sent', async () => {
    const { ports, stored, log } = harness([item('1'), item('2')]);
    const list = ports.list;
    // Deletes item 1 after the list was taken, so the run still holds it in its listing. Only the
    // reread just before sending finds null and skips it.
    ports.list = async () => {
      const listed = await list();
      stored.delete('1');
      return listed;
    };
    await flushOutbox(ports);
    expect(log.filter((line) => line.startsWith('scores'))).toEqual(['scores 2 marked 9000']);
  });
});
