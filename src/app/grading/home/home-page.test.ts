/*
 * Runs the sign-in page's class without its template, from opening through sign-in to the schedule
 * being made root. A fake HTTP service records the requests and answers from fields that a test
 * sets beforehand, while a fake overlay service counts the loading overlays still shown and keeps
 * the alerts. The memory store for protected keys is shared by the page, the fake HTTP service and
 * the assertions, so a test can compare what was stored with what was sent. The fakes are built
 * anew before each test, and tests change them before they open the page or sign in.
 */
import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { NO_CONNECTION_TEXT } from '../../services/http/failure-text';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { HttpService, RequestOptions } from '../../services/http/http-service';
import { UiService } from '../../services/overlays/ui-service';
import { ActivityService } from '../../shell/navigation/activity-service';
import { MemoryStore } from '../../services/stores/memory-store';
import { SessionService } from '../../shell/session/session-service';
import { startGuard } from '../../shell/start/start-guard';
import { SCHEDULE_CODE } from '../jadwal/schedule-code';
import { ORDINARY_STORE, PROTECTED_STORE } from '../../services/stores/stored-keys';
import { HomePage } from './home-page';

// The screen's wiring without its view: stand-ins for the single sign-on and the examination
// service that answer as told, a recording overlay service and in-memory stores.

const failure = (status: number, error: unknown = null) => ({
  error: { status, message: 'x', error },
});
/**
 * Both the hand-off and the profile answer with this lecturer, so a fresh sign-in and a resumed
 * session are expected to end with the same user.
 */
const dosen = { id: 7, kode: '1987', nama: 'Dewi', email: 'dewi@kampus.id' };

class FakeServices {
  requests: RequestOptions[] = [];
  /** Stored credentials at the moment the sign-on request went out. */
  storedAtSignOn: (string | null)[] = [];
  sso: unknown = { token: 'sso-1', message: 'ok' };
  loginSso: unknown = { token: 'bearer-1', data: { dosen_karyawan: dosen } };
  profil: unknown = { data: { dosen_karyawan: dosen } };
  /** When set, the profile's answer waits for it. */
  profilHeld: Promise<void> | null = null;

  constructor(private readonly secure: MemoryStore) {}

  async post(options: RequestOptions): Promise<unknown> {
    // A copy is kept, so that a later change to the options object cannot alter what the test sees
    // as sent.
    this.requests.push(structuredClone(options));
    // Single sign-on is told from the examination service by its full address. The store is read
    // before the answer is given, which shows how far the credentials had been written or removed
    // by then.
    if (options.url === environment.api.host) {
      this.storedAtSignOn = [await this.secure.get('username'), await this.secure.get('password')];
      return this.sso;
    }
    return options.url === 'login-sso' ? this.loginSso : failure(404);
  }

  async get(options: RequestOptions): Promise<unknown> {
    this.requests.push(structuredClone(options));
    if (options.url === 'profil' && this.profilHeld) await this.profilHeld;
    // Any other address, such as that of the examination rounds, gets a 404; resuming a session
    // has to succeed in spite of it.
    return options.url === 'profil' ? this.profil : failure(404);
  }
}

class FakeUi {
  /** The code is at hand in these tests. */
  withCode<T>(load: () => Promise<T>, _failedBefore?: boolean): Promise<T | null> {
    // No message and no second try here: a load that fails rejects to the caller. The tests about
    // missing code replace this method.
    return load();
  }
  alerts: AlertOptions[] = [];
  shown = 0;
  async loading() {
    // The count goes up when an overlay is made and down when it is dismissed, so 0 at the end
    // means that none was left over the page.
    this.shown++;
    return { dismiss: async () => void this.shown-- };
  }
  async alert(options: AlertOptions) {
    this.alerts.push(options);
  }
}

/** The schedule's code as the tests let it arrive; here at once unless a test says otherwise. */
let scheduleCode: () => Promise<unknown>;
/**
 * Has the form of a browser's error for a dynamic import that failed. The page rethrows errors it
 * does not recognise as a code load failure, so another message here could make the sign-in reject
 * instead of telling the lecturer.
 */
const notArrived = () => new TypeError('Failed to fetch dynamically imported module: /chunk-J.js');

let services: FakeServices;
let ui: FakeUi;
let secure: MemoryStore;
let activity: { root: ReturnType<typeof vi.fn> };
/** Overlays still shown when the schedule was made root. */
let shownAtRoot: number[];

beforeEach(() => {
  scheduleCode = async () => undefined;
  secure = new MemoryStore();
  services = new FakeServices(secure);
  ui = new FakeUi();
  shownAtRoot = [];
  activity = {
    root: vi.fn(async () => {
      // The fake's dismiss lowers the count as soon as it is called, so a dismissal that the page
      // starts without awaiting is already counted here.
      shownAtRoot.push(ui.shown);
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: HttpService, useValue: services },
      { provide: UiService, useValue: ui },
      { provide: ActivityService, useValue: activity },
      { provide: PROTECTED_STORE, useValue: secure },
      { provide: ORDINARY_STORE, useValue: new MemoryStore() },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: SCHEDULE_CODE, useValue: () => scheduleCode() },
    ],
  });
});

afterEach(() => {
  // The user is a static member and outlasts the test's injector; left set, it would break the
  // later checks that nobody is signed in.
  SessionService.user = null;
});

/** The screen as the router opens it: its start guard first. */
async function opened(): Promise<HomePage> {
  // The page only ever clears the resuming signal and reads it during ngOnInit, so the guard has
  // to finish before the page is initialised.
  await TestBed.runInInjectionContext(() => startGuard({} as never, {} as never));
  const page = TestBed.runInInjectionContext(() => new HomePage());
  // No view exists to call this hook. Once it settles, the fields are filled and any stored
  // session has been checked.
  await page.ngOnInit();
  return page;
}

async function signIn(values: { ingatkan: boolean; username: string; password: string }) {
  const page = await opened();
  page.form.setValue(values);
  // Awaits the whole sign-in, up to the alert or the opened schedule, so callers can assert
  // straight away.
  await page.setLogin();
  return page;
}

describe('HomePage', () => {
  describe('opening', () => {
    it.each([
      {
        name: 'both credentials stored',
        u: 'dewi',
        p: 'rahasia',
        values: { ingatkan: true, username: 'dewi', password: 'rahasia' },
      },
      {
        name: 'only the user name stored',
        u: 'dewi',
        p: null,
        values: { ingatkan: false, username: 'dewi', password: '' },
      },
    ])('fills the form with $name', async ({ u, p, values }) => {
      await secure.set('username', u);
      if (p) await secure.set('password', p);
      const page = await opened();
      // The box is ticked only when the password was stored too; a missing password becomes an
      // empty text, not null.
      expect(page.form.getRawValue()).toEqual(values);
      expect(services.requests).toEqual([]);
    });

    it('keeps what was typed before the stores answered', async () => {
      await secure.set('username', 'dewi');
      await secure.set('password', 'rahasia');
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      // Bound before the spy takes its place, or the mock would call itself.
      const read = secure.get.bind(secure);
      vi.spyOn(secure, 'get').mockImplementation(async (key) => {
        await answered;
        return read(key);
      });
      // Opened by hand, since the helper would await ngOnInit, which cannot finish until the held
      // reads are let go.
      const page = TestBed.runInInjectionContext(() => new HomePage());
      const opening = page.ngOnInit();
      page.form.controls.username.setValue('budi');
      // The dirty mark is what protects the typed name: the untouched box and password still take
      // their stored values, giving budi with rahasia.
      page.form.controls.username.markAsDirty();
      answer();
      await opening;
      expect(page.form.getRawValue()).toEqual({
        ingatkan: true,
        username: 'budi',
        password: 'rahasia',
      });
    });

    it('opens the schedule without a sign-in while the stored token holds, the outline showing meanwhile', async () => {
      await secure.set('token', 'bearer-1');
      let answer!: () => void;
      // Holds the profile's answer back, so that the state between request and answer can be
      // looked at.
      services.profilHeld = new Promise<void>((resolve) => (answer = resolve));
      const loading = vi.spyOn(ui, 'loading');
      await TestBed.runInInjectionContext(() => startGuard({} as never, {} as never));
      const page = TestBed.runInInjectionContext(() => new HomePage());
      const opening = page.ngOnInit();
      // If the second request waited for the profile's answer, the count would stay at 1 and this
      // wait would fail.
      await vi.waitFor(() => expect(services.requests).toHaveLength(2));

      // Profile and rounds side by side, before the profile has answered; no form meanwhile.
      expect(services.requests.map((r) => [r.url, r.headers])).toEqual([
        ['profil', { Authorization: 'Bearer bearer-1' }],
        ['jadwal-pendaftaran-proposal-skripsi', { Authorization: 'Bearer bearer-1' }],
      ]);
      // Bracket access reaches the protected signal that the template uses.
      expect(page['resuming']()).toBe(true);
      answer();
      await opening;
      expect(activity.root).toHaveBeenCalledWith('jadwal');
      expect(SessionService.user).toEqual({ dosen_karyawan: dosen });
      // The outline takes the place of a loading overlay while a session is resumed.
      expect(loading).not.toHaveBeenCalled();
    });

    it.each([
      { name: 'refuses the token: it is forgotten', profil: failure(401), token: null },
      { name: 'cannot be reached: the token is kept', profil: failure(0), token: 'old' },
    ])('shows the form when the service $name', async ({ profil, token }) => {
      await secure.set('token', 'old');
      services.profil = profil;
      const page = await opened();
      expect(activity.root).not.toHaveBeenCalled();
      // A 401 removes the stored token, whereas status 0, no answer at all, leaves it for the next
      // start.
      expect(await secure.get('token')).toBe(token);
      expect(page['resuming']()).toBe(false);
      expect(ui.shown).toBe(0);
    });

    it('shows the form at once when no token is stored', async () => {
      const page = await opened();
      expect(page['resuming']()).toBe(false);
      expect(services.requests).toEqual([]);
    });
  });

  describe('sending', () => {
    it('remembers the credentials before it sends, then signs on, hands off and opens the schedule', async () => {
      // The spaces around the name and the ampersand in the password must reach both the store and
      // the request unchanged: nothing is trimmed or encoded on the way.
      await signIn({ ingatkan: true, username: ' dewi ', password: 'r&h sia' });
      expect(services.storedAtSignOn).toEqual([' dewi ', 'r&h sia']);
      expect(services.requests[0]).toEqual({
        url: environment.api.host,
        urlRaw: true,
        headers: { 'Auth-api-key': environment.api.key },
        params: { username: ' dewi ', password: 'r&h sia', logout: 1 },
      });
      // The hand-off carries the token that single sign-on has just answered with, beside the name
      // as typed.
      expect(services.requests[1]).toMatchObject({
        url: 'login-sso',
        params: { token: 'sso-1', username: ' dewi ' },
      });
      expect(await secure.get('token_sso')).toBe('sso-1');
      expect(await secure.get('token')).toBe('bearer-1');
      expect(SessionService.user).toEqual({ dosen_karyawan: dosen });
      expect(activity.root).toHaveBeenCalledWith('jadwal');
      expect(ui.alerts).toEqual([]);
      // The overlay is gone before the schedule opens its own.
      expect(shownAtRoot).toEqual([0]);
    });

    // The three ways single sign-on can fail: a refusal shows the service's own words in quotes,
    // status 0 shows the text for a missing connection, and an answer without a token has no
    // failure to report, so its alert has a header alone.
    it.each([
      {
        name: 'a refusal with a message',
        answer: failure(401, { message: 'Salah' }),
        alert: { header: 'Login gagal', message: '"Salah"' },
      },
      {
        name: 'no answer',
        answer: failure(0),
        alert: { header: 'Login gagal', message: NO_CONNECTION_TEXT },
      },
      {
        name: 'a success without token',
        answer: { message: 'ok' },
        alert: { header: 'Login gagal' },
      },
    ])('ends $name in "Login gagal" on the unchanged screen', async ({ answer, alert }) => {
      services.sso = answer;
      const page = await signIn({ ingatkan: false, username: 'dewi', password: 'salah' });
      expect(ui.alerts).toEqual([alert]);
      expect(activity.root).not.toHaveBeenCalled();
      // A refused sign-in leaves the fields as they were, the password included, so the lecturer
      // can correct them.
      expect(page.form.getRawValue()).toEqual({
        ingatkan: false,
        username: 'dewi',
        password: 'salah',
      });
      expect(ui.shown).toBe(0);
    });

    it('forgets the remembered credentials when unticked, even if the sign-in fails', async () => {
      await secure.set('username', 'dewi');
      await secure.set('password', 'rahasia');
      services.sso = failure(401, { message: 'Salah' });
      await signIn({ ingatkan: false, username: 'dewi', password: 'salah' });
      // The removal is already visible when the request goes out, so it does not depend on the
      // answer, here a 401.
      expect(services.storedAtSignOn).toEqual([null, null]);
      expect(await secure.keys()).toEqual([]);
    });

    it('shows the refusal of the hand-off as "Login gagal" and opens nothing', async () => {
      // Single sign-on succeeds here and the second step refuses, so the alert comes from the
      // hand-off's failure.
      services.loginSso = failure(403, { message: 'Akun ini tidak terdaftar sebagai dosen' });
      await signIn({ ingatkan: false, username: 'andi', password: 'rahasia' });
      expect(ui.alerts).toEqual([
        { header: 'Login gagal', message: '"Akun ini tidak terdaftar sebagai dosen"' },
      ]);
      expect(activity.root).not.toHaveBeenCalled();
      // A refused hand-off must leave neither a bearer token nor a user, or the next start would
      // try to resume a session that never began.
      expect(await secure.get('token')).toBeNull();
      expect(SessionService.user).toBeNull();
      expect(ui.shown).toBe(0);
    });
  });

  describe('when the schedule’s code does not arrive', () => {
    /** The requests made by the time the lecturer is told; then "Coba lagi" or "Tutup". */
    function told(choice: 'Coba lagi' | 'Tutup') {
      const before: string[] = [];
      const shownWhenTold: number[] = [];
      // Stands for the message about the missing code. It notes the requests and overlays of that
      // moment, then either loads again or answers null, which the page takes as closed.
      ui.withCode = async <T>(load: () => Promise<T>, failedBefore?: boolean) => {
        before.push(...services.requests.map((r) => String(r.url)));
        shownWhenTold.push(ui.shown);
        // The page has already seen one load fail and must say so when it asks for the code again.
        expect(failedBefore).toBe(true);
        return choice === 'Coba lagi' ? load() : null;
      };
      return { before, shownWhenTold };
    }

    it('hands off only once it has come on "Coba lagi", with the first single sign-on token', async () => {
      let failures = 1;
      scheduleCode = async () => {
        // The first call sees 1 and throws; the second sees 0 and resolves, so the code arrives on
        // the retry.
        if (failures-- > 0) throw notArrived();
      };
      const { before, shownWhenTold } = told('Coba lagi');
      await signIn({ ingatkan: false, username: 'dewi', password: 'rahasia' });
      // Single sign-on had been asked by then but the hand-off had not: it waits for the
      // schedule's code.
      expect(before).toEqual([environment.api.host]);
      // The loading overlay has to be gone before the message shows, as two overlays at once can
      // leave the page hidden.
      expect(shownWhenTold).toEqual([0]);
      // Other requests may follow a successful hand-off; the filter leaves the two sign-in steps,
      // which must appear once each even though the code was loaded twice.
      const signInRequests = services.requests.filter((r) =>
        [environment.api.host, 'login-sso'].includes(String(r.url)),
      );
      expect(signInRequests.map((r) => r.url)).toEqual([environment.api.host, 'login-sso']);
      expect(signInRequests[1].params).toMatchObject({ token: 'sso-1' });
      expect(activity.root).toHaveBeenCalledWith('jadwal');
      // A second loading overlay is made after the retry, and that one too must be gone by the
      // time the schedule opens.
      expect(shownAtRoot).toEqual([0]);
    });

    it('makes no bearer token and opens nothing when the message is closed', async () => {
      scheduleCode = async () => Promise.reject(notArrived());
      told('Tutup');
      await signIn({ ingatkan: false, username: 'dewi', password: 'rahasia' });
      // Closing the message ends the sign-in before the hand-off, so the single sign-on request
      // stays the only one.
      expect(services.requests.map((r) => r.url)).toEqual([environment.api.host]);
      expect(await secure.get('token')).toBeNull();
      expect(SessionService.user).toBeNull();
      expect(activity.root).not.toHaveBeenCalled();
      // The lecturer has already been told about the code, so no refusal alert may follow.
      expect(ui.alerts).toEqual([]);
      expect(ui.shown).toBe(0);
    });

    it('says "Login gagal" for a refused sign-in, not that the code is missing', async () => {
      // Both fail in this test, and the refusal must win: the page looks at the sign-on's result
      // before it waits for the code.
      scheduleCode = async () => Promise.reject(notArrived());
      services.sso = failure(401, { message: 'Salah' });
      const { before } = told('Tutup');
      await signIn({ ingatkan: false, username: 'dewi', password: 'salah' });
      // Stays empty because the replaced message was never called.
      expect(before).toEqual([]);
      expect(ui.alerts).toEqual([{ header: 'Login gagal', message: '"Salah"' }]);
    });
  });

  it('toggles the password view', async () => {
    const page = await opened();
    page.toggleView();
    expect(page.view).toBe(true);
    page.toggleView();
    expect(page.view).toBe(false);
  });

  it('shows the version', async () => {
    // Compared with a literal, so this line has to change whenever the environment's version does.
    expect((await opened()).getVersion()).toBe('5.3.1');
  });
});
