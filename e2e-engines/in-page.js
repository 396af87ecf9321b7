// Loaded by the engines' copy of the app before any of its own scripts, in every document (the worker caches it
// with the app): records what went wrong in the page, since WebDriver passes no console through, and finds
// elements for taps through open shadow roots the same way in every engine.
(() => {
  // The journeys' moment: WebDriver moves no clock, so this page's runs on from the stand-in's (set by the journey).
  const offset = Number(localStorage.getItem('tallyvane.e2e.clockOffset') ?? 0);
  if (offset) {
    const RealDate = Date;
    const shifted = class extends RealDate {
      constructor(...args) {
        super(...(args.length ? args : [RealDate.now() + offset]));
      }
      static now() {
        return RealDate.now() + offset;
      }
    };
    globalThis.Date = shifted;
  }

  const problems = [];
  const describe = (value) => (value instanceof Error ? `${value.name}: ${value.message}` : typeof value === 'string' ? value : JSON.stringify(value));
  const record = (kind, text) => problems.push(`${kind}: ${text}`);
  // A failed image or script load reaches the window as a plain Event; only script errors are ErrorEvents.
  addEventListener('error', (event) => event instanceof ErrorEvent && record('page error', `${event.message} at ${event.filename}:${event.lineno}`), true);
  addEventListener('unhandledrejection', (event) => record('unhandled rejection', describe(event.reason)));
  document.addEventListener('securitypolicyviolation', (event) =>
    record('CSP violation', `${event.violatedDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`),
  );
  // What Angular caught in a handler or a task reaches its error handler, which writes it as console.error('ERROR', …).
  const consoleError = console.error;
  console.error = function (...args) {
    if (args[0] === 'ERROR') record('page error', args.slice(1).map(describe).join(' '));
    return consoleError.apply(this, args);
  };

  const SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
  /** Every element matching `css` in the document and in every open shadow root. */
  const deepAll = (css, root = document) => {
    const roots = [root];
    for (let i = 0; i < roots.length; i++) for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.flatMap((r) => [...r.querySelectorAll(css)]);
  };
  const visible = (el) => {
    if (!el.isConnected || el.closest('.ion-page-hidden')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // Not innerText: it carries the CSS text-transform (Material buttons are upper-case).
  const textOf = (el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  /**
   * `{ css, text?, exact?, within? }`: visible matches of `css` whose text contains (or, exact, is) `text`, inside the first
   * visible `within` (a selector, `shown` for the page on screen, or a spec of its own).
   */
  const matches = (spec) => {
    let root = document;
    if (spec.within) {
      const within = spec.within === 'shown' ? { css: SHOWN } : spec.within;
      root = typeof within === 'string' ? deepAll(within).find(visible) : matches(within)[0];
      if (!root) return [];
    }
    return deepAll(spec.css, root).filter(
      (el) => visible(el) && (spec.text === undefined || (spec.exact ? textOf(el) === spec.text : textOf(el).includes(spec.text))),
    );
  };
  /** Whether a tap at (x, y) reaches `el`: the topmost element there is it or inside it, also across shadow roots. */
  const reaches = (el, x, y) => {
    for (let hit = document.elementFromPoint(x, y); hit; ) {
      if (hit === el || el.contains(hit)) return true;
      const deeper = hit.shadowRoot?.elementFromPoint(x, y);
      if (!deeper || deeper === hit) return false;
      hit = deeper;
    }
    return false;
  };
  /** Whether a finite animation runs: a menu or an overlay sliding in moves what a tap aims at. */
  const moving = () =>
    deepAll('*')
      .filter((el) => el.shadowRoot)
      .map((el) => el.shadowRoot)
      .concat(document)
      .flatMap((root) => root.getAnimations())
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  const marks = {};
  /** Notes the time of the first animation frame in which `spec` shows. */
  const markWhenShown = (name, spec) => {
    const tick = () => (matches(spec).length ? (marks[name] = performance.now()) : requestAnimationFrame(tick));
    tick();
  };
  addEventListener('pointerdown', () => (marks.tap = performance.now()), true);
  // What the last taps reached, and the menu's own state: a tap that changed nothing says why when a step fails.
  const seen = [];
  const name = (el) => (el instanceof Element ? `${el.tagName.toLowerCase()}${el.dataset?.testid ? `[${el.dataset.testid}]` : ''}` : String(el));
  for (const type of ['pointerdown', 'pointerup', 'click']) addEventListener(type, (e) => seen.push(`${type} ${name(e.composedPath()[0])}@${Math.round(e.clientX)},${Math.round(e.clientY)}`), true);
  for (const type of ['ionWillOpen', 'ionDidOpen', 'ionWillClose', 'ionDidClose']) addEventListener(type, () => seen.push(type), true);
  // A tap aimed at an element is kept from whatever else took its place since it was aimed (an overlay that came up):
  // the step sees it missed and aims again, as Playwright does in Chromium.
  let aimed;
  const guard = (event) => {
    if (!aimed) return;
    // Judged at the press, and again at each later event of the tap: an overlay may come up between press and
    // release. A click may go to what holds the element (the field around an input), which is no miss.
    const path = event.composedPath();
    const missed = !path.includes(aimed.el) && !(path[0] instanceof Node && path[0].contains(aimed.el));
    if (event.type === 'pointerdown') aimed.result = path.includes(aimed.el) ? 'reached' : `taken by ${name(path[0])}`;
    else if (aimed.result === 'reached' && missed) aimed.result = `taken by ${name(path[0])}`;
    if (aimed.result && aimed.result !== 'reached') {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    if (event.type === 'click') aimed.clicked = true;
  };
  for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) addEventListener(type, guard, true);
  const menuState = () => {
    const m = document.querySelector('ion-menu');
    return m ? { disabled: m.disabled, animating: m.isAnimating, open: m._isOpen, paneVisible: m.isPaneVisible, classes: m.className } : 'no menu';
  };
  const pending = sessionStorage.getItem('engines.markWhenShown');
  if (pending) {
    sessionStorage.removeItem('engines.markWhenShown');
    const { name, spec } = JSON.parse(pending);
    markWhenShown(name, spec);
  }

  window.__engines = {
    problems: () => problems,
    lastSeen: () => ({ taps: seen.slice(-12), menu: menuState() }),
    count: (spec) => matches(spec).length,
    moving: () => moving(),
    texts: (spec) => matches(spec).map(textOf),
    /** Where to tap `spec`, once it is scrolled into view, nothing moves and nothing covers it; else why not. */
    point: (spec) => {
      const el = matches(spec)[spec.nth ?? 0];
      if (!el) return 'not shown';
      if (moving()) return 'moving';
      let box = el.getBoundingClientRect();
      if (box.top < 0 || box.bottom > innerHeight) {
        el.scrollIntoView({ block: 'center' });
        return 'scrolled into view';
      }
      box = el.getBoundingClientRect();
      const [x, y] = [Math.round(box.left + box.width / 2), Math.round(box.top + box.height / 2)];
      if (!reaches(el, x, y)) return `covered by ${document.elementFromPoint(x, y)?.tagName}`;
      aimed = { el };
      return { x, y };
    },
    /** What the tap aimed by `point` reached; a tap that left the document with a navigation reached its element. */
    tapped: () => {
      const result = aimed?.result ?? 'reached';
      aimed = undefined;
      return result;
    },
    /** Marks the page on screen, to tell it from the page a tap brings. */
    markShownPage: () => deepAll(SHOWN).forEach((el) => el.setAttribute('data-engines-before', '')),
    /** Selects all of an editable element's text, so that what is typed next replaces it. */
    selectAll: (spec) => {
      const el = matches(spec)[0];
      el.focus();
      getSelection().selectAllChildren(el);
      return true;
    },
    /** Scrolls `spec` one screen on; true once its end is reached. */
    scrollOn: (spec) => {
      const el = matches(spec)[0];
      if (!el) return false;
      const before = el.scrollTop;
      el.scrollTop = el.scrollHeight;
      return before > 0 && Math.abs(el.scrollTop - before) < 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    },
    state: () => ({ path: location.pathname, dark: document.documentElement.classList.contains('ion-palette-dark') }),
    /** What the worker still lacks of the files it keeps for a start without the network. */
    offlineShell: async () => {
      if (!navigator.serviceWorker?.controller) return 'no controlling worker yet';
      const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
      const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
      const missing = [];
      for (const url of urls) if (!(await caches.match(url))) missing.push(url);
      return missing.length ? `missing ${missing.join(', ')}` : 'complete';
    },
    /** Whether the origin's private file system works: WebKitGTK ships with its storage feature off. */
    lastingStore: async () => {
      try {
        await navigator.storage.getDirectory();
        return true;
      } catch {
        return false;
      }
    },
    markWhenShown,
    markAfterReload: (name, spec) => sessionStorage.setItem('engines.markWhenShown', JSON.stringify({ name, spec })),
    marks: () => ({ ...marks }),
  };
})();
