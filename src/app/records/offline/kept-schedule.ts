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

/** True when the kept lecturer record is this lecturer's. */
function isOf(last: KeptLecturer | null, lecturer: Id): last is KeptLecturer {
  return last !== null && String(last.user.dosen_karyawan.id) === String(lecturer);
}

/** The reads a start while signed in began ahead of the schedule's own; each is taken once. */
interface ReadAhead {
  lecturer: string;
  rounds?: Promise<KeptRounds | null>;
  firstPages?: Promise<FirstPages | null>;
  /** Both reads' answers, once in: taken at once by a screen built after them. */
  settled?: { rounds: KeptRounds | null; firstPages: FirstPages | null };
}

/** The first round's kept pages, first page first. */
interface FirstPages {
  round: string;
  pages: KeptPage[];
}

/** The rounds and the first round's pages as kept, read before the schedule asked. */
export interface KeptStartRead {
  rounds: KeptRounds | null;
  firstPages: FirstPages | null;
}

/**
 * The schedule as last answered, per lecturer: the rounds (pelaksanaan), each loaded page of
 * schedule records as received, and the lecturer last signed in. Shown at once at start and
 * when a load fails; sign-out removes it.
 */
@Injectable({ providedIn: 'root' })
export class KeptSchedule {
  private readonly store = inject(OfflineStore);
  private ahead: ReadAhead | null = null;

  /**
   * Begins reading what the schedule shows first, the rounds and the first round's pages, while
   * the schedule's code is still loading: a start while signed in knows the lecturer that early.
   * The pages of `firstRound`, the round the lecturer's record names, are read beside the
   * rounds: on a phone each answer of the device store waits behind the page's work, so one
   * trip instead of two is what brings the rows with the code. When the rounds name another
   * first round, its pages are read after them. Settles once both are read, whatever they hold.
   */
  readAhead(lecturer: Id, firstRound?: string): Promise<void> {
    const rounds = this.readRounds(lecturer);
    const guessed = firstRound === undefined ? null : this.readPages(lecturer, firstRound);
    const firstPages = rounds.then(async (kept) => {
      const round = kept?.rounds[0];
      if (!round) return null;
      const named = guessed !== null && String(round.id) === firstRound;
      return {
        round: String(round.id),
        pages: named ? await guessed : await this.readPages(lecturer, round.id),
      };
    });
    const ahead: ReadAhead = { lecturer: String(lecturer), rounds, firstPages };
    this.ahead = ahead;
    return Promise.all([rounds, firstPages]).then(
      ([keptRounds, keptPages]) => {
        ahead.settled = { rounds: keptRounds, firstPages: keptPages };
      },
      () => undefined,
    );
  }

  /**
   * What was read ahead for this lecturer, when both reads are already in; taken once. A
   * screen built after them shows the kept rows in its first frame instead of a later one.
   */
  takeSettledReadAhead(lecturer: Id): KeptStartRead | null {
    const settled = this.aheadFor(lecturer)?.settled;
    if (!settled) return null;
    this.ahead = null;
    return settled;
  }

  /** Keeps the lecturer signed in, naming the round their kept schedule opens on. */
  async keepLecturer(user: UserData): Promise<void> {
    const first = (await this.readRounds(user.dosen_karyawan.id))?.rounds[0];
    const firstRound = first === undefined ? undefined : String(first.id);
    const kept: KeptLecturer = { v: RECORD_VERSION, savedAt: Date.now(), user, firstRound };
    await this.write(keys.lecturer(), kept);
  }

  /** The lecturer last signed in on this device, or null. */
  lastLecturer(): Promise<KeptLecturer | null> {
    return this.store.read(keys.lecturer(), readKeptLecturer);
  }

  async keepRounds(lecturer: Id, rounds: JadwalDaftarUjian[]): Promise<void> {
    const kept: KeptRounds = { v: RECORD_VERSION, savedAt: Date.now(), rounds };
    await this.write(keys.rounds(lecturer), kept);
    await this.nameFirstRound(lecturer, rounds[0]?.id);
  }

  /** The lecturer's record names the round their schedule opens on, for the next start. */
  private async nameFirstRound(lecturer: Id, round: Id | undefined): Promise<void> {
    const last = await this.lastLecturer();
    const firstRound = round === undefined ? undefined : String(round);
    if (!isOf(last, lecturer) || last.firstRound === firstRound) return;
    await this.write(keys.lecturer(), { ...last, firstRound });
  }

  rounds(lecturer: Id): Promise<KeptRounds | null> {
    const ahead = this.aheadFor(lecturer);
    const read = ahead?.rounds;
    if (ahead) ahead.rounds = undefined;
    return read ?? this.readRounds(lecturer);
  }

  /** Keeps one page's records as received. A first page starts the round's list afresh. */
  async keepPage(lecturer: Id, round: Id, page: number, records: unknown[]): Promise<void> {
    this.ahead = null;
    if (page === 1) await this.store.removeAll(keys.pagePrefix(lecturer, round));
    const kept: KeptPage = { v: RECORD_VERSION, savedAt: Date.now(), page, records };
    await this.store.write(keys.page(lecturer, round, page), kept);
  }

  /** The round's kept pages, first page first. */
  async pages(lecturer: Id, round: Id): Promise<KeptPage[]> {
    const ahead = this.aheadFor(lecturer);
    const read = ahead?.firstPages;
    if (ahead) ahead.firstPages = undefined;
    const first = await read;
    return first?.round === String(round) ? first.pages : this.readPages(lecturer, round);
  }

  /** Sign-out: the lecturer's schedule and, when it is theirs, the last-lecturer record go. */
  async forget(lecturer: Id): Promise<void> {
    this.ahead = null;
    await this.store.removeAll(keys.schedulePrefix(lecturer));
    const last = await this.lastLecturer();
    if (!last || isOf(last, lecturer)) await this.store.remove(keys.lecturer());
  }

  /** What was read ahead for this lecturer; another lecturer's is of no use and goes. */
  private aheadFor(lecturer: Id): ReadAhead | undefined {
    if (this.ahead?.lecturer !== String(lecturer)) this.ahead = null;
    return this.ahead ?? undefined;
  }

  private readRounds(lecturer: Id): Promise<KeptRounds | null> {
    return this.store.read(keys.rounds(lecturer), readKeptRounds);
  }

  private readPages(lecturer: Id, round: Id): Promise<KeptPage[]> {
    return this.store.list(keys.pagePrefix(lecturer, round), readKeptPage);
  }

  /** A write makes what was read ahead stale. */
  private write(key: string, value: unknown) {
    this.ahead = null;
    return this.store.write(key, value);
  }
}
