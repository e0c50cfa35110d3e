// Runs in the measured page before any of its own scripts. It notes on the page's clock
// (milliseconds since the navigation started) when the sign-in button first becomes usable, when
// it is tapped, and when the first row shows after that tap, in window.__webBench.
/* global window, document, performance, requestAnimationFrame, getComputedStyle, ShadowRoot */
// eslint-disable-next-line no-unused-vars
function watchPage({ buttonText, rowSelector }) {
  const marks = (window.__webBench = {});

  function parentOf(node) {
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  }

  // Pages fade in; a row at a tenth of its opacity is not shown yet.
  function opacity(element) {
    let value = 1;
    for (let node = element; node; node = parentOf(node)) {
      value *= Number(getComputedStyle(node).opacity);
    }
    return value;
  }

  // Ionic marks a component "hydrated" once it has rendered; plain elements are ready at once.
  function isHydrated(element) {
    return !element.localName.includes('-') || element.classList.contains('hydrated');
  }

  // On screen, on top (a tap at its centre reaches it) and nearly opaque.
  function isShown(element) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit) && opacity(element) >= 0.9;
  }

  function signInButton() {
    return [...document.querySelectorAll('ion-button, button')].find(
      (button) => button.textContent.trim() === buttonText,
    );
  }

  function firstRow() {
    return [...document.querySelectorAll(rowSelector)].find(
      (row) => isHydrated(row) && row.textContent.trim() !== '' && isShown(row),
    );
  }

  function onEveryFrameUntil(done) {
    const step = () => {
      if (!done()) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  onEveryFrameUntil(() => {
    const button = signInButton();
    if (!button || !isHydrated(button) || !isShown(button)) return false;
    marks.usableAt = performance.now();
    return true;
  });

  window.addEventListener(
    'pointerdown',
    (event) => {
      const button = signInButton();
      if (marks.tapAt !== undefined || !button || !event.composedPath().includes(button)) return;
      marks.tapAt = event.timeStamp;
      onEveryFrameUntil(() => {
        if (!firstRow()) return false;
        marks.rowAt = performance.now();
        return true;
      });
    },
    true,
  );
}
