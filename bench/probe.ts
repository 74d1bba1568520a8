/**
 * What the bench installs in every page before the app's own scripts run. It is plain
 * JavaScript in a string: functions handed to the browser from this process would carry the
 * helpers that the TypeScript loader adds to them, which do not exist in the page.
 *
 * It keeps, in `window.__bench`:
 * - the paint, largest-contentful-paint, layout-shift, long-task and element-timing entries, and
 *   the scripts of long animation frames (which code ran in a long task);
 * - `usable`: the first frame in which the home shell stands with its strip drawn (and
 *   `whenUsable`, a promise of it);
 * - `visible`: the first frame in which a watched element shows, out from under the launch
 *   screen (and `whenVisible`);
 * - `watch(kind, arg)`: arms a watcher for the next tap; it resolves with the tap's time and the
 *   first frame in which the watched page is drawn (a task posted from the frame's
 *   requestAnimationFrame runs once that frame has been committed, so its clock is the paint);
 * - `frames`: requestAnimationFrame times between `startFrames()` and `stopFrames()`.
 */

export interface ProbeOptions {
  /** mark every element for element timing (cold start only: it costs on every insertion) */
  tagElements: boolean
  /** give consent before the app reads it, so the first screen is the shell */
  consent: boolean
  /** the first screen counts as usable only once the app has mounted (not on the static copy) */
  requireApp: boolean
  /** an element whose first frame on screen is recorded in \`visible\` (the first launch's consent text) */
  watchVisible?: string
}

export function probeScript(opts: ProbeOptions): string {
  return `(() => {
  if (window.__bench) return;
  // the TypeScript loader wraps named functions with __name; evaluate() calls may bring it along
  if (!window.__name) window.__name = (f) => f;
  ${opts.consent ? "try { localStorage.setItem('qm_privacy', '1') } catch (e) {}" : ''}
  const B = (window.__bench = { lcp: [], longtasks: [], frameScripts: [], shifts: [], elements: [], fcp: null, usable: null, watched: null, frames: null });
  // the bench waits on these through the protocol, so that no helper script of the driver is put
  // into the page (and onto its main thread) while a load is measured
  B.whenUsable = new Promise((resolve) => { B.usableSeen = resolve; });
  B.whenVisible = new Promise((resolve) => { B.visibleSeen = resolve; });

  const describe = (el) => {
    if (!el || el.nodeType !== 1) return '';
    const parts = [];
    for (let n = el; n && n.nodeType === 1 && parts.length < 4; n = n.parentElement) {
      let s = n.tagName.toLowerCase();
      if (n.id) s += '#' + n.id;
      else if (n.classList.length) s += '.' + [...n.classList].slice(0, 2).join('.');
      parts.unshift(s);
    }
    return parts.join(' > ');
  };
  const inShell = (el) => !!(el && el.closest && el.closest('.platform-page'));
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch (e) {}
  };
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') B.fcp = e.startTime; });
  observe('largest-contentful-paint', (e) => B.lcp.push({ time: e.startTime, size: e.size, element: describe(e.element), inShell: inShell(e.element) }));
  observe('layout-shift', (e) => B.shifts.push({ time: e.startTime, value: e.value, hadRecentInput: e.hadRecentInput, sources: (e.sources || []).map((s) => describe(s.node)).filter(Boolean) }));
  observe('longtask', (e) => B.longtasks.push({ start: e.startTime, duration: e.duration }));
  // which scripts ran in a long frame: tells the app's own long tasks from the browser's
  observe('long-animation-frame', (e) => B.frameScripts.push(...(e.scripts || []).map((s) => ({ start: s.startTime, duration: s.duration, source: s.sourceURL || '', invoker: s.invoker || '' }))));
  observe('element', (e) => {
    const r = e.intersectionRect;
    B.elements.push({ time: e.renderTime || e.loadTime, area: r ? r.width * r.height : 0, element: describe(e.element), inShell: inShell(e.element) });
  });

  ${
    opts.tagElements
      ? `// element timing only reports marked elements; marking each one as it is inserted (before
  // its first paint) lets the bench find the largest painted element of the shell itself, which
  // the browser's own LCP hides behind the larger launch-screen text
  const mark = (n) => {
    if (n.nodeType !== 1) return;
    if (!n.hasAttribute('elementtiming')) n.setAttribute('elementtiming', 'bench');
    for (const c of n.querySelectorAll('*')) if (!c.hasAttribute('elementtiming')) c.setAttribute('elementtiming', 'bench');
  };
  const mo = new MutationObserver((muts) => { for (const m of muts) m.addedNodes.forEach(mark); });
  mo.observe(document, { childList: true, subtree: true });
  B.stopMarking = () => mo.disconnect();`
      : 'B.stopMarking = () => {};'
  }

  // right after the frame in which the condition held: a task posted from the frame's callback
  // runs once that frame has been committed; posted at the highest priority, so that work the page
  // queued with a scheduler's priority (the app's yields) does not push the stamp past the paint
  const afterFrame = (fn) => {
    if (window.scheduler && typeof scheduler.postTask === 'function') scheduler.postTask(fn, { priority: 'user-blocking' });
    else setTimeout(fn, 0);
  };
  const topFrame = () => {
    const frames = document.querySelectorAll('.platform-page:not(.is-hidden)');
    return frames[frames.length - 1] || null;
  };
  // the frame holds the page itself, not the toolkit's spinner shown while its code loads
  const drawn = (frame) => {
    if (!frame) return false;
    for (const c of frame.children) {
      if (c.classList.contains('platform-page-loading') || c.classList.contains('platform-refresh')) continue;
      const r = c.getBoundingClientRect();
      if (r.height > 0 || c.children.length) return true;
    }
    return false;
  };
  B.shellUsable = () => {
    const frame = topFrame();
    const strip = frame && frame.querySelector('.home-strip');
    if (!strip || strip.getBoundingClientRect().height < 40) return false;
    // the app's own strip, not only its drawing: the HTML draws the shell before the code has
    // come, and the strip answers a tap only once the app has put its handlers on it (Vue keeps
    // an element's handlers under a symbol named _vei)
    ${opts.requireApp ? "const root = document.getElementById('app'); if (!root || !root.__vue_app__) return false; const item = strip.querySelector('button'); const vei = item && Object.getOwnPropertySymbols(item).find((k) => k.description === '_vei'); if (!vei || !item[vei].onClick) return false;" : ''}
    const icons = strip.querySelectorAll('img');
    if (icons.length < 5) return false;
    for (const i of icons) if (!i.complete) return false;
    const body = strip.parentElement && strip.parentElement.firstElementChild;
    if (!body || body === strip) return false;
    const launch = document.getElementById('launch');
    return !launch || launch.classList.contains('is-done') || getComputedStyle(launch).display === 'none';
  };
  const onFrame = () => {
    if (B.usable === null && B.shellUsable()) {
      const frameTime = performance.now();
      afterFrame(() => { B.usable = { frame: frameTime, painted: performance.now() }; B.usableSeen(); });
      return;
    }
    if (B.usable === null) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  ${
    opts.watchVisible
      ? `// the first frame in which the watched element shows on screen, even in part (a sliding
  // dialog counts from its first frame in view)
  B.visible = null;
  const onVisibleFrame = () => {
    const el = document.querySelector(${JSON.stringify(opts.watchVisible)});
    if (el) {
      const r = el.getBoundingClientRect();
      const w = Math.min(r.right, innerWidth) - Math.max(r.left, 0);
      const h = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
      // not while the opaque launch screen still lies over it
      const launch = document.getElementById('launch');
      const covered = launch && !launch.classList.contains('is-done') && getComputedStyle(launch).display !== 'none';
      if (w > 0 && h > 0 && !covered && getComputedStyle(el).visibility !== 'hidden') {
        const frameTime = performance.now();
        afterFrame(() => { B.visible = { frame: frameTime, painted: performance.now() }; B.visibleSeen(); });
        return;
      }
    }
    requestAnimationFrame(onVisibleFrame);
  };
  requestAnimationFrame(onVisibleFrame);`
      : ''
  }

  // watchers for taps: pushed (a new top page at index n is drawn) and shown (page n is the top again)
  const conditions = {
    pushed: (n) => {
      const frames = document.querySelectorAll('.platform-page');
      const f = frames[n];
      return !!f && !f.classList.contains('is-hidden') && drawn(f);
    },
    shown: (n) => {
      const frames = document.querySelectorAll('.platform-page');
      const f = frames[n];
      return !!f && !f.classList.contains('is-hidden') && getComputedStyle(f).visibility !== 'hidden';
    },
  };
  B.watch = (kind, arg) => {
    const w = { kind, arg, tap: null, frame: null, painted: null, done: false };
    B.watched = w;
    const onInput = (e) => { if (w.tap === null) w.tap = e.timeStamp; };
    const types = ['touchstart', 'pointerdown', 'mousedown', 'click'];
    for (const t of types) window.addEventListener(t, onInput, { capture: true, passive: true });
    const tick = () => {
      if (w.tap !== null && conditions[kind](arg)) {
        w.frame = performance.now();
        afterFrame(() => {
          w.painted = performance.now();
          w.done = true;
          for (const t of types) window.removeEventListener(t, onInput, { capture: true });
        });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };

  B.startFrames = () => {
    const times = [];
    B.frames = { times, running: true, start: performance.now(), end: null };
    const loop = (t) => { if (!B.frames.running) return; times.push(t); requestAnimationFrame(loop); };
    requestAnimationFrame(loop);
  };
  B.stopFrames = () => { B.frames.running = false; B.frames.end = performance.now(); return B.frames; };
})();`
}
