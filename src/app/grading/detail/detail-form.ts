import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MAX_NOTE_LENGTH } from '../../records/form-limits';

/** A score as the app sends it: a whole number, or null while the field is empty. */
export type Score = number | null;

/** What a score field holds: the typed text (or a prefilled number), null while empty. */
export type ScoreInput = number | string | null;

/** What the lecturer enters: `kualitas` quality, `penguasaan` mastery, `revisi` revision note. */
export interface NilaiValues {
  kualitas: Score;
  penguasaan: Score;
  revisi: string | null;
}

/** The entered values and the address to which the minutes go. */
export interface DetailFormValue extends NilaiValues {
  email: string | null;
}

/** Exactly "0", "1" to "99" or "100": no sign, no leading zero, no decimal part. */
export const SCORE_PATTERN = /^(0|[1-9][0-9]?|100)$/;

export { MAX_NOTE_LENGTH } from '../../records/form-limits';

/** Said under a field that keeps "KIRIM" disabled. */
export const SCORE_REASON = 'Nilai bilangan bulat 0-100';
export const EMAIL_REASON = 'Alamat email tidak valid';

export type DetailForm = FormGroup<{
  kualitas: FormControl<ScoreInput>;
  penguasaan: FormControl<ScoreInput>;
  revisi: FormControl<string | null>;
  email: FormControl<string | null>;
}>;

/** The score field's text must be one of "0" to "100" exactly; a prefilled number as written. */
export function scoreTextValidator(control: AbstractControl<ScoreInput>): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === '') return null;
  return SCORE_PATTERN.test(String(value)) ? null : { score: true };
}

function scoreControl(): FormControl<ScoreInput> {
  return new FormControl<ScoreInput>(null, [Validators.required, scoreTextValidator]);
}

/** The score to send for a field's content: the number of a valid text, else null. */
export function toScore(value: ScoreInput): Score {
  if (value === null || value === '') return null;
  return SCORE_PATTERN.test(String(value)) ? Number(value) : null;
}

/** The grading form, every control empty: both scores needed, note and address optional. */
export function createDetailForm(): DetailForm {
  return new FormGroup({
    kualitas: scoreControl(),
    penguasaan: scoreControl(),
    revisi: new FormControl<string | null>('', [Validators.maxLength(MAX_NOTE_LENGTH)]),
    email: new FormControl<string | null>('', [Validators.email]),
  });
}

/**
 * Builds, fills and checks a form that nobody sees, as the sheet does on opening: run once while
 * the schedule is idle, the form code is compiled before the tap instead of during it.
 */
export function warmDetailForm(): void {
  const form = createDetailForm();
  form.events.subscribe().unsubscribe();
  form.patchValue({ kualitas: 80, penguasaan: '85', revisi: '' });
  form.controls.email.setValue('');
  form.controls.kualitas.markAsDirty();
  fieldReason(form, 'kualitas');
  form.getRawValue();
}

/** True when the address is filled in and valid, as the minutes need it. */
export function hasValidEmail(form: DetailForm): boolean {
  const { email } = form.controls;
  return !!email.value && email.valid;
}

/** Why a field keeps "KIRIM" disabled, once the lecturer has edited or left it; else null. */
export function fieldReason(
  form: DetailForm,
  name: 'kualitas' | 'penguasaan' | 'email',
): string | null {
  const control = form.controls[name];
  if (control.valid || !(control.dirty || control.touched)) return null;
  return name === 'email' ? EMAIL_REASON : SCORE_REASON;
}
