import { Injectable, inject } from '@angular/core';
import { Id, JadwalDaftarUjian, UserData } from '../exam-types';
import {
  KeptLecturer,
  KeptPage,
  KeptRounds,
  RECORD_VERSION,
  keys,
  readKeptLecturer,
  readKeptPage,
  readKeptRounds,
} from './offline-records';
import { OfflineStore } from './offline-store';

/**
 * The schedule as last answered, per lecturer: the rounds (pelaksanaan), each loaded page of
 * schedule records as received, and the lecturer last signed in. Shown at once at start and
 * when a load fails; sign-out removes it.
 */
@Injectable({ providedIn: 'root' })
export class KeptSchedule {
  private readonly store = inject(OfflineStore);

  async keepLecturer(user: UserData): Promise<void> {
    const kept: KeptLecturer = { v: RECORD_VERSION, savedAt: Date.now(), user };
    await this.store.write(keys.lecturer(), kept);
  }

  /** The lecturer last signed in on this device, or null. */
  lastLecturer(): Promise<KeptLecturer | null> {
    return this.store.read(keys.lecturer(), readKeptLecturer);
  }

  async keepRounds(lecturer: Id, rounds: JadwalDaftarUjian[]): Promise<void> {
    const kept: KeptRounds = { v: RECORD_VERSION, savedAt: Date.now(), rounds };
    await this.store.write(keys.rounds(lecturer), kept);
  }

  rounds(lecturer: Id): Promise<KeptRounds | null> {
    return this.store.read(keys.rounds(lecturer), readKeptRounds);
  }

  /** Keeps one page's records as received. A first page starts the round's list afresh. */
  async keepPage(lecturer: Id, round: Id, page: number, records: unknown[]): Promise<void> {
    if (page === 1) await this.store.removeAll(keys.pagePrefix(lecturer, round));
    const kept: KeptPage = { v: RECORD_VERSION, savedAt: Date.now(), page, records };
    await this.store.write(keys.page(lecturer, round, page), kept);
  }

  /** The round's kept pages, first page first. */
  pages(lecturer: Id, round: Id): Promise<KeptPage[]> {
    return this.store.list(keys.pagePrefix(lecturer, round), readKeptPage);
  }

  /** Sign-out: the lecturer's schedule and, when it is theirs, the last-lecturer record go. */
  async forget(lecturer: Id): Promise<void> {
    await this.store.removeAll(keys.schedulePrefix(lecturer));
    const last = await this.lastLecturer();
    if (!last || String(last.user.dosen_karyawan.id) === String(lecturer))
      await this.store.remove(keys.lecturer());
  }
}
