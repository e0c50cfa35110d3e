/*
 * Drives the real SessionService, EarlyRounds and stored keys against a fake HTTP backend and
 * in-memory stores. Each test starts a hand-off or a resume without awaiting it, answers the
 * requests that come out, and then checks three places that must agree: the returned result, the
 * stored token and the static user. The order in which requests are expected and flushed matters,
 * because it shows what leaves before what.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EarlyRounds } from './early-rounds';
import { MemoryStore } from '../../services/stores/memory-store';
import { SessionService } from './session-service';
import { ORDINARY_STORE, PROTECTED_STORE } from '../../services/stores/stored-keys';

const dosen = { id: 7, kode: '1987', nama: 'Dewi', email: 'dewi@kampus.id' };

function setUp() {
  // Handed back to the tests so that they can seed the bearer token, read it afterwards or make
  // its write fail.
  const secure = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PROTECTED_STORE, useValue: secure },
      { provide: ORDINARY_STORE, useValue: new MemoryStore() },
    ],
  });
  return {
    secure,
    session: TestBed.inject(SessionService),
    backend: TestBed.inject(HttpTestingController),
  };
}

/** Lets the pending store reads finish so that the request goes out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The user is a static field, so a new TestBed injector does not reset it; a lecturer left over
// from one test would make the null checks of the next one fail.
afterEach(() => {
  SessionService.user = null;
});

describe('SessionService hand-off', () => {
  it('trades the sign-on token and user name for the bearer token and the lecturer', async () => {
    const { secure, session, backend } = setUp();
    const done = session.handOff('sso-1', 'dewi');
    // No `settle` is needed here: `handOff` posts before its first await, whereas `resume` must
    // read the token from the store first.
    const request = backend.expectOne('/api/login-sso');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('token=sso-1&username=dewi');
    request.flush({ token: 'bearer-1', data: { dosen_karyawan: dosen } });

    // The rounds request sent during the hand-off is still unanswered at this point; the hand-off
    // does not wait for it.
    expect(await done).toEqual({ ok: true });
    expect(await secure.get('token')).toBe('bearer-1');
    expect(SessionService.user).toEqual({ dosen_karyawan: dosen });
    expect(await session.isSignedIn()).toBe(true);
  });

  // The two cases leave by different returns: 401 is an error result, while the 200 answer gets as
  // far as `sessionOf`, which gives null because `data` names no lecturer. Both return before the
  // rounds are requested and the token is stored.
  it.each([
    { name: 'a refusal', answer: { message: 'Token SSO tidak valid' }, status: 401 },
    { name: 'an answer without a lecturer', answer: { token: 'bearer-1', data: {} }, status: 200 },
  ])('sets nothing after $name', async ({ answer, status }) => {
    const { secure, session, backend } = setUp();
    const done = session.handOff('sso-1', 'dewi');
    backend.expectOne('/api/login-sso').flush(answer, { status, statusText: 'x' });

    const result = await done;
    expect(result.ok).toBe(false);
    expect(await secure.get('token')).toBeNull();
    expect(SessionService.user).toBeNull();
    expect(await session.isSignedIn()).toBe(false);
  });

  it('sends the rounds with the token in memory, and drops them when the token cannot be stored', async () => {
    const { secure, session, backend } = setUp();
    let refuse: (error: Error) => void = () => undefined;
    // The write stays pending until the test calls `refuse`, which holds `handOff` between sending
    // the rounds and setting the user.
    vi.spyOn(secure, 'set').mockReturnValue(new Promise<void>((_, reject) => (refuse = reject)));
    const done = session.handOff('sso-1', 'dewi');
    backend
      .expectOne('/api/login-sso')
      .flush({ token: 'bearer-1', data: { dosen_karyawan: dosen } });
    await settle();
    const rounds = backend.expectOne((r) => r.url.endsWith('jadwal-pendaftaran-proposal-skripsi'));
    expect(rounds.request.headers.get('Authorization')).toBe('Bearer bearer-1');

    refuse(new Error('store refused'));
    await expect(done).rejects.toThrow('store refused');
    // The user is set after the token write has succeeded, so a failed write leaves no lecturer
    // signed in without a stored token.
    expect(SessionService.user).toBeNull();
    expect(TestBed.inject(EarlyRounds).takeRounds()).toBeNull();
  });

  it('reports the refusal with the answer, for the alert', async () => {
    const { session, backend } = setUp();
    const done = session.handOff('sso-1', 'dewi');
    backend
      .expectOne('/api/login-sso')
      .flush({ message: 'Bukan dosen' }, { status: 403, statusText: 'x' });
    const result = await done;
    // The check on `ok` narrows the result type, so that `failure` can be read; its `error` holds
    // the body the service sent.
    expect(result.ok === false && result.failure.error).toEqual({ message: 'Bukan dosen' });
  });
});

describe('SessionService at start-up', () => {
  it('asks nothing without a stored token', async () => {
    const { session, backend } = setUp();
    expect(await session.resume()).toBe(false);
    backend.expectNone('/api/profil');
  });

  // 502 is neither a refusal nor status 0, so the token stays and the kept lecturer is not tried:
  // `resume` gives false.
  it.each([
    { name: 'an accepted token signs in again', status: 200, resumed: true, tokenLeft: 'bearer-1' },
    { name: 'a refused token is removed', status: 401, resumed: false, tokenLeft: null },
    {
      name: 'a failure without verdict keeps the token',
      status: 502,
      resumed: false,
      tokenLeft: 'bearer-1',
    },
  ])('$name', async ({ status, resumed, tokenLeft }) => {
    const { secure, session, backend } = setUp();
    // A server failure first shows the browser's blocking alert.
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await secure.set('token', 'bearer-1');
    const done = session.resume();
    // Lets the token read finish. The profile and the rounds then go out together, and the rounds
    // can stay unanswered because `resume` waits for the profile alone.
    await settle();
    const request = backend.expectOne('/api/profil');
    expect(request.request.headers.get('Authorization')).toBe('Bearer bearer-1');
    const body = status === 200 ? { data: { dosen_karyawan: dosen } } : { message: 'x' };
    request.flush(body, { status, statusText: 'x' });

    expect(await done).toBe(resumed);
    expect(await secure.get('token')).toBe(tokenLeft);
    expect(SessionService.user).toEqual(resumed ? { dosen_karyawan: dosen } : null);
  });
});

describe('SessionService asking ahead for the schedule', () => {
  // The service's order counts: the first entry is taken as the newest round, so 31 is asked for
  // and 30 is not.
  const rounds = { data: [{ id: 31 }, { id: 30 }] };
  const isRounds = (url: string) => url.startsWith('/api/jadwal-pendaftaran-proposal-skripsi');
  const isSchedule = (url: string) => url.startsWith('/api/nilai-ujian');

  it('after the hand-off: the rounds, then the newest round’s first page for this lecturer', async () => {
    const { session, backend } = setUp();
    const done = session.handOff('sso-1', 'dewi');
    backend
      .expectOne('/api/login-sso')
      .flush({ token: 'bearer-1', data: { dosen_karyawan: dosen } });
    await done;

    const roundsRequest = backend.expectOne((r) => isRounds(r.url));
    expect(roundsRequest.request.headers.get('Authorization')).toBe('Bearer bearer-1');
    // The schedule request needs a round id, so it cannot leave until the rounds have been
    // answered, even though the lecturer is already known.
    backend.expectNone((r) => isSchedule(r.url));
    roundsRequest.flush(rounds);
    await settle();
    const page = backend.expectOne((r) => isSchedule(r.url));
    // `%3E` is the encoded ">" of the parameter name; 31 is the round's id, and the 7 checked next
    // is the lecturer's.
    expect(page.request.urlWithParams).toContain('pendaftar_ujian%3Ejadwal_daftar_ujian%3Eid=31');
    expect(page.request.urlWithParams).toContain('=7');
    page.flush({ data: [{ id: 1 }] });

    const early = TestBed.inject(EarlyRounds);
    expect(await early.takeRounds()).toEqual(rounds);
    // The page sent ahead belongs to round 31, so asking for round 30 gives null. The asking also
    // uses the page up: a later call for 31 would find nothing.
    expect(await early.takeFirstPage(30)).toBeNull();
  });

  it('at start: profile and rounds side by side; a refused profile wins and nothing more is asked', async () => {
    const { secure, session, backend } = setUp();
    await secure.set('token', 'old');
    const resumed = session.resume();
    await settle();
    const profile = backend.expectOne('/api/profil');
    const roundsRequest = backend.expectOne((r) => isRounds(r.url));
    // The rounds are answered first on purpose: a round is then known, and the refused profile,
    // which yields a null lecturer id, is what holds the schedule request back.
    roundsRequest.flush(rounds);
    profile.flush({ message: 'Token tidak berlaku' }, { status: 401, statusText: 'x' });

    expect(await resumed).toBe(false);
    // Gives the first-page step time to run; without this wait the next check could pass before a
    // request had its chance to leave.
    await settle();
    backend.expectNone((r) => isSchedule(r.url));
    expect(await secure.get('token')).toBeNull();
    expect(TestBed.inject(EarlyRounds).takeRounds()).toBeNull();
  });
});
