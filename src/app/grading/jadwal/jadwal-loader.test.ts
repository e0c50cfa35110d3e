/*
 * Replays scripted orders of actions and answers against a JadwalLoader and checks the list it
 * leaves behind. HeldSource keeps each request open until a script step answers or fails it, while
 * Ends counts what the loader reports. `harness` brings a loader to a known starting list, `step`
 * performs one action and lets its effects finish, and the table cases compare the requests made,
 * the rows and the page counter. Steps must run one after another, because the order of answers is
 * the very thing under test.
 */
import { HttpResult } from '../../services/http/http-service';
import { ExamRecord, JadwalDaftarUjian } from '../../records/exam-types';
import { exams, round } from '../../records/jadwal-fixture';
import { JadwalLoader, JadwalLoadEnds, JadwalSource, LoadEnd } from './jadwal-loader';

// The schedule list's rules under every order of events: requests are held until the script
// answers them, by name ("rounds", "31/2" for round 31's page 2), oldest first.

const NEWEST = round(31, 'skripsi', 2);
const OTHER = round(30, 'proposal', 1);
/**
 * With pages of 15, round 31 has a full page and a short one of 5 rows, while round 30 fits on one
 * short page. The id ranges don't overlap, so `roundOfIds` can tell from the rows alone which
 * round they came from.
 */
const ROUND_EXAMS = new Map<unknown, ExamRecord[]>([
  [31, exams(1, 20)],
  [30, exams(101, 106)],
]);
/**
 * Round 31 must stay first: the list takes `rounds[0]` as the wanted round, so a completed refresh
 * leads to 31/1 even when round 30 was on screen.
 */
const ROUNDS = [NEWEST, OTHER];

interface Held {
  name: string;
  /**
   * Called only when the request is released, so a test can replace it while the request is held.
   */
  answer: () => HttpResult;
  release: (result: HttpResult) => void;
}

class HeldSource implements JadwalSource {
  asked: string[] = [];
  held: Held[] = [];

  rounds(): Promise<HttpResult> {
    // A fresh clone for each answer keeps the shared fixtures unchanged, whatever the loader does
    // with the records it receives.
    return this.hold('rounds', () => ({ data: structuredClone(ROUNDS) }));
  }

  page(of: JadwalDaftarUjian, page: number): Promise<HttpResult> {
    // An unknown round has no rows. Page 2 of round 31 is slice(15, 30), which gives ids 16 to 20;
    // page 2 of round 30 is empty.
    const all = ROUND_EXAMS.get(of.id) ?? [];
    return this.hold(`${of.id}/${page}`, () => ({
      data: structuredClone(all.slice((page - 1) * 15, page * 15)),
    }));
  }

  receive(records: unknown[]): ExamRecord[] {
    return records as ExamRecord[];
  }

  /** Answers the oldest held request of that name, or fails it. */
  answer(name: string, fail = false): void {
    // New requests are pushed at the end, so the first match is the oldest. When 31/2 is held
    // twice, the first "answer 31/2" releases the discarded request and the second the current
    // one.
    const at = this.held.findIndex((h) => h.name === name);
    if (at < 0) throw new Error(`nothing held for ${name}; held: ${this.names()}`);
    const [held] = this.held.splice(at, 1);
    // A failure resolves with an `error` result and does not reject, so the loader meets it as a
    // value. Status 0 stands for a request without an answer.
    held.release(fail ? { error: { status: 0, message: 'x', error: null } } : held.answer());
  }

  names(): string[] {
    return this.held.map((h) => h.name);
  }

  private hold(name: string, answer: () => HttpResult): Promise<HttpResult> {
    this.asked.push(name);
    // The resolver is stored beside the request, which leaves the loader waiting until `answer`
    // calls it.
    return new Promise((release) => this.held.push({ name, answer, release }));
  }
}

class Ends implements JadwalLoadEnds {
  allLoaded = 0;
  failures: string[] = [];
  noRoundsTold = 0;
  roundsTold = 0;
  rounds(): void {
    this.roundsTold++;
  }
  noRounds(): void {
    this.noRoundsTold++;
  }
  /**
   * Only pages that brought nothing new are counted; ordinary pages leave no trace here.
   */
  page(_load: unknown, taken: { allLoaded: boolean }): void {
    if (taken.allLoaded) this.allLoaded++;
  }
  failed(load: { purpose: string }): void {
    this.failures.push(load.purpose);
  }
}

/** Lets every answered request run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Harness {
  loader: JadwalLoader;
  source: HeldSource;
  ends: Ends;
  /**
   * Promises of the started loads, collected instead of awaited: a load ends only after a later
   * step answers it, so awaiting it inside its own step would block the script.
   */
  runs: Promise<unknown>[];
}

/** Runs one step: an action of the lecturer, or an answer ("answer 31/2", "fail rounds"). */
async function step(h: Harness, action: string): Promise<void> {
  // "answer 31/2" splits into the verb and the request's name; verbs such as "scroll" leave the
  // name undefined.
  const [verb, name] = action.split(' ');
  if (verb === 'answer' || verb === 'fail') h.source.answer(name, verb === 'fail');
  else if (verb === 'refresh') h.runs.push(h.loader.refresh());
  else if (verb === 'scroll') h.runs.push(h.loader.next());
  else if (verb === 'rest') h.runs.push(h.loader.loadRest());
  else if (verb === 'reload') h.runs.push(h.loader.reload());
  else if (verb === 'choose') h.runs.push(h.loader.chooseRound(name === '30' ? OTHER : NEWEST));
  else throw new Error(`unknown step ${action}`);
  // The timer fires after the pending promise callbacks, so the next step sees any follow-up
  // request, such as 31/1 after the rounds.
  await settle();
}

/** A loader with the newest round's first page on screen, or the other round's 6 rows. */
async function harness(shown: 'newest' | 'other'): Promise<Harness> {
  const source = new HeldSource();
  const ends = new Ends();
  const h: Harness = { loader: new JadwalLoader(source, ends), source, ends, runs: [] };
  // A refresh needs both answers: the rounds first, then the newest round's page 1, which is asked
  // only once the rounds are known.
  for (const action of ['refresh', 'answer rounds', 'answer 31/1']) await step(h, action);
  if (shown === 'other') for (const action of ['choose 30', 'answer 30/1']) await step(h, action);
  await Promise.all(h.runs);
  // Forgets the opening requests, so that `asked` in each case lists only what its own steps
  // caused.
  source.asked = [];
  h.runs = [];
  return h;
}

const range = (from: number, to: number) => exams(from, to).map((r) => r.id);

describe('the schedule list under interleaved loads', () => {
  // `asked` lists requests in the order they were made, including those whose answers are dropped.
  // With round 30 shown the list is in epoch 2 (refresh, then choose); a scroll asks 30/2 in epoch
  // 2, a refresh starts epoch 3, and the answer to 30/2 no longer matches, whether it comes before
  // or after the new rows. A reload is not the pending load and leaves the counter alone, so 31/1
  // answered after 31/2 keeps `nextPage` at 3.
  it.each([
    {
      name: 'refresh, then scroll to the end, same round: the scroll waits for the refresh',
      shown: 'newest' as const,
      steps: ['refresh', 'scroll', 'answer rounds', 'answer 31/1'],
      asked: ['rounds', '31/1'],
      round: 31,
      ids: range(1, 15),
      nextPage: 2,
    },
    {
      name: 'refresh held with another round shown, then scroll: nothing of the shown round is asked',
      shown: 'other' as const,
      steps: ['refresh', 'scroll', 'answer rounds', 'scroll', 'answer 31/1'],
      asked: ['rounds', '31/1'],
      round: 31,
      ids: range(1, 15),
      nextPage: 2,
    },
    {
      name: 'a scroll held when a refresh starts: its late answer is dropped',
      shown: 'other' as const,
      steps: ['scroll', 'refresh', 'answer rounds', 'answer 31/1', 'answer 30/2'],
      asked: ['30/2', 'rounds', '31/1'],
      round: 31,
      ids: range(1, 15),
      nextPage: 2,
    },
    {
      name: 'a scroll held when a refresh starts, answered first: still dropped',
      shown: 'other' as const,
      steps: ['scroll', 'refresh', 'answer 30/2', 'answer rounds', 'answer 31/1'],
      asked: ['30/2', 'rounds', '31/1'],
      round: 31,
      ids: range(1, 15),
      nextPage: 2,
    },
    {
      name: '"Muat semua" while page 2 is held: page 2 asked once, the counter moves on',
      shown: 'newest' as const,
      steps: ['scroll', 'rest', 'rest', 'answer 31/2'],
      asked: ['31/2'],
      round: 31,
      ids: range(1, 20),
      nextPage: 3,
    },
    {
      name: '"Muat semua" during a refresh: the refresh\'s page 1, then page 2',
      shown: 'newest' as const,
      steps: ['refresh', 'rest', 'answer rounds', 'answer 31/1', 'answer 31/2'],
      asked: ['rounds', '31/1', '31/2'],
      round: 31,
      ids: range(1, 20),
      nextPage: 3,
    },
    {
      name: '"Muat semua" again after a refresh, the first run\'s page still held: a run of its own',
      shown: 'newest' as const,
      steps: [
        'rest',
        'refresh',
        'answer rounds',
        'answer 31/1',
        'rest',
        'answer 31/2',
        'answer 31/2',
      ],
      asked: ['31/2', 'rounds', '31/1', '31/2'],
      round: 31,
      ids: range(1, 20),
      nextPage: 3,
    },
    {
      name: 'two quick scrolls ask once',
      shown: 'newest' as const,
      steps: ['scroll', 'scroll', 'answer 31/2'],
      asked: ['31/2'],
      round: 31,
      ids: range(1, 20),
      nextPage: 3,
    },
    {
      name: 'another round chosen while a page is held: the late page is dropped',
      shown: 'newest' as const,
      steps: ['scroll', 'choose 30', 'answer 30/1', 'answer 31/2'],
      asked: ['31/2', '30/1'],
      round: 30,
      ids: range(101, 106),
      nextPage: 2,
    },
    {
      name: 'another round chosen while a page is held, the held one answered first',
      shown: 'newest' as const,
      steps: ['scroll', 'choose 30', 'answer 31/2', 'answer 30/1'],
      asked: ['31/2', '30/1'],
      round: 30,
      ids: range(101, 106),
      nextPage: 2,
    },
    {
      name: 'a round chosen during a refresh wins, in either order of answers',
      shown: 'newest' as const,
      steps: ['refresh', 'choose 30', 'answer rounds', 'answer 30/1'],
      asked: ['rounds', '30/1'],
      round: 30,
      ids: range(101, 106),
      nextPage: 2,
    },
    {
      name: 'a refresh during a round change wins, the round change answered last',
      shown: 'newest' as const,
      steps: ['choose 30', 'refresh', 'answer rounds', 'answer 31/1', 'answer 30/1'],
      asked: ['30/1', 'rounds', '31/1'],
      round: 31,
      ids: range(1, 15),
      nextPage: 2,
    },
    {
      name: 'a reload during a scroll, answered after it: the counter never falls back',
      shown: 'newest' as const,
      steps: ['scroll', 'reload', 'answer 31/2', 'answer 31/1'],
      asked: ['31/2', '31/1'],
      round: 31,
      ids: range(1, 20),
      nextPage: 3,
    },
    {
      name: 'a reload during a refresh asks nothing',
      shown: 'other' as const,
      steps: ['refresh', 'reload', 'answer rounds', 'answer 31/1'],
      asked: ['rounds', '31/1'],
      round: 31,
      ids: range(1, 15),
      nextPage: 2,
    },
    {
      name: 'a reload begun before a refresh is dropped',
      shown: 'other' as const,
      steps: ['reload', 'refresh', 'answer rounds', 'answer 31/1', 'answer 30/1'],
      asked: ['30/1', 'rounds', '31/1'],
      round: 31,
      ids: range(1, 15),
      nextPage: 2,
    },
    {
      name: 'a refresh whose rounds fail keeps the rows; the next scroll starts them afresh',
      shown: 'other' as const,
      steps: ['refresh', 'fail rounds', 'scroll', 'answer 30/1'],
      asked: ['rounds', '30/1'],
      round: 30,
      ids: range(101, 106),
      nextPage: 2,
    },
    {
      name: 'the newest round failing after its rounds came: the card stays with the rows',
      shown: 'other' as const,
      steps: ['refresh', 'answer rounds', 'fail 31/1', 'scroll', 'answer 31/1'],
      asked: ['rounds', '31/1', '31/1'],
      round: 31,
      ids: range(1, 15),
      nextPage: 2,
    },
  ])('$name', async ({ shown, steps, asked, round: roundId, ids, nextPage }) => {
    const h = await harness(shown);
    for (const action of steps) {
      await step(h, action);
      // The card always names the round of the rows on screen.
      const list = h.loader.list;
      // Checked after every step, not just at the end, because a card changed too early would be
      // wrong only while the new rows are awaited. An empty list has no round to compare.
      if (list.records.length > 0) expect(list.round?.id).toBe(roundOfIds(list.records));
    }
    // A request left here would mean the script forgot an answer, and awaiting the runs below
    // could then hang.
    expect(h.source.names()).toEqual([]);
    await Promise.all(h.runs);
    expect(h.source.asked).toEqual(asked);
    const list = h.loader.list;
    expect(list.round?.id).toBe(roundId);
    expect(list.records.map((r) => r.id)).toEqual(ids);
    expect(list.nextPage).toBe(nextPage);
    expect(list.loading).toBe(false);
    expect(h.loader.loadingRest).toBe(false);
    // No script here gets a current page without new rows; a reload of known rows must not count
    // as one.
    expect(h.ends.allLoaded).toBe(0);

    // "Muat semua" then brings every row of the round, each once, and nothing more is asked.
    const rest = h.loader.loadRest();
    await settle();
    // Answers whatever the loader asks for, oldest first, until it stops asking; from 15 rows of
    // round 31 that is page 2 alone.
    while (h.source.held.length > 0) {
      h.source.answer(h.source.held[0].name);
      await settle();
    }
    await rest;
    const whole = roundId === 31 ? range(1, 20) : range(101, 106);
    expect(list.records.map((r) => r.id)).toEqual(whole);
    // The last page was shorter than 15 rows (5 or 6), which is what marks the round as complete.
    expect(list.wholeRound).toBe(true);
  });

  it('stops "Muat semua" at a refresh, and at a page that brings nothing new', async () => {
    const h = await harness('newest');
    const rest = h.loader.loadRest();
    await settle();
    await step(h, 'refresh');
    // This page belongs to the epoch before the refresh, so it adds no rows, and the run ends
    // instead of asking for more after the refresh.
    await step(h, 'answer 31/2');
    await step(h, 'answer rounds');
    await step(h, 'answer 31/1');
    await rest;
    expect(h.source.asked).toEqual(['31/2', 'rounds', '31/1']);
    expect(h.loader.list.records.map((r) => r.id)).toEqual(range(1, 15));
    expect(h.loader.loadingRest).toBe(false);

    // Exactly one full page: 15 rows don't reveal the end of the round, so page 2 has to be asked
    // and comes back empty.
    ROUND_EXAMS.set(31, exams(1, 15));
    try {
      const again = await harness('newest');
      const run = again.loader.loadRest();
      await settle();
      await step(again, 'answer 31/2');
      await run;
      expect(again.source.asked).toEqual(['31/2']);
      expect(again.ends.allLoaded).toBe(1);
      // The empty page does not advance the counter, yet its 0 rows are fewer than 15 and so mark
      // the round as whole.
      expect(again.loader.list.nextPage).toBe(2);
      expect(again.loader.list.wholeRound).toBe(true);
    } finally {
      // The map is shared by all tests, so its 20 rows are restored even when an expectation above
      // fails.
      ROUND_EXAMS.set(31, exams(1, 20));
    }
  });

  it('tells a failure of the current load once, and none of a discarded one', async () => {
    const h = await harness('newest');
    const ends: LoadEnd[] = [];
    const first = h.loader.next().then((end) => ends.push(end));
    // The second call joins the request in flight: one failed answer ends both calls, but the
    // failure is told once.
    const joined = h.loader.next().then((end) => ends.push(end));
    await settle();
    await step(h, 'fail 31/2');
    await Promise.all([first, joined]);
    expect(ends).toEqual(['failed', 'failed']);
    expect(h.ends.failures).toEqual(['next']);

    // The failed page did not move the counter, so this asks 31/2 again. The refresh then makes it
    // outdated, and its failure ends as "stale" without being told.
    const late = h.loader.next();
    await settle();
    await step(h, 'refresh');
    await step(h, 'fail 31/2');
    await expect(late).resolves.toBe('stale');
    expect(h.ends.failures).toEqual(['next']);
  });

  it('empties the list when the service has no round any more', async () => {
    const h = await harness('newest');
    await step(h, 'refresh');
    // Replaces the answer of the held rounds request, as if the last round had been removed since
    // the opening.
    h.source.held[0].answer = () => ({ data: [] });
    await step(h, 'answer rounds');
    await Promise.all(h.runs);
    expect(h.ends.noRoundsTold).toBe(1);
    expect(h.loader.list.round).toBeNull();
    expect(h.loader.list.records).toEqual([]);
    expect(h.loader.list.answered).toBe(false);
    // Without rounds no round is wanted, so reaching the end of the list has nothing to ask for.
    await expect(h.loader.next()).resolves.toBe('idle');
  });
});

/** The round that the fixture's ids belong to: 1-20 are round 31's, 101-106 round 30's. */
function roundOfIds(records: readonly ExamRecord[]): number {
  const ids = records.map((r) => Number(r.id));
  const of = (id: number) => (id > 100 ? 30 : 31);
  const rounds = new Set(ids.map(of));
  // Rows of mixed rounds give NaN, which equals no round id, so the caller's comparison fails.
  return rounds.size === 1 ? of(ids[0]) : NaN;
}
