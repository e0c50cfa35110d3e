// Runs in the measured page before any of its own scripts. It looks at every frame and notes,
// as performance marks named "webBench:<moment>" on the page's clock (milliseconds since the
// navigation started), when the sign-in button first becomes usable and, for each step that the
// bench arms, when the step's tap came and when its outcome showed.
/* global window, document, performance, requestAnimationFrame, getComputedStyle, ShadowRoot,
   PerformanceObserver */
// eslint-disable-next-line no-unused-vars
function watchPage({ buttonText, rowSelector, sheetSelector, rowsFromStart }) {
  const markName = (name) => `webBench:${name}`;
  const note = (name, startTime = performance.now()) =>
    performance.mark(markName(name), { startTime });

  /** The moment `name`, once noted: an observer hands its mark over, no polling. */
  window.__webBenchMoment = (name, timeoutMs) =>
    new Promise((resolve, reject) => {
      const [seen] = performance.getEntriesByName(markName(name), 'mark');
      if (seen) return resolve(seen.startTime);
      const observer = new PerformanceObserver((list) => {
        const [entry] = list.getEntriesByName(markName(name), 'mark');
        if (!entry) return;
        stop();
        resolve(entry.startTime);
      });
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`${name} did not come within ${timeoutMs} ms`));
      }, timeoutMs);
      function stop() {
        observer.disconnect();
        clearTimeout(timer);
      }
      observer.observe({ type: 'mark' });
    });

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

  function shownMatch(selector) {
    return [...document.querySelectorAll(selector)].find(
      (element) => isHydrated(element) && element.textContent.trim() !== '' && isShown(element),
    );
  }

  function onEveryFrameUntil(done) {
    const step = () => {
      if (!done()) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  // Overlays slide in: each counts once its entrance has ended.
  const presented = { sheet: false, toast: false };
  document.addEventListener('ionModalDidPresent', () => (presented.sheet = true), true);
  document.addEventListener('ionToastDidPresent', () => (presented.toast = true), true);

  const outcomes = {
    row: () => shownMatch(rowSelector),
    sheet: () => presented.sheet && shownMatch(sheetSelector),
    toast: () => presented.toast,
  };

  function markWhen(name, outcome) {
    onEveryFrameUntil(() => {
      if (!outcomes[outcome]()) return false;
      note(name);
      return true;
    });
  }

  onEveryFrameUntil(() => {
    const button = signInButton();
    if (!button || !isHydrated(button) || !isShown(button)) return false;
    note('usableAt');
    return true;
  });
  if (rowsFromStart) markWhen('rowAt', 'row');

  /**
   * Arms one step: the next tap on a button whose text is `text` is noted as `<step>TapAt`,
   * and the first frame after it that shows `outcome` as `<step>At`.
   */
  window.__webBenchArm = (step, text, outcome) => {
    presented.sheet = false;
    presented.toast = false;
    const onTap = (event) => {
      const hit = event
        .composedPath()
        .find((node) => text !== '' && node.textContent?.trim() === text);
      const isTarget = hit || (outcome === 'sheet' && event.target.closest?.(rowSelector));
      if (!isTarget) return;
      window.removeEventListener('pointerdown', onTap, true);
      note(`${step}TapAt`, event.timeStamp);
      markWhen(`${step}At`, outcome);
    };
    window.addEventListener('pointerdown', onTap, true);
  };
}
