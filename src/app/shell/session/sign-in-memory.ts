/**
 * The user name of the last sign-in, kept in memory only, so that the sign-in screen can offer it
 * again when a session ends in the middle of work, even when the credentials are not remembered.
 */
let lastUsername = '';

export function rememberSignInName(username: string): void {
  lastUsername = username;
}

export function lastSignInName(): string {
  return lastUsername;
}
