import { TestBed } from '@angular/core/testing';
import { exam, round } from '../jadwal-fixture';
import { KeptSchedule } from './kept-schedule';
import { MemoryOfflineStorage } from './memory-offline-storage';
import { OFFLINE_STORAGE } from './offline-store';

// What a start while signed in reads ahead: taken at once only when in, once, and only while
// nothing newer has been written.

async function keptFor(lecturer: number) {
  TestBed.configureTestingModule({
    providers: [{ provide: OFFLINE_STORAGE, useValue: new MemoryOfflineStorage() }],
  });
  const kept = TestBed.inject(KeptSchedule);
  await kept.keepRounds(lecturer, [round(31), round(30)]);
  await kept.keepPage(lecturer, 31, 1, [exam({ id: 5 })]);
  await kept.keepPage(lecturer, 31, 2, [exam({ id: 6 })]);
  return kept;
}

const pageIds = (read: ReturnType<KeptSchedule['takeSettledReadAhead']>) =>
  read?.firstPages?.pages.flatMap((page) => (page.records as { id: number }[]).map((r) => r.id));

describe('the kept schedule read ahead', () => {
  it('is taken at once once both reads are in, and only once', async () => {
    const kept = await keptFor(7);
    const reading = kept.readAhead(7);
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
        await kept.keepPage(7, 31, 1, [exam({ id: 9 })]);
        return kept.takeSettledReadAhead(7);
      },
    ],
  ])('is not taken for %s', async (_case, take) => {
    const kept = await keptFor(7);
    await kept.readAhead(7);
    expect(await take(kept)).toBeNull();
  });
});
