/*
 * Exercises OfflineStore through DraftStore, OutboxStore and KeptSchedule on exchangeable
 * storages: a fake IndexedDB, memory, and memory subclasses that fail or count calls. Damage is
 * faked by writing raw records straight to the storage; the tests then read through the stores and
 * check the result, the keys sent on asides, the texts sent on notices and what is left in the
 * storage. The TestBed must be given its storage before any store is injected.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IDBFactory, IDBKeyRange as FakeKeyRange } from 'fake-indexeddb';
import { exam, round } from '../../records/jadwal-fixture';
import { DraftStore } from './draft-store';
import { IdbOfflineStorage } from '../../records/offline/idb-offline-storage';
import { KeptSchedule } from '../../records/offline/kept-schedule';
import { MemoryOfflineStorage } from '../../records/offline/memory-offline-storage';
import { OFFLINE_NOTICES } from '../../records/offline/offline-notices';
import { RECORD_VERSION, keys } from '../../records/offline/offline-records';
import { OfflineStorage } from '../../records/offline/offline-storage';
import { OFFLINE_STORAGE, OfflineStore } from '../../records/offline/offline-store';
import { OutboxStore } from './outbox-store';

/**
 * One score is a number and the other a text, as a form may deliver them; both are valid in a
 * draft and come back unchanged.
 */
const values = { kualitas: 80, penguasaan: '85', revisi: 'Bab 2', email: '' };

/**
 * Subscribes to both streams before the test makes its first store call, so the arrays collect
 * reports in the order they come.
 */
function setUp(storage: OfflineStorage) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: OFFLINE_STORAGE, useValue: storage }],
  });
  const notices: string[] = [];
  const asides: string[] = [];
  TestBed.inject(OfflineStore).notices.subscribe((text) => notices.push(text));
  TestBed.inject(OfflineStore).asides.subscribe((key) => asides.push(key));
  return { notices, asides, drafts: TestBed.inject(DraftStore) };
}

/** Storage whose writes fail as a full device does. */
class FullStorage extends MemoryOfflineStorage {
  override async set(): Promise<void> {
    // Browsers give this name to a write that finds no room. The store has to answer it with
    // 'full', not by moving to memory.
    throw new DOMException('no room', 'QuotaExceededError');
  }
}

/** Storage that fails every call, as IndexedDB does where the browser forbids it. */
class BrokenStorage extends MemoryOfflineStorage {
  /**
   * Unlike a quota error, this failure has to make the store carry on in memory.
   */
  override async get(): Promise<unknown> {
    throw new DOMException('blocked', 'InvalidStateError');
  }
  override async set(): Promise<void> {
    throw new DOMException('blocked', 'InvalidStateError');
  }
  override async entries(): Promise<[string, unknown][]> {
    throw new DOMException('blocked', 'InvalidStateError');
  }
}

describe('the offline store in IndexedDB', () => {
  beforeEach(() => {
    // A new factory starts each test without databases, so no record leaks into the next one.
    // IDBKeyRange is replaced with it, so that ranges and database come from the same
    // implementation.
    globalThis.indexedDB = new IDBFactory();
    globalThis.IDBKeyRange = FakeKeyRange as unknown as typeof IDBKeyRange;
  });

  it('keeps drafts per lecturer and exam, and lists only the lecturer’s own', async () => {
    const { drafts } = setUp(new IdbOfflineStorage());
    await drafts.save(7, 1, values);
    await drafts.save(7, 12, { ...values, kualitas: 90 });
    // Lecturer 70 begins with the digit of lecturer 7: a prefix such as 'draft|7' without its
    // closing separator would list and discard this draft too.
    await drafts.save(70, 1, values);
    expect((await drafts.list(7)).map((d) => d.exam)).toEqual(['1', '12']);
    expect((await drafts.get(7, 12))?.values.kualitas).toBe(90);
    await drafts.discardAll(7);
    expect(await drafts.list(7)).toEqual([]);
    expect(await drafts.list(70)).toHaveLength(1);
  });

  // The records fail at different depths: a wrong version, a value that is no object, and a
  // complete draft in which one score has the wrong type.
  it.each([
    { name: 'from an older version', raw: { v: 0, lecturer: '7', exam: '1', values } },
    { name: 'damaged', raw: 'not a record' },
    {
      name: 'with a bad score',
      raw: {
        v: RECORD_VERSION,
        lecturer: '7',
        exam: '1',
        savedAt: 1,
        values: { ...values, kualitas: {} },
      },
    },
  ])('sets a draft $name aside for the summary, and reads the rest', async ({ raw }) => {
    const storage = new IdbOfflineStorage();
    const { drafts, notices, asides } = setUp(storage);
    // Written past DraftStore, whose save builds a well-formed record with the current version.
    await storage.set(keys.draft(7, 1), raw);
    await drafts.save(7, 2, values);
    expect((await drafts.list(7)).map((d) => d.exam)).toEqual(['2']);
    expect(asides).toEqual([keys.draft(7, 1)]);
    expect(notices).toEqual([]);
    const aside = await storage.entries(keys.asidePrefix());
    expect(aside).toHaveLength(1);
    // The copy holds the original key and the untouched value, so what the lecturer typed is not
    // lost with the unreadable draft.
    expect(aside[0][1]).toMatchObject({ key: keys.draft(7, 1), raw });
    // Set aside once: the next read finds nothing to complain about.
    expect(await drafts.get(7, 1)).toBeNull();
    expect(asides).toHaveLength(1);
  });

  it('sets an unreadable outbox item aside for the summary', async () => {
    const storage = new IdbOfflineStorage();
    const { asides } = setUp(storage);
    await storage.set(keys.outbox(7, 1), { v: RECORD_VERSION, lecturer: '7' });
    expect(await TestBed.inject(OutboxStore).list(7)).toEqual([]);
    expect(asides).toEqual([keys.outbox(7, 1)]);
    expect(await storage.entries(keys.asidePrefix())).toHaveLength(1);
  });

  it('tells an item that two reads at once find unreadable once, and keeps it aside once', async () => {
    const storage = new IdbOfflineStorage();
    const { asides } = setUp(storage);
    await storage.set(keys.outbox(7, 1), { v: RECORD_VERSION, lecturer: '7' });
    const outbox = TestBed.inject(OutboxStore);
    // Both reads start before either is awaited, so both can meet the damaged record. Without some
    // agreement between them, the summary would count two items and a second copy would be kept.
    expect(await Promise.all([outbox.list(7), outbox.list(7)])).toEqual([[], []]);
    expect(asides).toEqual([keys.outbox(7, 1)]);
    expect(await storage.entries(keys.asidePrefix())).toHaveLength(1);
  });

  it('tells the summary of a record set aside before anyone listened', async () => {
    const storage = new IdbOfflineStorage();
    // Configured by hand because setUp would subscribe before the read, and this test needs the
    // report to come first.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: OFFLINE_STORAGE, useValue: storage },
      ],
    });
    // The null in the list is what makes the rounds unreadable.
    await storage.set(keys.rounds(7), { v: RECORD_VERSION, savedAt: 1, rounds: [null] });
    expect(await TestBed.inject(KeptSchedule).rounds(7)).toBeNull();
    const asides: string[] = [];
    // A plain Subject would have dropped the earlier key and left the array empty, so asides has
    // to hold reports until someone subscribes.
    TestBed.inject(OfflineStore).asides.subscribe((key) => asides.push(key));
    expect(asides).toEqual([keys.rounds(7)]);
  });

  it('removes an unreadable kept page (a copy of an answer) instead of keeping it aside', async () => {
    const storage = new IdbOfflineStorage();
    const { asides } = setUp(storage);
    const kept = TestBed.inject(KeptSchedule);
    await kept.keepPage(7, 31, 1, [exam({ id: 1 })]);
    // Page 2 is damaged by a record without fields; page 1 has to survive it.
    await storage.set(keys.page(7, 31, 2), {
      v: RECORD_VERSION,
      savedAt: 1,
      page: 2,
      records: [{}],
    });
    expect((await kept.pages(7, 31)).map((p) => p.page)).toEqual([1]);
    // The key is still reported, so the summary can mention the schedule, although no copy is
    // kept: a page can be loaded again, unlike a draft.
    expect(asides).toEqual([keys.page(7, 31, 2)]);
    expect(await storage.get(keys.page(7, 31, 2))).toBeUndefined();
    expect(await storage.entries(keys.asidePrefix())).toEqual([]);
  });
});

describe('the offline store when the device fails', () => {
  it('says once that the store is full, and reports each refused write', async () => {
    const { drafts, notices } = setUp(new FullStorage());
    await expect(drafts.save(7, 1, values)).resolves.toBe('full');
    await expect(drafts.save(7, 1, values)).resolves.toBe('full');
    // Each refused save tells its own caller 'full', but the notice is shared: two failed writes
    // give one text, so typing on a full device does not raise alert after alert.
    expect(notices).toEqual([OFFLINE_NOTICES.full]);
  });

  it('goes on in memory when the device store cannot be used, and says so', async () => {
    const { drafts, notices } = setUp(new BrokenStorage());
    // The outcome is 'kept' because memory took the draft, and the read below must look in that
    // same memory.
    await expect(drafts.save(7, 1, values)).resolves.toBe('kept');
    expect((await drafts.get(7, 1))?.values).toEqual(values);
    expect(notices).toEqual([OFFLINE_NOTICES.unavailable]);
  });
});

describe('KeptSchedule', () => {
  // forget compares only the id, as text, with the lecturer signing out; the other fields fill the
  // record.
  const user = (id: number) => ({ dosen_karyawan: { id, kode: 'K', nama: 'Dosen' } });

  it('keeps pages per lecturer and round; a first page starts the round afresh', async () => {
    setUp(new MemoryOfflineStorage());
    const kept = TestBed.inject(KeptSchedule);
    await kept.keepPage(7, 31, 1, [exam({ id: 1 })]);
    await kept.keepPage(7, 31, 2, [exam({ id: 2 })]);
    await kept.keepPage(7, 31, 10, [exam({ id: 10 })]);
    // Page 10 is there for the order: sorted by an unpadded text key, the pages would come as 1,
    // 10, 2.
    expect((await kept.pages(7, 31)).map((p) => p.page)).toEqual([1, 2, 10]);
    // Keeping page 1 again first removes the round's pages, so 2 and 10 from an older answer
    // cannot trail behind a newer first page.
    await kept.keepPage(7, 31, 1, [exam({ id: 1 })]);
    expect((await kept.pages(7, 31)).map((p) => p.page)).toEqual([1]);
    expect(await kept.pages(8, 31)).toEqual([]);
  });

  it('forgets a lecturer’s schedule and last-lecturer record on sign-out, not another’s', async () => {
    setUp(new MemoryOfflineStorage());
    const kept = TestBed.inject(KeptSchedule);
    await kept.keepLecturer(user(7));
    await kept.keepRounds(7, [round(31)]);
    await kept.keepRounds(8, [round(31)]);
    // The last-lecturer key is shared by the whole device. The record names 7, so a sign-out of 8
    // must leave it for forget(7) to remove.
    await kept.forget(8);
    expect(await kept.lastLecturer()).not.toBeNull();
    await kept.forget(7);
    expect(await kept.lastLecturer()).toBeNull();
    expect(await kept.rounds(7)).toBeNull();
  });

  describe('read ahead by a start while signed in', () => {
    const idsOf = (records: unknown[]) => (records as { id: number }[]).map((r) => r.id);

    /** Storage that counts the reads that reach it. */
    class CountingStorage extends MemoryOfflineStorage {
      /**
       * Tells an answer that was read in advance from a fresh one, which the returned values alone
       * could not show.
       */
      reads = 0;
      override async get(key: string): Promise<unknown> {
        this.reads++;
        return super.get(key);
      }
      override async entries(prefix: string): Promise<[string, unknown][]> {
        this.reads++;
        return super.entries(prefix);
      }
    }

    async function keptFor7() {
      const storage = new CountingStorage();
      setUp(storage);
      const kept = TestBed.inject(KeptSchedule);
      await kept.keepRounds(7, [round(31), round(30)]);
      await kept.keepPage(7, 31, 1, [exam({ id: 1 })]);
      // Reset last, so that reads made while storing the fixture do not count.
      storage.reads = 0;
      return { kept, storage };
    }

    it('serves the schedule’s first reads, rounds then the first round’s pages, once', async () => {
      const { kept, storage } = await keptFor7();
      kept.readAhead(7);
      // readAhead is not awaited, so the test polls until both reads, one for the rounds and one
      // for the pages of round 31, have reached the storage. The next two calls must leave the
      // count at 2; the two after them raise it to 4.
      await expect.poll(() => storage.reads).toBe(2);
      expect((await kept.rounds(7))?.rounds.map((r) => r.id)).toEqual([31, 30]);
      expect((await kept.pages(7, 31)).map((p) => idsOf(p.records))).toEqual([[1]]);
      expect(storage.reads).toBe(2);
      // Taken once: later reads ask the store.
      await kept.rounds(7);
      await kept.pages(7, 31);
      expect(storage.reads).toBe(4);
    });

    // In the first case the answer read ahead still begins with round 31, so 32 proves that the
    // write made it void. In the second nothing is kept for lecturer 8, and undefined proves that
    // 7's rounds were not handed over.
    it.each([
      ['a write came between', (k: KeptSchedule) => k.keepRounds(7, [round(32)]), 7, 32],
      ['another lecturer is read', async () => undefined, 8, undefined],
    ])('reads afresh when %s', async (_, between, lecturer, firstRound) => {
      const { kept } = await keptFor7();
      kept.readAhead(7);
      await between(kept);
      expect((await kept.rounds(lecturer))?.rounds[0].id).toBe(firstRound);
    });

    it('reads another round’s pages afresh', async () => {
      const { kept } = await keptFor7();
      await kept.keepPage(7, 30, 1, [exam({ id: 5 })]);
      kept.readAhead(7);
      await kept.rounds(7);
      // Round 31, the first in the list, is the one read ahead and holds exam 1; getting exam 5
      // shows that its pages were not served for round 30.
      expect((await kept.pages(7, 30)).map((p) => idsOf(p.records))).toEqual([[5]]);
    });
  });
});
