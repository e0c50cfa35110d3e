import { SignInValues } from './sign-in-rules';
import { ControlState, required, SignInControl } from './sign-in-control';

type Controls = { [K in keyof SignInValues]: SignInControl<SignInValues[K]> };

/**
 * The sign-in form's three controls, with the subset of a form group's interface that the screen
 * and the form rules use.
 */
export class SignInForm {
  readonly controls: Controls = {
    ingatkan: new SignInControl<boolean>(false),
    username: new SignInControl<string>('', [required]),
    password: new SignInControl<string>('', [required]),
  };

  /** The control of that name, or null. */
  get(name: string): ControlState | null {
    return Object.hasOwn(this.controls, name) ? this.controls[name as keyof Controls] : null;
  }

  getRawValue(): SignInValues {
    const { ingatkan, username, password } = this.controls;
    return { ingatkan: ingatkan.value(), username: username.value(), password: password.value() };
  }

  setValue(values: SignInValues): void {
    this.controls.ingatkan.setValue(values.ingatkan);
    this.controls.username.setValue(values.username);
    this.controls.password.setValue(values.password);
  }
}
