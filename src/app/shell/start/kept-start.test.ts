/*
 * Runs `startGuard` against the real `KeptStart` and `SessionService`, with memory stores, a fake
 * HTTP backend and mocks for the session's end, the history and the screen's code. `started`
 * builds one start from its options and returns the guard's result with the handles to follow it
 * up. Tests then call `rowsPainted` to release the held session check and answer its requests by
 * hand. Order matters throughout: code and kept rows come before the navigation, and network
 * requests come after the rows.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { UserData } from '../../records/exam-types';
import { ActivityService } from '../navigation/activity-service';
import { KEPT_LECTURER, KEPT_ROWS_WAIT_MS, KEPT_START_SCREEN_CODE, KeptStart } from './kept-start';
import { KeptSchedule } from '../../records/offline/kept-schedule';
import { RECORD_VERSION } from '../../records/offline/offline-records';
import { MemoryStore } from '../../services/stores/memory-store';
import { SessionEnd } from '../session/session-end';
import { SessionService } from '../session/session-service';
import { startGuard } from './start-guard';
import { ORDINARY_STORE, PROTECTED_STORE } from '../../services/stores/stored-keys';

// A start with a stored token: the kept lecturer's schedule opens at once, and the service's
// answer to the profile check decides what follows.

const kept = { dosen_karyawan: { id: 7, kode: '1987', nama: 'Dewi', email: 'lama@kampus.id' } };
/**
 * A different id from the kept lecturer's, so that a request shows which of the two it was made
 * for.
 */
const other = { dosen_karyawan: { id: 9, kode: '1990', nama: 'Budi', email: 'budi@kampus.id' } };

/**
 * The token must be in the store before the guard runs, since the guard reads it first and takes
 * the sign-in path without it.
 */
async function started(options: {
  token?: string;
  kept?: UserData | null | Error;
  /** The round the kept lecturer's record names. */
  firstRound?: string;
  /** How many times the screen's code fails to arrive before it comes. */
  codeFails?: number;
  /** What the read of the kept rows does: by default the device store answers. */
  keptRows?: Promise<void>;
}) {
  const secure = new MemoryStore();
  if (options.token) await secure.set('token', options.token);
  const end = vi.fn(async () => undefined);
  const startAt = vi.fn();
  // Put in the injector only when `keptRows` is given; otherwise the real `KeptSchedule` reads
  // from the memory stores and this mock stays uncalled.
  const readAhead = vi.fn(() => options.keptRows);
  const screenCode = vi.fn(async () => {
    // The current call is already counted here: with `codeFails` 1 the first call (1 <= 1) throws
    // and the second (2 <= 1 is false) succeeds.
    if (screenCode.mock.calls.length <= (options.codeFails ?? 0)) throw new Error('chunk gone');
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: PROTECTED_STORE, useValue: secure },
      { provide: ORDINARY_STORE, useValue: new MemoryStore() },
      { provide: SessionEnd, useValue: { end } },
      { provide: ActivityService, useValue: { startAt } },
      { provide: KEPT_START_SCREEN_CODE, useValue: screenCode },
      ...(options.keptRows ? [{ provide: KeptSchedule, useValue: { readAhead } }] : []),
      {
        provide: KEPT_LECTURER,
        useValue: async () => {
          // Thrown inside the async function, so it reaches `KeptStart` as a rejected read, which
          // is treated like no kept lecturer.
          if (options.kept instanceof Error) throw options.kept;
          if (!options.kept) return null;
          const { firstRound } = options;
          return { v: RECORD_VERSION, savedAt: Date.now(), user: options.kept, firstRound };
        },
      },
    ],
  });
  // The guard calls `inject` before its first await, so it needs an injection context; it takes no
  // notice of its two arguments, hence the empty objects.
  const result = await TestBed.runInInjectionContext(() => startGuard({} as never, {} as never));
  const backend = TestBed.inject(HttpTestingController);
  // What the schedule does once its kept rows are painted.
  const rowsPainted = () => TestBed.inject(KeptStart).beginCheck();
  return {
    rowsPainted,
    result,
    backend,
    end,
    startAt,
    screenCode,
    readAhead,
    session: TestBed.inject(SessionService),
  };
}

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued have run by the time it
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The signed-in user is a static field, which resetting the test module does not clear; left set,
// it would leak into the next test.
afterEach(() => {
  SessionService.user = null;
});

describe('a start with a stored token', () => {
  it('opens the kept lecturer’s schedule at once, its first page asked for the lecturer the service names', async () => {
    const { result, backend, startAt, rowsPainted } = await started({ token: 'bearer-1', kept });
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/jadwal');
    expect(startAt).toHaveBeenCalledWith('jadwal');
    expect(SessionService.user).toEqual(kept);
    // Nothing goes to the network before the kept rows are on screen.
    await settle();
    backend.expectNone(() => true);
    rowsPainted();
    // The second call must start nothing: `beginCheck` clears the pending check before running it,
    // and `expectOne` below fails on a duplicate request.
    rowsPainted();
    await settle();
    const profile = backend.expectOne((r) => r.url.endsWith('/profil'));
    const rounds = backend.expectOne((r) => r.url.includes('jadwal-pendaftaran'));
    expect(profile.request.headers.get('Authorization')).toBe('Bearer bearer-1');
    // The rounds are answered before the profile, to show that they alone do not release the
    // request for the first page, which needs the lecturer's id.
    rounds.flush(JSON.stringify({ data: [{ id: 3 }] }));
    await settle();
    backend.expectNone((r) => r.url.includes('nilai-ujian'));
    // The token may be another lecturer's than the one kept: the service's answer decides.
    profile.flush(JSON.stringify({ data: other }));
    await settle();
    const page = backend.expectOne((r) => r.url.includes('nilai-ujian'));
    // `%5D=` is an encoded closing bracket and the equals sign, so this matches a bracketed
    // parameter with the value 9, the id from the profile and not the kept 7.
    expect(page.request.urlWithParams).toContain('id%5D=9');
    expect(SessionService.user).toEqual(other);
  });

  it.each([
    ['refused', 401, 1],
    ['failing at the service', 500, 0],
    ['unanswered', 0, 0],
  ])('with the token %s, ends the session only on a refusal', async (_case, status, ends) => {
    const { backend, end, rowsPainted } = await started({ token: 'bearer-1', kept });
    rowsPainted();
    await settle();
    const profile = backend.expectOne((r) => r.url.endsWith('/profil'));
    // Status 0 stands for a request that got no answer, which the testing backend delivers through
    // `error` rather than `flush`.
    if (status === 0) profile.error(new ProgressEvent('error'), { status: 0 });
    else profile.flush('x', { status, statusText: 'x' });
    // Where `ends` is 0 this passes at once, so the count is taken again after `settle` to catch a
    // late call.
    await vi.waitFor(() => expect(end).toHaveBeenCalledTimes(ends));
    await settle();
    expect(end).toHaveBeenCalledTimes(ends);
  });

  it.each([
    ['no lecturer is kept', null],
    ['the kept lecturer cannot be read', new Error('unreadable')],
  ])('shows the outline and waits for the check when %s', async (_case, keptValue) => {
    const { result, session, startAt } = await started({ token: 'bearer-1', kept: keptValue });
    expect(result).toBe(true);
    // `resuming` is what separates this from a signed-out start, since the guard returns true for
    // both.
    expect(session.resuming()).toBe(true);
    expect(startAt).not.toHaveBeenCalled();
    expect(SessionService.user).toBeNull();
  });

  it('opens the sign-in screen as ever without a stored token', async () => {
    const { result, session, screenCode } = await started({ kept });
    expect(result).toBe(true);
    expect(session.resuming()).toBe(false);
    expect(SessionService.user).toBeNull();
    // A signed-out start fetches nothing of the schedule before the lecturer types.
    expect(screenCode).not.toHaveBeenCalled();
  });

  it.each([
    ['a lecturer is kept', kept, '/jadwal'],
    ['none is kept (the session is checked first)', null, true],
  ])('asks for the schedule’s code once a token is found and %s', async (_c, keptValue, opens) => {
    const { result, screenCode } = await started({ token: 'bearer-1', kept: keptValue });
    expect(screenCode).toHaveBeenCalledTimes(1);
    // The guard gives either a `UrlTree` or true; turning only the tree into text lets one table
    // cover both results.
    const url = result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
    expect(url).toBe(opens);
  });

  it('opens the kept schedule without waiting longer for a device store that does not answer', async () => {
    // Set before `started`, so that the waiting limit in `KeptStart` is created on the fake clock.
    // The kept rows' promise never settles, which leaves that limit as the only way on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const opening = started({ token: 'bearer-1', kept, keptRows: new Promise(() => undefined) });
      let opened = false;
      void opening.then(() => (opened = true));
      // With a limit of 400 the start is still waiting after 399 ms and opens on the next one.
      await vi.advanceTimersByTimeAsync(KEPT_ROWS_WAIT_MS - 1);
      expect(opened).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const { result } = await opening;
      expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/jadwal');
    } finally {
      // Real timers must come back even when an expectation fails, or `settle` would hang in later
      // tests.
      vi.useRealTimers();
    }
  });

  it('reads the kept rows of the round the lecturer’s record names', async () => {
    const { readAhead } = await started({
      token: 'bearer-1',
      kept,
      firstRound: '31',
      keptRows: Promise.resolve(),
    });
    // 7 is the kept lecturer's id and '31' the round from the same record; both are passed on
    // unchanged.
    expect(readAhead).toHaveBeenCalledExactlyOnceWith(7, '31');
  });

  it('opens the kept schedule when its code arrives on the second ask', async () => {
    const { result, screenCode } = await started({ token: 'bearer-1', kept, codeFails: 1 });
    expect(screenCode).toHaveBeenCalledTimes(2);
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/jadwal');
  });

  it('resumes behind the sign-in screen when the code does not arrive, whose own load tells the lecturer', async () => {
    const { result, session, startAt, screenCode } = await started({
      token: 'bearer-1',
      kept,
      codeFails: 2,
    });
    // One ask and one retry, then the start gives up, before the user is set or the history is
    // started.
    expect(screenCode).toHaveBeenCalledTimes(2);
    expect(result).toBe(true);
    expect(session.resuming()).toBe(true);
    expect(startAt).not.toHaveBeenCalled();
    expect(SessionService.user).toBeNull();
  });
});
