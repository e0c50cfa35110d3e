import type { AlertOptions } from '@ionic/angular';

/** What the lecturer chose in the sign-out question: sign out (keeping or dropping), or stay. */
export type SignOutChoice = { dropUnsent: boolean } | null;

/**
 * The question before sign-out; with unsent drafts or outbox items (`unsent` says which) it
 * offers to keep them for the next sign-in or to drop them.
 */
export function signOutQuestion(unsent: string | null): AlertOptions {
  if (!unsent)
    return {
      header: 'Konfirmasi',
      message: 'Keluar dari akun?',
      buttons: [
        { text: 'Ya', role: 'confirm' },
        { text: 'Tidak', role: 'cancel' },
      ],
    };
  return {
    header: 'Konfirmasi',
    message: `${unsent} Keluar dari akun?`,
    buttons: [
      { text: 'Simpan & keluar', role: 'confirm' },
      { text: 'Buang & keluar', role: 'destructive' },
      { text: 'Batal', role: 'cancel' },
    ],
  };
}

/** The answer by the role of the button that closed the question; anything else stays. */
export function signOutChoice(role: string | undefined): SignOutChoice {
  if (role === 'confirm') return { dropUnsent: false };
  if (role === 'destructive') return { dropUnsent: true };
  return null;
}
