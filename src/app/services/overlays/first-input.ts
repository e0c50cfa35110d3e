/** Signs that the user has started on the screen: a tap, a key, a field taking the focus. */
const FIRST_INPUT_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs `run` once, on the page's first input; the returned function stops waiting for it. What
 * the next step needs can then load while the user types, without delaying the first screen.
 */
export function onFirstInput(doc: Document, run: () => void): () => void {
  const stop = () => {
    for (const type of FIRST_INPUT_EVENTS) doc.removeEventListener(type, once, true);
  };
  const once = () => {
    stop();
    run();
  };
  for (const type of FIRST_INPUT_EVENTS) doc.addEventListener(type, once, true);
  return stop;
}
