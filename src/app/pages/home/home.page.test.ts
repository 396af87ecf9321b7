/*
 * Drives the home page's loading sequence with a faked data service and checks what reaches the
 * menu, the overlay, the storage and the screen. The helper setup prepares the fakes and
 * subscribes to the menu events; create then builds the page, whose constructor starts loading,
 * and open also waits until that load has settled. The PIN decision and the offline notice run on
 * after the page's loaded promise settles, so tests of those poll or wait a turn. Slow loading is
 * tested with fake timers, and retries go through the same sequence as the first load.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus';
import { AppLanguage } from '../../core/language';
import { StorageItem } from '../../core/storage-item';
import { DataService } from '../../services/data.service';
import { PageHarness } from '../../testing/page-harness';
import { byTestId, textOf } from '../../testing/page-queries';
import { InitAnswer, ProcessEntry } from '../../services/page-records';
import { HomePage, LONG_LOADING_MS } from './home.page';

/**
 * With enablePin at 1 the default answer keeps the PIN feature on; tests about switching it off
 * override that field.
 */
const INIT: InitAnswer = { employee: { name: 'Sam Demo', employeeId: 1 }, enablePin: 1, logo: 'AAAA', customer: 'Acme Plant' };
const PROCESSES: ProcessEntry[] = [{ processId: 1, processName: 'Extrusion', position: 1, tabs: [] }];

/**
 * Leaving key out stores 'key-1', while null stores none, which makes the load fail before doInit
 * is called. Both service calls are replaceable functions, so a test can let them answer, reject
 * or never settle.
 */
function setup(options: { init?: () => Promise<InitAnswer>; processes?: () => Promise<ProcessEntry[]>; key?: string | null } = {}) {
  const h = new PageHarness();
  const { platform, ui, menu } = h;
  /** What the fake hands out as read from the phone's copy. */
  const cached = new Set<unknown>();
  const dataProcess = {
    doInit: vi.fn(options.init ?? (async () => INIT)),
    getProcesses: vi.fn(options.processes ?? (async () => PROCESSES)),
    // Membership goes by object identity, not by content: a value equal to a cached one does not
    // count as cached.
    cameFromCache: (value: unknown) => cached.has(value),
  };
  h.provide({ data: dataProcess });
  // The language goes into the very first doInit call, so it must be set before a page is created.
  TestBed.inject(AppLanguage).code.set('de');
  const data = TestBed.inject(DataService);
  const published: [string, unknown][] = [];
  const events = TestBed.inject(EventBus);
  // Both names are recorded in one list, which keeps their relative order. The subscriptions must
  // exist before the page does, or its first events could be missed.
  for (const name of ['menu:username', 'menu:processes'] as const) events.subscribe(name, (p) => published.push([name, p]));
  const create = async () => {
    // The key is written when a page is created, and before it, because the page's constructor
    // goes straight on to read it.
    if (options.key !== null) await data.setNativeItem(StorageItem.ApiKey, options.key ?? 'key-1');
    return h.create(HomePage);
  };
  // For tests that need a finished load. Those that look at the page while it is loading, or whose
  // load never ends, use create instead.
  const open = async () => {
    const opened = await create();
    await opened.page.loaded;
    await opened.fixture.whenStable();
    return opened;
  };
  return { platform, ui, menu, dataProcess, published, create, open, cached };
}

const text = (el: HTMLElement, id: string) => textOf(byTestId(el, id));

describe('HomePage', () => {
  it('loads the start data and processes, hands them to the menu, enables it and greets the user with the logo', async () => {
    const s = setup();
    const { el } = await s.open();
    // The version and the platform list come from the harness's fake device; the page joins the
    // platforms with a comma and a space.
    expect(s.dataProcess.doInit).toHaveBeenCalledWith('key-1', 'de', '1.7.0', 'android, mobile, hybrid');
    expect(s.published).toEqual([
      ['menu:username', 'Sam Demo'],
      ['menu:processes', { processes: PROCESSES }],
    ]);
    // One overlay covers both requests: it closes only after the processes have arrived.
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'HOMEPAGE_LOADING_NORMAL' });
    expect(s.menu.enabled).toEqual([true]);
    expect(text(el, 'home-welcome')).toContain('HOME_PAGE_WELCOME|, Sam Demo');
    expect(text(el, 'home-welcome')).toContain('HOME_PAGE_WELCOME_MESSAGE');
    const logo = el.querySelector<HTMLImageElement>('[data-testid="home-logo"]')!;
    expect(logo.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA');
    expect(logo.alt).toBe('Acme Plant');
    expect(await s.platform.preferences.get('security', 'enablePin')).toBe(true);
  });

  it('in a browser that keeps no copy for offline use says so once the page is loaded, and only once in a run', async () => {
    const s = setup();
    s.platform.sqlite.keepsFiles = false;
    const first = await s.open();
    // The page does not await the notice, so the toast can come after loaded has settled.
    await vi.waitFor(() => expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']));
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['HOME_PAGE_NO_OFFLINE_COPY']);
    // The second page is built from the same injector. That the notice has been given must
    // therefore be remembered outside the page, which is destroyed here.
    first.fixture.destroy();
    await (await s.open()).fixture.whenStable();
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['HOME_PAGE_NO_OFFLINE_COPY']);
  });

  it('shows the loading card until the start data arrives, and the menu stays disabled meanwhile', async () => {
    let answer!: (init: InitAnswer) => void;
    // The promise stays open until the test calls answer, which holds the page in its loading
    // state.
    const s = setup({ init: () => new Promise((r) => (answer = r)) });
    const { fixture, page, el } = await s.create();
    // The page awaits the overlay, the key and the version before it calls doInit, and answer is
    // assigned only by that call; using it earlier would fail.
    await vi.waitFor(() => expect(s.dataProcess.doInit).toHaveBeenCalled());
    await fixture.whenStable();
    expect(text(el, 'home-loading')).toBe('GENERAL_LOADING_PAGE');
    expect(s.menu.enabled).toEqual([]);
    answer(INIT);
    await page.loaded;
    await fixture.whenStable();
    expect(el.querySelector('[data-testid="home-loading"]')).toBeNull();
    expect(s.menu.enabled).toEqual([true]);
  });

  it.each([
    ['the start data', 'init'],
    ['the processes', 'processes'],
  ] as const)('a reload whose %s came from the phone copy says so, and the next load from the service clears it', async (_, which) => {
    const s = setup();
    const { page, fixture, el } = await s.open();
    expect(el.querySelector('[data-testid="cached-copy-note"]')).toBeNull();
    // A fresh copy is needed because the fake compares identities: marking INIT or PROCESSES
    // itself would make every later load look cached as well.
    const copy = which === 'init' ? { ...INIT } : [...PROCESSES];
    s.cached.add(copy);
    // The copy is handed out once, so the second retry gets the default object again. That load
    // sets the flag anew from the start data, which removes the note.
    if (which === 'init') s.dataProcess.doInit.mockResolvedValueOnce(copy as InitAnswer);
    else s.dataProcess.getProcesses.mockResolvedValueOnce(copy as ProcessEntry[]);
    page.retry();
    await page.loaded;
    await fixture.whenStable();
    expect(text(el, 'cached-copy-note')).toBe('GENERAL_SHOWN_FROM_PHONE_COPY');
    page.retry();
    await page.loaded;
    await fixture.whenStable();
    expect(el.querySelector('[data-testid="cached-copy-note"]')).toBeNull();
  });

  it('an answer without a logo shows no picture', async () => {
    const s = setup({ init: async () => ({ ...INIT, logo: undefined }) });
    const { el } = await s.open();
    expect(text(el, 'home-welcome')).toContain('Sam Demo');
    expect(el.querySelector('img')).toBeNull();
  });

  it('an unreadable version sends "ERR?" and leaves the PIN decision alone', async () => {
    const s = setup({ init: async () => ({ ...INIT, enablePin: 0 }) });
    // Reading the version now rejects. The page goes on with its placeholder text but skips the
    // PIN decision, which runs only with a known version.
    s.platform.lifecycle.appVersion = new Error('no version');
    s.platform.secure.items.set('PinCode', '1234');
    await s.open();
    expect(s.dataProcess.doInit).toHaveBeenCalledWith('key-1', 'de', 'ERR?', 'android, mobile, hybrid');
    // With enablePin 0 a normal load would store false here; null shows that the decision was not
    // applied at all.
    expect(await s.platform.preferences.get('security', 'enablePin')).toBeNull();
    expect(s.platform.secure.items.get('PinCode')).toBe('1234');
    expect(s.published.map(([name]) => name)).toEqual(['menu:username', 'menu:processes']);
  });

  describe('the PIN decision of the service', () => {
    it('enablePin 0 with a stored PIN removes the PIN, then the key, and tells the user once', async () => {
      const s = setup({ init: async () => ({ ...INIT, enablePin: 0 }) });
      s.platform.secure.items.set('PinCode', '1234');
      s.platform.secure.items.set('ApiKey', 'key-1');
      const { page } = await s.open();
      // The decision runs beside the load and is not awaited, so the alert may appear only after
      // the page is ready.
      await vi.waitFor(() => expect(s.ui.alerts()).toHaveLength(1));
      // The log keeps the order of the calls: the PIN goes first, then the key stored with it.
      expect(s.platform.log.entries.filter((e) => e.startsWith('secure.remove'))).toEqual(['secure.remove(PinCode)', 'secure.remove(ApiKey)']);
      expect(s.ui.alerts()[0]).toEqual({ title: 'PIN_DISABLED_TITLE', message: 'PIN_DISABLED_MESSAGE', buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM' }] });
      expect(await s.platform.preferences.get('security', 'enablePin')).toBe(false);
      s.ui.pressAlert('ok');
      // Opening the page again finds no PIN left: no second alert.
      page.retry();
      await page.loaded;
      // Gives the unawaited PIN decision a full turn of the event loop; without it the check could
      // pass before a second alert had a chance to appear.
      await new Promise((r) => setTimeout(r));
      expect(s.ui.alerts()).toHaveLength(1);
    });

    it.each<[string, unknown, string | undefined, boolean]>([
      ['0 without a stored PIN', 0, undefined, false],
      ['0 with an empty stored PIN', 0, '', false],
      ['1 (number)', 1, '1234', true],
      ['"1" (text)', '1', '1234', true],
    ])('enablePin %s: no alert, nothing removed', async (_, enablePin, pin, stored) => {
      // The cast lets the text "1" through the type. The page compares String(enablePin) with '1',
      // so the number and the text both store true, and the decision ends there.
      const s = setup({ init: async () => ({ ...INIT, enablePin: enablePin as number }) });
      if (pin !== undefined) s.platform.secure.items.set('PinCode', pin);
      await s.open();
      // The preference is written by the unawaited decision, so its value has to be polled for.
      await vi.waitFor(async () => expect(await s.platform.preferences.get('security', 'enablePin')).toBe(stored));
      await new Promise((r) => setTimeout(r));
      expect(s.ui.alerts()).toEqual([]);
      expect(s.platform.log.entries.filter((e) => e.startsWith('secure.remove'))).toEqual([]);
    });
  });

  describe('slow and failed loading', () => {
    // Runs after each test of this group, even a failed one, so that fake time does not leak into
    // the next test, which may wait on real timers.
    afterEach(() => vi.useRealTimers());

    it('after 5 s of loading the overlay says it takes longer than normal', async () => {
      // Must come before the page is created: a timeout started on the real clock would not react
      // to the advances below.
      vi.useFakeTimers();
      // Processes that never arrive keep the overlay open, so the timeout is not cleared.
      const s = setup({ processes: () => new Promise(() => undefined) });
      await s.create();
      // Advancing by 0 ms lets pending promises run without moving the clock. Once getProcesses
      // has been called the slow-loading timer is running and still has its full 5000 ms left.
      while (!s.dataProcess.getProcesses.mock.calls.length) await vi.advanceTimersByTimeAsync(0);
      // Stops at 4999 ms, where the text must still be the normal one; the single millisecond that
      // follows reaches 5000 and changes it.
      await vi.advanceTimersByTimeAsync(LONG_LOADING_MS - 1);
      expect(s.ui.kinds()).toEqual(['loading']);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.ui.calls).toEqual([
        { kind: 'loading', text: 'HOMEPAGE_LOADING_NORMAL' },
        { kind: 'loading:text', text: 'HOMEPAGE_LOADING_LONGTIME' },
      ]);
    });

    it('an overlay that closed within 5 s is not touched later, also after retries', async () => {
      vi.useFakeTimers();
      const s = setup({ init: async () => Promise.reject(new Error('Nothing found')) });
      const { page } = await s.create();
      await vi.advanceTimersByTimeAsync(0);
      await page.loaded;
      page.retry();
      await vi.advanceTimersByTimeAsync(0);
      await page.loaded;
      // Covers 10000 ms, twice the delay, so a timer left over from either load would have fired
      // by now and added a 'loading:text' entry.
      await vi.advanceTimersByTimeAsync(LONG_LOADING_MS * 2);
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'loading', 'loading:close']);
    });

    // The last column tells whether the menu was enabled. The page enables it once the start data
    // is in, without waiting for the processes, so only the row with failing processes expects it.
    it.each<[string, Parameters<typeof setup>[0], boolean]>([
      ['the start data', { init: async () => Promise.reject(new Error('Nothing found')) }, false],
      ['the processes', { processes: async () => Promise.reject(new Error('NODATAFOUND')) }, true],
      ['the API key', { key: null }, false],
    ])('without %s the overlay closes and the error card offers to try again', async (_, options, menuEnabled) => {
      const s = setup(options);
      const { el, page, fixture } = await s.open();
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
      expect(text(el, 'home-error')).toContain('ERROR_LOADING_PAGE_TITLE');
      expect(text(el, 'home-error')).toContain('ERROR_LOADING_PAGE_MESSAGE');
      expect(el.querySelector('[data-testid="home-welcome"]')).toBeNull();
      expect(s.menu.enabled).toEqual(menuEnabled ? [true] : []);
      expect(text(el, 'home-retry')).toBe('HOME_PAGE_TRY_AGAIN');

      // The service is back: the retry runs the whole sequence again.
      s.dataProcess.doInit.mockImplementation(async () => INIT);
      s.dataProcess.getProcesses.mockImplementation(async () => PROCESSES);
      // Needed by the row that started without a key; in the other rows it writes the same value
      // again.
      await TestBed.inject(DataService).setNativeItem(StorageItem.ApiKey, 'key-1');
      // The click replaces page.loaded with the promise of the new run, so the next line waits for
      // the retry and not for the failed load.
      el.querySelector<HTMLElement>('[data-testid="home-retry"]')!.click();
      await page.loaded;
      await fixture.whenStable();
      expect(el.querySelector('[data-testid="home-error"]')).toBeNull();
      expect(text(el, 'home-welcome')).toContain('Sam Demo');
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'loading', 'loading:close']);
      // Only the last event is compared, since the row with failing processes had already
      // published the user name during its first load.
      expect(s.published.at(-1)).toEqual(['menu:processes', { processes: PROCESSES }]);
    });
  });
});
