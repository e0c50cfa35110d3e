/*
 * Drives a fresh SignInForm through its controls and checks which errors the form rules would
 * show. The actions take three routes: `enter` sets the value and dirty, `markAsTouched` sets only
 * touched, and `setValue` leaves both flags alone. The status is then read back by control name,
 * so the control, the form's `get` and the rule are tested together.
 */
import { UiService } from '../../services/overlays/ui-service';
import { SignInForm } from './sign-in-form';

// The form rules read the sign-in form as they read a form group: an error counts once the
// lecturer has changed or left the field, and only while the field is empty.

describe('SignInForm', () => {
  const status = (form: SignInForm, name: string, key?: string) =>
    UiService.getStatusErroFormBuilder(form, name, key);

  it('starts empty and unticked, with both fields failing "required" but no error shown', () => {
    const form = new SignInForm();
    expect(form.getRawValue()).toEqual({ ingatkan: false, username: '', password: '' });
    expect(form.controls.username.errors).toEqual({ required: true });
    expect(form.controls.ingatkan.errors).toBeNull();
    expect(status(form, 'username')).toBe(false);
  });

  it.each([
    {
      name: 'emptied by the lecturer',
      act: (f: SignInForm) => f.controls.username.enter(''),
      shown: true,
    },
    {
      name: 'left empty',
      act: (f: SignInForm) => f.controls.username.markAsTouched(),
      shown: true,
    },
    {
      name: 'filled by the app',
      // The empty text still fails `required` here, but `setValue` leaves dirty and touched false,
      // so the error stays hidden.
      act: (f: SignInForm) => f.controls.username.setValue(''),
      shown: false,
    },
    { name: 'typed in', act: (f: SignInForm) => f.controls.username.enter('dewi'), shown: false },
  ])('shows the user name error when $name: $shown', ({ act, shown }) => {
    const form = new SignInForm();
    act(form);
    expect(status(form, 'username')).toBe(shown);
    expect(status(form, 'username', 'required')).toBe(shown);
    // No rule of this control yields `minlength`, so that key stays false even while the required
    // error is shown.
    expect(status(form, 'username', 'minlength')).toBe(false);
  });

  it("counts only the lecturer's entries as changes, and knows no other control", () => {
    const form = new SignInForm();
    form.setValue({ ingatkan: true, username: 'dewi', password: 'rahasia' });
    expect(form.controls.username.dirty).toBe(false);
    form.controls.password.enter('baru');
    expect(form.controls.password.dirty).toBe(true);
    expect(form.getRawValue()).toEqual({ ingatkan: true, username: 'dewi', password: 'baru' });
    // `get` accepts only the form's own control names; for another one it gives null, and the
    // status is then false instead of an exception.
    expect(form.get('token')).toBeNull();
    expect(status(form, 'token')).toBe(false);
  });
});
