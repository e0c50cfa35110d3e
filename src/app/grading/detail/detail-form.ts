import { FormControl, FormGroup, Validators } from '@angular/forms';

/** A score as the number field gives it: a number, or null while the field is empty. */
export type Score = number | null;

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

export type DetailForm = FormGroup<{
  kualitas: FormControl<Score>;
  penguasaan: FormControl<Score>;
  revisi: FormControl<string | null>;
  email: FormControl<string | null>;
}>;

function scoreControl(): FormControl<Score> {
  return new FormControl<Score>(null, [Validators.required, Validators.pattern(SCORE_PATTERN)]);
}

/** The grading form, every control empty: both scores needed, note and address optional. */
export function createDetailForm(): DetailForm {
  return new FormGroup({
    kualitas: scoreControl(),
    penguasaan: scoreControl(),
    revisi: new FormControl<string | null>(''),
    email: new FormControl<string | null>('', [Validators.email]),
  });
}

/** True when the address is filled in and valid, as the minutes need it. */
export function hasValidEmail(form: DetailForm): boolean {
  const { email } = form.controls;
  return !!email.value && email.valid;
}
