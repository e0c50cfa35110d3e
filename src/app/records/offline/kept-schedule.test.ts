/*
 * Runs the kept schedule on an in-memory store and checks when a read made ahead may be taken.
 * Each case first keeps two rounds and two pages for a lecturer, starts `readAhead`, then asks for
 * the result without waiting. A variant of the store that holds back its answers shows which reads
 * are started together.
 */
import { TestBed } from '@angular/core/testing';
import { exam, round } from '../jadwal-fixture';
import { KeptSchedule } from './kept-schedule';
import { MemoryOfflineStorage } from './memory-offline-storage';
import { OFFLINE_STORAGE } from './offline-store';

// What a start while signed in reads ahead: taken at once only when in, once, and only while
// nothing newer has been written.

async function keptFor(lecturer: number, storage = new MemoryOfflineStorage()) {
  // The storage must be provided before `KeptSchedule` is injected. Round 31 is kept first, which
  // makes it the round the schedule opens on.
  TestBed.configureTestingModule({ providers: [{ provide: OFFLINE_STORAGE, useValue: storage }] });
  const kept = TestBed.inject(KeptSchedule);
  await kept.keepRounds(lecturer, [round(31), round(30)]);
  await kept.keepPage(lecturer, 31, 1, [exam({ id: 5 })]);
  await kept.keepPage(lecturer, 31, 2, [exam({ id: 6 })]);
  return kept;
}

/**
 * Lists the exam ids over all pages in order, or undefined when nothing was taken or no first
 * pages were found.
 */
const pageIds = (read: ReturnType<KeptSchedule['takeSettledReadAhead']>) =>
  read?.firstPages?.pages.flatMap((page) => (page.records as { id: number }[]).map((r) => r.id));

/** A device store whose answers wait until released: which reads are asked before any answer. */
class HeldStorage extends MemoryOfflineStorage {
  held = false;
  readonly asked: string[] = [];
  private readonly waiting: (() => void)[] = [];

  override async get(key: string) {
    await this.turn(key);
    return super.get(key);
  }

  override async entries(prefix: string) {
    await this.turn(prefix);
    return super.entries(prefix);
  }

  /**
   * Clears `held` first so that later reads pass straight through, and empties the queue before
   * answering, so no read is answered twice.
   */
  release(): void {
    this.held = false;
    this.waiting.splice(0).forEach((answer) => answer());
  }

  private turn(key: string): Promise<void> {
    // Reads made while not held are not recorded, which keeps the setup out of `asked`.
    if (!this.held) return Promise.resolve();
    this.asked.push(key);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

const lecturer = (id: number) => ({ dosen_karyawan: { id, kode: String(id), nama: 'Dewi' } });

describe('the round a start reads first', () => {
  // The first round is kept as a string, although the fixture's ids are numbers.
  it('is named in the lecturer’s record from their kept rounds, whichever is kept last', async () => {
    const kept = await keptFor(7);
    // Rounds kept before the lecturer: the first visit after signing in.
    await kept.keepLecturer(lecturer(7));
    expect((await kept.lastLecturer())?.firstRound).toBe('31');
    await kept.keepRounds(7, [round(32), round(31)]);
    expect((await kept.lastLecturer())?.firstRound).toBe('32');
    // Another lecturer's rounds leave it; another lecturer signing in has none kept.
    await kept.keepRounds(8, [round(40)]);
    expect((await kept.lastLecturer())?.firstRound).toBe('32');
    await kept.keepLecturer(lecturer(9));
    expect((await kept.lastLecturer())?.firstRound).toBeUndefined();
  });

  it('has its pages asked for beside the rounds, before either answers', async () => {
    const storage = new HeldStorage();
    const kept = await keptFor(7, storage);
    // Held only after the setup has finished; from here reads wait until `release`.
    storage.held = true;
    const reading = kept.readAhead(7, '31');
    // Lets pending microtasks run while both answers are still held, so a page read that waited
    // for the rounds would be missing from the list.
    await Promise.resolve();
    expect(storage.asked).toEqual(['schedule|7|rounds', 'schedule|7|page|31|']);
    storage.release();
    await reading;
    expect(pageIds(kept.takeSettledReadAhead(7))).toEqual([5, 6]);
  });

  // The hint says 30 but the kept rounds start with 31. Page 8 of round 30 is kept too, so
  // following the hint would give [8] instead of [5, 6].
  it('gives way to the rounds when they open on another round', async () => {
    const kept = await keptFor(7);
    await kept.keepPage(7, 30, 1, [exam({ id: 8 })]);
    await kept.readAhead(7, '30');
    const read = kept.takeSettledReadAhead(7);
    expect(read?.firstPages?.round).toBe('31');
    expect(pageIds(read)).toEqual([5, 6]);
  });
});

describe('the kept schedule read ahead', () => {
  it('is taken at once once both reads are in, and only once', async () => {
    const kept = await keptFor(7);
    const reading = kept.readAhead(7);
    // Asking too early gives null without using up the read, which can still be taken below.
    expect(kept.takeSettledReadAhead(7)).toBeNull();
    await reading;
    const read = kept.takeSettledReadAhead(7);
    expect(read?.rounds?.rounds.map((r) => r.id)).toEqual([31, 30]);
    expect(read?.firstPages?.round).toBe('31');
    expect(pageIds(read)).toEqual([5, 6]);
    expect(kept.takeSettledReadAhead(7)).toBeNull();
  });

  it.each([
    ['another lecturer', (kept: KeptSchedule) => kept.takeSettledReadAhead(8)],
    [
      'a page written after the read',
      async (kept: KeptSchedule) => {
        // The write comes after the read has settled, so the result held in memory is older than
        // the store and must be dropped.
        await kept.keepPage(7, 31, 1, [exam({ id: 9 })]);
        return kept.takeSettledReadAhead(7);
      },
    ],
  ])('is not taken for %s', async (_case, take) => {
    const kept = await keptFor(7);
    await kept.readAhead(7);
    // Awaiting covers both rows, since one returns its result directly and the other a promise.
    expect(await take(kept)).toBeNull();
  });
});
