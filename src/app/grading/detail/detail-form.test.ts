/*
 * Checks the grading form's rules without any view: which scores, addresses and notes make it
 * valid, and which values may be sent. The filled helper sets all four controls at once, so each
 * case varies one field while the others stay valid.
 */
import { MAX_NOTE_LENGTH, createDetailForm, hasValidEmail, toScore } from './detail-form';

interface Filled {
  kualitas: unknown;
  penguasaan: unknown;
  email?: string;
}

function filled({ kualitas, penguasaan, email = '' }: Filled) {
  const form = createDetailForm();
  // The casts let wrongly typed values through to the validators at run time.
  form.setValue({
    kualitas: kualitas as number,
    penguasaan: penguasaan as number,
    revisi: '',
    email,
  });
  return form;
}

describe('the grading form', () => {
  it('starts empty and invalid', () => {
    const form = createDetailForm();
    expect(form.getRawValue()).toEqual({ kualitas: null, penguasaan: null, revisi: '', email: '' });
    expect(form.valid).toBe(false);
  });

  describe('score fields', () => {
    // null and '' fail through Validators.required, since scoreTextValidator lets both pass. The
    // rest is matched as text: 85.5 becomes "85.5" and fails.
    const cases: [score: unknown, valid: boolean][] = [
      [0, true],
      [1, true],
      [9, true],
      [10, true],
      [99, true],
      [100, true],
      [101, false],
      [-1, false],
      [85.5, false],
      [1000, false],
      [null, false],
      ['', false],
      // A number field hands over numbers, but a text must follow the same writing rule.
      ['07', false],
      ['+5', false],
      ['100.0', false],
      ['007', false],
      ['85.0', false],
      ['1e2', false],
      ['-0', false],
      [' 5', false],
      ['42', true],
    ];

    it.each(cases)('quality %j is valid: %s', (score, valid) => {
      expect(filled({ kualitas: score, penguasaan: 50 }).valid).toBe(valid);
    });

    it.each(cases)('mastery %j is valid: %s', (score, valid) => {
      expect(filled({ kualitas: 50, penguasaan: score }).valid).toBe(valid);
    });
  });

  describe('address', () => {
    // An empty address keeps the form valid but is not usable, as the address is optional. 'a@b'
    // passes because Angular's email validator asks for no dot.
    const cases: [email: string, formValid: boolean, usable: boolean][] = [
      ['', true, false],
      ['dosen@kampus.ac.id', true, true],
      ['a@b', true, true],
      ['dosen@', false, false],
      ['dosen kampus.ac.id', false, false],
      ['@kampus.ac.id', false, false],
    ];

    it.each(cases)('%j: form valid %s, usable for the minutes %s', (email, formValid, usable) => {
      const form = filled({ kualitas: 80, penguasaan: 85, email });
      expect(form.valid).toBe(formValid);
      expect(hasValidEmail(form)).toBe(usable);
    });
  });

  it('sends the number of a valid score text, nothing for any other', () => {
    // Number('007') would give 7 and Number('') would give 0, so the pattern and empty checks must
    // come before the conversion.
    expect([toScore('0'), toScore('100'), toScore(85), toScore('007'), toScore('')]).toEqual([
      0,
      100,
      85,
      null,
      null,
    ]);
  });

  it('refuses a note longer than the service takes', () => {
    const form = filled({ kualitas: 80, penguasaan: 85 });
    form.controls.revisi.setValue('x'.repeat(MAX_NOTE_LENGTH + 1));
    expect(form.valid).toBe(false);
  });

  it('accepts a long revision note and an empty one', () => {
    const form = filled({ kualitas: 80, penguasaan: 85 });
    expect(form.valid).toBe(true);
    // 16 characters times 200 make 3200, below the limit of 5000.
    form.controls.revisi.setValue('Perbaiki bab 2.\n'.repeat(200));
    expect(form.valid).toBe(true);
  });
});
