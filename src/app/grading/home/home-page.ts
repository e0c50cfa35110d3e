import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../environments/environment';
import { FailureRecord, HttpService, isErrorResult } from '../../services/http/http-service';
import { lastSignInName, rememberSignInName } from '../../shell/session/sign-in-memory';
import { OneAtATime } from '../../services/overlays/one-at-a-time';
import { NativeService } from '../../services/device/native-service';
import { isCodeLoadFailure } from '../../services/code/code-failure';
import { UiService } from '../../services/overlays/ui-service';
import { ActivityService } from '../../shell/navigation/activity-service';
import { SCHEDULE_CODE } from '../jadwal/schedule-code';
import { ScheduleSkeleton } from '../../shell/start/schedule-skeleton';
import { SessionService } from '../../shell/session/session-service';
import { StoredKeys } from '../../services/stores/stored-keys';
import { SignInControl } from './sign-in-control';
import { SignInForm } from './sign-in-form';
import { signInFailureMessage, rememberedValues, ssoParams, ssoTokenOf } from './sign-in-rules';

/** How single sign-on ended: its token, or the failed answer (none for an unreadable one). */
type SignedOn = { ssoToken: string } | { failure: FailureRecord | null };

/** True once the code has arrived, false when it could not be fetched. */
function codeArrival(load: () => Promise<unknown>): Promise<boolean> {
  return load().then(
    () => true,
    (failure: unknown) => {
      if (isCodeLoadFailure(failure)) return false;
      throw failure;
    },
  );
}

/**
 * The sign-in screen: single sign-on with the institution's account. Its fields are the
 * browser's own: the framework's field and checkbox components, with the forms library, made
 * about a sixth of the code that must arrive before the screen can be used.
 */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonButton, ScheduleSkeleton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements OnInit {
  readonly http = inject(HttpService);
  readonly ionic = inject(UiService);
  readonly activity = inject(ActivityService);
  private readonly keys = inject(StoredKeys);
  private readonly session = inject(SessionService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly scheduleCode = inject(SCHEDULE_CODE);
  /** A second tap on "Sign in" while the first runs does nothing. */
  private readonly signingIn = new OneAtATime();

  /** `ingatkan`: remember the credentials on the device. */
  readonly form = new SignInForm();
  /** True while the password shows in clear text. */
  view = false;
  readonly logoUrl = environment.logoUrl;
  /** While a stored session is checked at start, the schedule's outline shows in the form's place. */
  protected readonly resuming = this.session.resuming;

  async ngOnInit(): Promise<void> {
    NativeService.styleStatusBar('light');
    NativeService.bgStatusBar('28ba62', false);
    await this.fillRemembered();
    await this.resumeSession();
  }

  getVersion(): string {
    return environment.version;
  }

  getStatusError(name: string, errorKey?: string): boolean {
    return UiService.getStatusErroFormBuilder(this.form, name, errorKey);
  }

  /** "Lihat" / "Tutup": shows or hides the password. */
  toggleView(): void {
    this.view = !this.view;
  }

  /** A field's text as the lecturer typed it. */
  protected enterText(control: SignInControl<string>, event: Event): void {
    control.enter((event.target as HTMLInputElement).value);
  }

  protected enterTick(event: Event): void {
    this.form.controls.ingatkan.enter((event.target as HTMLInputElement).checked);
  }

  /** The form's submission, by the button or the keyboard's "go": the page stays. */
  protected submit(event: Event): void {
    event.preventDefault();
    void this.setLogin();
  }

  /** Sends the sign-in: single sign-on, then the hand-off to the examination service; once. */
  async setLogin(): Promise<void> {
    await this.signingIn.run(() => this.signInAndOpen());
  }

  private async signInAndOpen(): Promise<void> {
    const { ingatkan, username, password } = this.form.getRawValue();
    rememberSignInName(username);
    // The schedule's code is asked for beside the sign-in: the hand-off waits for it, so that a
    // schedule that cannot open leaves no bearer token behind.
    const code = codeArrival(this.scheduleCode);
    // The request goes out while the credentials are stored and the overlay is made, not after:
    // each store write is a sealed IndexedDB transaction, slow on a slow phone.
    const remembered = this.rememberCredentials(ingatkan, username, password);
    let overlayMade = this.ionic.loading();
    let signedOn: SignedOn;
    try {
      [signedOn] = await Promise.all([this.signOn(username, password), remembered]);
    } catch (error) {
      await (await overlayMade).dismiss();
      throw error;
    }
    if ('failure' in signedOn) return this.endWithRefusal(overlayMade, signedOn.failure);
    if (!(await code)) {
      // Told before the overlay comes back: two overlays at once can leave the page hidden.
      await (await overlayMade).dismiss();
      if ((await this.ionic.withCode(this.scheduleCode, true)) === null) return;
      overlayMade = this.ionic.loading();
    }
    // Stored while the hand-off is on its way, which is given the token from memory; on
    // "Coba lagi" the token of the first single sign-on is the one handed over.
    const [, handOff] = await Promise.all([
      this.keys.setProtected('token_sso', signedOn.ssoToken),
      this.session.handOff(signedOn.ssoToken, username),
    ]);
    if (!handOff.ok) return this.endWithRefusal(overlayMade, handOff.failure);
    // The schedule opens while the overlay fades; it shows no overlay of its own then.
    void (await overlayMade).dismiss();
    await this.activity.root('jadwal');
  }

  /** Single sign-on: its token, or the refusal. */
  private async signOn(username: string, password: string): Promise<SignedOn> {
    const answer = await this.http.post({
      url: environment.api.host,
      urlRaw: true,
      headers: { 'Auth-api-key': environment.api.key },
      params: ssoParams(username, password),
    });
    if (isErrorResult(answer)) return { failure: answer.error };
    const ssoToken = ssoTokenOf(answer);
    return ssoToken === null ? { failure: null } : { ssoToken };
  }

  private async endWithRefusal(
    overlayMade: Promise<HTMLIonLoadingElement>,
    failure: FailureRecord | null,
  ): Promise<void> {
    // Gone before the alert comes: two overlays at once can leave the page hidden from
    // screen readers.
    await (await overlayMade).dismiss();
    await this.showRefusal(failure);
  }

  private async fillRemembered(): Promise<void> {
    const [username, password] = await Promise.all([
      this.keys.getProtected('username'),
      this.keys.getProtected('password'),
    ]);
    const remembered = rememberedValues(username, password);
    // After a session that ended mid-work, the name signed in with is offered again.
    if (!remembered.username) remembered.username = lastSignInName();
    // What the lecturer typed before the stores answered stays.
    const { ingatkan, username: name, password: secret } = this.form.controls;
    if (!ingatkan.dirty) ingatkan.setValue(remembered.ingatkan);
    if (!name.dirty) name.setValue(remembered.username);
    if (!secret.dirty) secret.setValue(remembered.password);
    this.changes.markForCheck();
  }

  /** The box decides, whatever the sign-in's outcome: ticked stores, unticked forgets. */
  private async rememberCredentials(ingatkan: boolean, username: string, password: string) {
    if (ingatkan) {
      await this.keys.setProtected('username', username);
      await this.keys.setProtected('password', password);
    } else {
      await this.keys.removeProtected('username');
      await this.keys.removeProtected('password');
    }
  }

  /** A lecturer who did not sign out goes straight to the schedule while the token holds. */
  private async resumeSession(): Promise<void> {
    if (!this.resuming()) return;
    let resumed = false;
    try {
      resumed = await this.session.resume();
    } finally {
      if (!resumed) this.resuming.set(false);
    }
    if (!resumed) return;
    if ((await this.ionic.withCode(this.scheduleCode)) !== null) await this.activity.root('jadwal');
    // The schedule's code did not come and the lecturer closed the message: the form shows.
    else this.resuming.set(false);
  }

  private async showRefusal(failure: FailureRecord | null): Promise<void> {
    const message = signInFailureMessage(failure);
    await this.ionic.alert(
      message === undefined ? { header: 'Login gagal' } : { header: 'Login gagal', message },
    );
  }
}
