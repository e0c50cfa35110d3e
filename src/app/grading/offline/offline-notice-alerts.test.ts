/*
 * Runs OfflineNoticeAlerts on a memory storage and a fake UiService that records its alerts.
 * Damaged records go straight into the storage; reading them through the draft or outbox store
 * makes OfflineStore report their keys, which the listener gathers into one alert until the test
 * closes it. Notices take the other path, with one alert each.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UiService } from '../../services/overlays/ui-service';
import { ASIDE_HEADER } from './aside-summary';
import { MemoryOfflineStorage } from '../../records/offline/memory-offline-storage';
import { OfflineNoticeAlerts } from './offline-notice-alerts';
import { OFFLINE_NOTICES } from '../../records/offline/offline-notices';
import { RECORD_VERSION, keys } from '../../records/offline/offline-records';
import { OFFLINE_STORAGE, OfflineStore } from '../../records/offline/offline-store';
import { DraftStore } from './draft-store';
import { OutboxStore } from './outbox-store';

/** An alert as the lecturer sees it: its texts, until they close it. */
class ShownAlert {
  /**
   * Set inside the promise executor below, which runs during construction; hence the definite
   * assignment mark.
   */
  closed!: () => void;
  private readonly done = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(
    public header: string | undefined,
    public message: string,
  ) {}
  /**
   * Stays pending until closed is called, which is what keeps the summary open and its tally
   * growing.
   */
  async onDidDismiss(): Promise<object> {
    await this.done;
    return {};
  }
}

function setUp() {
  const storage = new MemoryOfflineStorage();
  const shown: ShownAlert[] = [];
  const ui = {
    alert: async (options: string | { header?: string; message: string }) => {
      const opts = typeof options === 'string' ? { message: options } : options;
      const alert = new ShownAlert(opts.header, opts.message);
      // The recorded object is also the returned one, so a message that is changed later shows up
      // in shown.
      shown.push(alert);
      return alert;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: OFFLINE_STORAGE, useValue: storage },
      { provide: UiService, useValue: ui },
    ],
  });
  TestBed.inject(OfflineNoticeAlerts).listen();
  return { storage, shown };
}

/**
 * The version is right, but exam, values and savedAt are absent, so the record cannot be read as a
 * draft or an outbox item.
 */
const damaged = { v: RECORD_VERSION, lecturer: '7' };

describe('what the device store says, as alerts', () => {
  it('tells of six unreadable records in one message that names them all', async () => {
    const { storage, shown } = setUp();
    for (const exam of [1, 2, 3, 4]) await storage.set(keys.draft(7, exam), damaged);
    for (const exam of [5, 6]) await storage.set(keys.outbox(7, exam), damaged);
    await TestBed.inject(DraftStore).list(7);
    await TestBed.inject(OutboxStore).list(7);
    // The count grows over several asynchronous steps, so the test waits for the final text.
    // Nobody closes the alert meanwhile, so a second entry in shown would mean that alerts stack.
    await vi.waitFor(() => expect(shown[0]?.message).toContain('4 draf, 2 kiriman tertunda.'));
    expect(shown).toHaveLength(1);
    expect(shown[0].header).toBe(ASIDE_HEADER);
  });

  it('starts a new count once the summary was closed', async () => {
    const { storage, shown } = setUp();
    await storage.set(keys.draft(7, 1), damaged);
    await TestBed.inject(DraftStore).get(7, 1);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // Closing resets the tally. The next message therefore goes from the colon straight to the
    // outbox item, without the earlier draft.
    shown[0].closed();
    await storage.set(keys.outbox(7, 2), damaged);
    await TestBed.inject(OutboxStore).list(7);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1].message).toContain(': 1 kiriman tertunda.');
  });

  it('shows the store’s other notices as they come', async () => {
    const { shown } = setUp();
    TestBed.inject(OfflineStore).notices.next(OFFLINE_NOTICES.full);
    await vi.waitFor(() =>
      expect(shown.map((alert) => alert.message)).toEqual([OFFLINE_NOTICES.full]),
    );
  });
});
