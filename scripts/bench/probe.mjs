// Code that runs inside the page (handed to Playwright as functions, so it may use no imports).

/**
 * Installed before the app's own scripts: marks the time (ms since navigation start) at which each
 * watched selector first shows a visible element, in the frame that draws it; optionally taps it.
 */
export function installProbe(watch) {
  const bench = (window.__bench = { marks: {}, taps: {}, frames: null });
  const pending = watch.slice();
  const visible = (el) => el.getClientRects().length > 0;
  const check = () => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const w = pending[i];
      const el = document.querySelector(w.selector);
      if (!el || !visible(el)) continue;
      pending.splice(i, 1);
      requestAnimationFrame(() => {
        bench.marks[w.name] = performance.now();
        if (w.tap) {
          bench.taps[w.name] = performance.now();
          el.click();
        }
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // A tap by the harness: the time of its pointer down.
  window.addEventListener('pointerdown', () => (bench.lastPointerDown = performance.now()), true);
  bench.startFrames = () => {
    const frames = (bench.frames = []);
    let last;
    const loop = (t) => {
      if (bench.frames !== frames) return;
      if (last !== undefined) frames.push(t - last);
      last = t;
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  };
  bench.stopFrames = () => {
    const f = bench.frames || [];
    bench.frames = null;
    return f;
  };
}

/** Scrolls the list under `listSelector` by `step` px a frame until `lastSelector` shows at its bottom. */
export function scrollToEnd({ listSelector, lastSelector, step, timeoutMs }) {
  const root = document.querySelector(listSelector);
  if (!root) throw new Error(`no ${listSelector}`);
  const scrollsY = (el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight;
  const scroller = scrollsY(root) ? root : [...root.querySelectorAll('*')].find(scrollsY);
  if (!scroller) throw new Error('no scrolling element in the list');
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atEnd && document.querySelector(lastSelector)) return resolve(performance.now() - started);
      if (performance.now() - started > timeoutMs) return reject(new Error('the list did not reach its end in time'));
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
