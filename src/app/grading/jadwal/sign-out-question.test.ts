/*
 * Checks the sign-out question in two halves: the alert built from the summary of unsent work, and
 * the reading of the role that closed it. The roles tie the halves together, since signOutChoice
 * sees a role and not the button's text.
 */
import { describe, expect, it } from 'vitest';
import { signOutChoice, signOutQuestion } from './sign-out-question';

/**
 * Flattens buttons to text:role, so one comparison covers wording, role and order.
 */
function buttons(unsent: string | null) {
  return (signOutQuestion(unsent).buttons as { text: string; role: string }[]).map(
    (button) => `${button.text}:${button.role}`,
  );
}

describe('signOutQuestion', () => {
  it('asks plainly when nothing unsent would be left', () => {
    expect(signOutQuestion(null).message).toBe('Keluar dari akun?');
    expect(buttons(null)).toEqual(['Ya:confirm', 'Tidak:cancel']);
  });

  it('names what is unsent and offers to keep it, drop it, or stay', () => {
    const unsent = '1 nilai belum terkirim.';
    expect(signOutQuestion(unsent).message).toBe(`${unsent} Keluar dari akun?`);
    expect(buttons(unsent)).toEqual([
      'Simpan & keluar:confirm',
      'Buang & keluar:destructive',
      'Batal:cancel',
    ]);
  });

  // An empty string is falsy, so it takes the same branch as null.
  it('asks plainly for an empty summary too', () => {
    expect(buttons('')).toEqual(buttons(null));
  });
});

describe('signOutChoice', () => {
  // Ionic reports 'backdrop' for a tap outside the alert; like undefined, it must not sign anyone
  // out.
  it.each([
    ['confirm', { dropUnsent: false }],
    ['destructive', { dropUnsent: true }],
    ['cancel', null],
    ['backdrop', null],
    [undefined, null],
  ])('%s → %j', (role, choice) => {
    expect(signOutChoice(role)).toEqual(choice);
  });
});
