import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DraftStore } from './draft-store';
import { KeptSchedule } from '../../records/offline/kept-schedule';
import { OutboxService } from './outbox-service';
import { OutboxStore } from './outbox-store';
import { ScheduleOffline } from './schedule-offline';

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
    expect(destroy.onDestroy).toHaveBeenCalledTimes(times);
  });
});
