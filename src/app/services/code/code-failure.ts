// A part of the app's code that did not arrive: told apart from other failures, and the build
// that the server offers now, told apart from the one that runs.

export const CODE_FAILURE_HEADER = 'Gagal memuat';
export const CODE_FAILURE_TEXT =
  'Sebagian aplikasi tidak dapat diunduh. Periksa koneksi internet Anda, lalu coba lagi.';
export const RETRY_LABEL = 'Coba lagi';

/** How the browsers word a module (or its styles) that could not be fetched or evaluated. */
const CODE_FAILURE_WORDS = [
  'failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'importing a module script failed',
  'unable to preload css',
];

/** True when the failure is code that did not arrive, not a fault of the code itself. */
export function isCodeLoadFailure(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  if (failure.name === 'ChunkLoadError') return true;
  const message = failure.message.toLowerCase();
  return CODE_FAILURE_WORDS.some((words) => message.includes(words));
}

/** The file name of the page's main script: it names the build, as its hash changes with it. */
export function mainScriptOf(html: string): string | null {
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)) {
    const name = src.split('?')[0].split('/').pop() ?? '';
    if (/^main\b/.test(name)) return name;
  }
  return null;
}

/**
 * Whether the app reloads to the build the server offers: only when it is another one than the
 * running build, and not the one a reload was already made for (so a server that still lacks
 * the code cannot make the page reload without end).
 */
export function shouldReloadFor(
  running: string | null,
  offered: string | null,
  reloadedFor: string | null,
): boolean {
  return running !== null && offered !== null && offered !== running && offered !== reloadedFor;
}
