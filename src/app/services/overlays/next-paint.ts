/**
 * Settles once the browser has painted what is pending now: work that can wait then runs
 * after the frame instead of inside it. A frame callback comes just before the paint, so the
 * timer started from it runs after. Without frames (a hidden page, a test DOM) a timer does.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise<void>((done) => {
    if (typeof requestAnimationFrame !== 'function' || document.hidden) {
      setTimeout(done, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}
