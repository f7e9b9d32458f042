/* global window, document, performance, requestAnimationFrame, PerformanceObserver -- these run in the page */
// The functions of the page screen benchmark that run inside the page (handed to Playwright's `evaluate`, so each
// is self-contained).

/** Opens a page and measures from its record being stored to its first entries painted. */
export function openAndTimePaint({ link, selector }) {
  return new Promise((resolve, reject) => {
    const app = window.orvaneTestHooks.app;
    let stored;
    const unsubscribe = app.store.subscribe(() => {
      if (stored === undefined && app.store.getState().dataState.typesMap.has(link.path)) stored = performance.now();
    });
    const started = performance.now();
    window.orvaneTestHooks.runAction({ type: 'OPEN_PAGE', link });
    const check = () => {
      if (performance.now() - started > 30000) return reject(new Error('the page was not shown'));
      const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
      if (stored !== undefined && top?.querySelector(selector)) {
        // The frame after the one in which the entries exist: they have been painted.
        requestAnimationFrame(() => {
          unsubscribe();
          resolve({ paintMs: performance.now() - stored, count: top.querySelectorAll(selector).length });
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The elements of the top page's list per entry rendered: in the document, and with the shadow trees inside. */
export function elementsPerEntry({ listSelector, selector }) {
  const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
  const list = top.querySelector(listSelector);
  const entries = list.querySelectorAll(selector).length;
  let light = 0;
  let deep = 0;
  const walk = (root, inShadow) => {
    for (const el of root.querySelectorAll('*')) {
      if (!inShadow) light++;
      deep++;
      if (el.shadowRoot) walk(el.shadowRoot, true);
    }
  };
  walk(list, false);
  return { entries, light: light / entries, deep: deep / entries };
}

/** Scrolls the top page downwards at a steady speed until its end or `seconds`; the deltas between frames. */
export function scrollAndTimeFrames({ pxPerSecond, seconds }) {
  return new Promise((resolve) => {
    const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    void top
      .querySelector('ion-content')
      .getScrollElement()
      .then((scroller) => {
        scroller.scrollTop = 0;
        const deltas = [];
        let last = performance.now();
        let start;
        const step = (now) => {
          const dt = now - last;
          deltas.push(dt);
          last = now;
          scroller.scrollTop += (pxPerSecond * dt) / 1000;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (atEnd || now - start > seconds * 1000) return resolve({ deltas: deltas.slice(1), px: scroller.scrollTop, atEnd });
          requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          start = now;
          requestAnimationFrame(step);
        });
      });
  });
}

/** Starts noting main-thread tasks over 50 ms (the browser's long tasks). */
export function watchLongTasks() {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/**
 * Scrolls the top page to the bottom of what it shows at every frame (the fastest continuous scroll) until its
 * stored record says every item is there and the list shows the last one, or `seconds` pass. Samples the elements
 * of the document along the way.
 */
export function scrollToTheEnd({ pagePath, kind, total, seconds, selector, lastText }) {
  return new Promise((resolve) => {
    const app = window.orvaneTestHooks.app;
    const stored = () => {
      const state = app.store.getState();
      const page = kind === 'card' ? state.getCardPage({ path: pagePath }) : state.getListPage({ path: pagePath });
      return { count: page?.items.size ?? 0, fully: page?.versionItemsFullyDownloaded === true };
    };
    const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    void top
      .querySelector('ion-content')
      .getScrollElement()
      .then((scroller) => {
        const started = performance.now();
        let maxElements = 0;
        let maxEntries = 0;
        let lastSample = 0;
        const progress = [];
        const step = (now) => {
          scroller.scrollTop = scroller.scrollHeight;
          if (now - lastSample > 250) {
            lastSample = now;
            maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
            maxEntries = Math.max(maxEntries, top.querySelectorAll(selector).length);
            const s = stored();
            if (progress.length === 0 || now - progress.at(-1).ms - started >= 10000) progress.push({ ms: now - started, count: s.count });
          }
          const s = stored();
          const elapsed = now - started;
          const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          const done = s.fully && s.count >= total && atBottom && [...top.querySelectorAll(selector)].some((el) => el.textContent.includes(lastText));
          if (done || elapsed > seconds * 1000) {
            resolve({ ms: elapsed, reached: s.count, fully: s.fully, maxElements, maxEntries, progress });
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
  });
}

/** The heap a parsed copy of `text` takes is measured by the caller around this: it holds the copy on the window. */
export function holdParsed(text) {
  window.benchHeld = JSON.parse(text);
  return true;
}

export function dropParsed() {
  window.benchHeld = undefined;
  return true;
}

/** Waits for `ms` in the page (between measurements that need the page to settle). */
export function settle(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
