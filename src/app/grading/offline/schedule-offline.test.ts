import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DraftStore } from './draft-store';
import { KeptSchedule } from '../../records/offline/kept-schedule';
import { OutboxService } from './outbox-service';
import { OutboxStore } from './outbox-store';
import { ScheduleOffline } from './schedule-offline';
import { JadwalList } from '../jadwal/jadwal-list';
import { exam, round } from '../../records/jadwal-fixture';

/**
 * `changes` has to be a real Subject, because the constructor subscribes to it as soon as the
 * service is injected.
 */
function setUp() {
  const outbox = { start: vi.fn(), changes: new Subject<void>(), accepted: new Subject() };
  const kept = { keepLecturer: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ScheduleOffline,
      { provide: OutboxService, useValue: outbox },
      { provide: KeptSchedule, useValue: kept },
      { provide: DraftStore, useValue: { list: async () => [] } },
      { provide: OutboxStore, useValue: { list: async () => [] } },
    ],
  });
  return { offline: TestBed.inject(ScheduleOffline), outbox, kept };
}

/**
 * Has just the two members that start() touches, hence the cast; like the real one, onDestroy
 * returns a function that unregisters the callback.
 */
function destroyRef(destroyed: boolean) {
  return { destroyed, onDestroy: vi.fn(() => () => undefined) } as unknown as DestroyRef & {
    onDestroy: ReturnType<typeof vi.fn>;
  };
}

describe('ScheduleOffline.start', () => {
  it.each([
    ['starts the outbox and the connection watch for a screen still open', false, 1],
    ['starts nothing for a screen gone during its first load', true, 0],
  ])('%s', (_, destroyed, times) => {
    const { offline, outbox, kept } = setUp();
    const destroy = destroyRef(destroyed);
    expect(() => offline.start({ id: 7 } as never, () => undefined, destroy)).not.toThrow();
    expect(outbox.start).toHaveBeenCalledTimes(times);
    expect(kept.keepLecturer).toHaveBeenCalledTimes(times);
    // The one callback registered is what watchConnection returns, so the watch ends with the
    // screen.
    expect(destroy.onDestroy).toHaveBeenCalledTimes(times);
  });
});

describe('ScheduleOffline: the kept list and its offline bar', () => {
  // The two failures differ only in their status: 0 counts as no answer, while 500 is an answer
  // from the service.
  const noAnswer = { status: 0, message: 'x', error: null };
  const refused = { status: 500, message: 'x', error: null };

  function withKept() {
    const kept = {
      keepPage: vi.fn(async () => undefined),
      // The rounds are older than the page below (1_000 against 2_000). The view takes the oldest
      // time of all it shows, so the bar is expected to say 1_000.
      rounds: async () => ({ rounds: [round(31)], savedAt: 1_000 }),
      pages: async () => [{ page: 1, records: [exam({ id: 5 })], savedAt: 2_000 }],
    };
    TestBed.configureTestingModule({
      providers: [
        ScheduleOffline,
        { provide: OutboxService, useValue: { changes: new Subject<void>() } },
        { provide: KeptSchedule, useValue: kept },
        { provide: DraftStore, useValue: { list: async () => [] } },
        { provide: OutboxStore, useValue: { list: async () => [] } },
      ],
    });
    return { offline: TestBed.inject(ScheduleOffline), kept };
  }

  it('puts the kept rows into the list, and a lost connection then shows when they were kept', async () => {
    const { offline } = withKept();
    const list = new JadwalList();
    expect(await offline.showKept(7, list)).toBe(true);
    expect(list.records.map((record) => record.id)).toEqual([5]);
    expect(list.round?.id).toBe(31);
    expect(offline.keepsList(noAnswer, list.records.length)).toBe(true);
    expect(offline.keptSince()).toBe(1_000);
  });

  it('leaves a list whose load has begun meanwhile as it is', async () => {
    const { offline } = withKept();
    const list = new JadwalList();
    // The list is now loading, and putKept checks that only after the kept records have been read,
    // so a load begun during the read wins too.
    list.refresh();
    expect(await offline.showKept(7, list)).toBe(false);
    expect(list.records).toEqual([]);
  });

  it('keeps a fresh page, clears the bar, and dates a later lost connection from that page', () => {
    // Without useFakeTimers this sets only the date and leaves the timers real; useRealTimers at
    // the end puts the date back.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
    const { offline, kept } = withKept();
    // The bar is up beforehand, so that finding null later proves the fresh page took it down.
    offline.keptSince.set(1_000);
    offline.pageArrived(7, 31, 1, [{ id: 5 }]);
    expect(kept.keepPage).toHaveBeenCalledWith(7, 31, 1, [{ id: 5 }]);
    expect(offline.keptSince()).toBeNull();
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0));
    expect(offline.keepsList(noAnswer, 1)).toBe(true);
    // The time is when the page arrived, 10:00, not when the connection was lost at 10:05.
    expect(offline.keptSince()).toBe(new Date(2026, 11, 23, 10, 0, 0).getTime());
    vi.useRealTimers();
  });

  // The bar needs both a missing answer and rows to keep; each case takes away one of the two.
  it.each([
    ['a refusal, with rows on screen', refused, 3],
    ['no answer, with nothing on screen', noAnswer, 0],
  ])('has the lecturer told on %s, without the bar', (_, failure, rows) => {
    const { offline } = withKept();
    expect(offline.keepsList(failure, rows)).toBe(false);
    expect(offline.keptSince()).toBeNull();
  });
});
