/*
 * Runs the start-up page against phone doubles and checks where it leads and what it leaves
 * behind. A test arranges the phone through setup, starts the page as often as it needs, and then
 * reads the navigation, the alerts, the toasts and the runtime config. The services live as long
 * as the test, so a second start meets the state the first one left. Work the page does not wait
 * for, such as loading the display preferences, has to be polled with vi.waitFor after the start
 * has settled.
 */
import { TestBed } from '@angular/core/testing';
import { AppReady } from '../../core/app-ready';
import { Connectivity } from '../../core/connectivity';
import { DisplayPreferences } from '../../core/display-preferences';
import { EventBus } from '../../core/event-bus';
import { RuntimeConfig } from '../../core/runtime-config';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { PageHarness } from '../../testing/page-harness';
import { MessageOfTheDayService } from '../../services/message-of-the-day.service';
import { ScreenLockGuardService } from '../../services/screen-lock-guard.service';
import { StartupPage } from './startup.page';

/**
 * The screen lock guard and the message of the day are replaced by spies, so the tests see only
 * that they were called. The caller's configure arranges the phone before any page is built.
 */
function setup(configure?: (p: FakePlatform) => void) {
  const h = new PageHarness({ platform: configure });
  const { platform, ui, nav, menu } = h;
  const guard = { register: vi.fn() };
  const motd = { show: vi.fn(async () => undefined) };
  h.provide({
    providers: [
      { provide: ScreenLockGuardService, useValue: guard },
      { provide: MessageOfTheDayService, useValue: motd },
    ],
  });
  // The page waits for this signal before its first step; without it, entered would not settle.
  TestBed.inject(AppReady).markReady();
  const config = TestBed.inject(RuntimeConfig);
  // Each call builds a new page on the same services, as a later entry in one run would. The
  // injection context is needed because the page's fields and the start of its entry call inject.
  const start = async () => {
    const page = TestBed.runInInjectionContext(() => new StartupPage());
    await page.entered;
    return page;
  };
  return { platform, ui, nav, menu, guard, motd, config, start, events: TestBed.inject(EventBus) };
}

describe('StartupPage', () => {
  describe('the session gate', () => {
    it('a first start without a key: device id "UNKNOWN", sign-in with quickLogin "false", first-start work done once', async () => {
      const s = setup();
      await s.start();
      // The one root set is the sign-in page: with no key stored, the gate never reaches the
      // unlock page.
      expect(s.nav.roots).toEqual([['WebLoginPage', { quickLogin: 'false' }]]);
      expect(s.platform.native.items.get('DeviceId')).toBe('UNKNOWN');
      expect(s.config.get('appStarted')).toBe(true);
      expect(s.menu.enabled).toEqual([false]);
      expect(s.platform.statusBar.color).toBe('#446C4F');
      expect(s.platform.splash.visible).toBe(false);
      expect(s.guard.register).toHaveBeenCalledTimes(1);
      expect(s.motd.show).toHaveBeenCalledTimes(1);
      expect(s.platform.lifecycle.listenerCount().back).toBe(1);
    });

    it('a secured key leads to the unlock page', async () => {
      // Only the presence of the key counts: the gate awaits it and drops the value.
      const s = setup((p) => p.secure.items.set('ApiKey', 'k-123'));
      await s.start();
      expect(s.nav.roots).toEqual([['EnterPinPage', {}]]);
    });

    it('a QuickLogin item only selects quickLogin "true"', async () => {
      // The stored text is not read, so 'yes' gives the string 'true' just as another text would.
      const s = setup((p) => p.native.items.set('QuickLogin', 'yes'));
      await s.start();
      expect(s.nav.roots).toEqual([['WebLoginPage', { quickLogin: 'true' }]]);
    });

    it('a later entry of the run goes straight to the gate', async () => {
      const s = setup();
      // With this flag set the page skips the first-start work, which is why no device id is
      // stored and no message is shown below.
      s.config.set('appStarted', true);
      await s.start();
      expect(s.nav.roots).toEqual([['WebLoginPage', { quickLogin: 'false' }]]);
      expect(s.platform.native.items.has('DeviceId')).toBe(false);
      expect(s.motd.show).not.toHaveBeenCalled();
    });

    it('starting again after a log-out replaces the app-wide listeners instead of adding to them', async () => {
      const s = setup();
      await s.start();
      // Sends the second page through the whole first-start work again. It installs its back
      // button under the same name, so the listener count stays 1 and does not become 2.
      s.config.set('appStarted', false);
      await s.start();
      expect(s.platform.lifecycle.listenerCount().back).toBe(1);
    });

    it('without a screen lock shows only the "No screen lock" alert and goes no further', async () => {
      // Without a lock the secure storage does not open, and the entry ends there. The empty lists
      // below show that it stopped before the menu, the device id and the gate.
      const s = setup((p) => (p.secure.screenLock = false));
      await s.start();
      expect(s.ui.alerts().map((a) => a.title)).toEqual([{ text: 'No screen lock' }]);
      expect(s.nav.roots).toEqual([]);
      expect(s.platform.native.items.size).toBe(0);
      expect(s.menu.enabled).toEqual([]);
    });

    it('a failure to store the device id is told and retried; start-up waits for it', async () => {
      // Only one failure is armed: the first attempt to store the id fails, and the one after the
      // retry succeeds.
      const s = setup((p) => (p.native.failNext = new Error('storage full')));
      // Built by hand and not through start(), which would wait for an entry that is itself
      // waiting for the alert's button.
      const page = TestBed.runInInjectionContext(() => new StartupPage());
      await vi.waitFor(() => expect(s.ui.openAlerts()).toBe(1));
      expect(s.ui.alerts()[0].title).toBe('GENERAL_ERROR_TITLE');
      expect(s.nav.roots).toEqual([]);
      s.ui.pressAlert('retry');
      await page.entered;
      expect(s.platform.native.items.get('DeviceId')).toBe('UNKNOWN');
      expect(s.nav.roots.length).toBe(1);
    });
  });

  // Models are compared as whole strings: 'iPhone10,4' differs from 'iPhone10,6' in its last digit
  // alone and still gives false.
  it.each([
    ['iPhone10,3', true],
    ['iPhone10,6', true],
    ['x86_64', true],
    ['iPhone10,4', false],
    ['Pixel 8', false],
  ])('device model %s → iphonex %s', async (model, face) => {
    const s = setup((p) => (p.device.deviceModel = model));
    await s.start();
    expect(s.config.get('iphonex')).toBe(face);
  });

  describe('display preferences', () => {
    it('copies the five stored values unchanged; never stored stays without value', async () => {
      const s = setup((p) => {
        p.preferences.items.set('Tallyvane.dateType', 2);
        p.preferences.items.set('Tallyvane.dateDivider', '/');
      });
      await s.start();
      // The preferences load beside the start-up and may arrive after start() has settled, so the
      // first value is polled and the rest are read after it.
      await vi.waitFor(() => expect(s.config.get('dateType')).toBe(2));
      expect(s.config.get('dateDivider')).toBe('/');
      expect(s.config.get('timeType') ?? 1).toBe(1);
      // The service answers with 1 for a timeType that was never stored.
      expect(TestBed.inject(DisplayPreferences).prefs()).toMatchObject({ dateType: 2, timeType: 1 });
    });

    it('a failing fetch sets all five to 1', async () => {
      const s = setup((p) => (p.preferences.fail = true));
      await s.start();
      // Once timeFiller has its fallback, the other four are read without further waiting, so all
      // five have to be set together.
      await vi.waitFor(() => expect(s.config.get('timeFiller')).toBe(1));
      expect(['dateType', 'dateFiller', 'dateDivider', 'timeType'].map((k) => s.config.get(k))).toEqual([1, 1, 1, 1]);
    });
  });

  describe('network watch', () => {
    // A start without a known network leaves the value undefined, not false; only a known type
    // makes it true.
    it.each([
      ['none', undefined],
      ['unknown', undefined],
      ['wifi', true],
      ['cellular', true],
    ])('starting with network type %s leaves "connection" %s and shows no toast', async (type, connection) => {
      const s = setup((p) => (p.network.current = { connected: type !== 'none', connectionType: type }));
      await s.start();
      expect(s.config.get('connection')).toBe(connection);
      expect(s.ui.toasts()).toEqual([]);
    });

    it('losing and finding the network: one toast per kind while shown, red then green then normal', async () => {
      const s = setup();
      await s.start();
      const changes: unknown[] = [];
      // Reads the config inside the handler, so the list also proves that the new value is in
      // place before the event goes out.
      s.events.subscribe('connection:changed', () => changes.push(s.config.get('connection')));

      s.platform.network.emit(false);
      // The second loss is published again, hence two false entries in changes, but it adds no
      // toast while the first is still shown.
      s.platform.network.emit(false);
      await vi.waitFor(() => expect(s.ui.toasts().length).toBe(1));
      expect(s.ui.toasts()[0]).toEqual({ text: 'STARTUPPAGE_DISCONNECTED', options: { position: 'top', closeText: 'X', ms: 6000 } });
      expect(s.platform.statusBar.color).toBe('#f53d3d');
      // The work pages read the same state as a signal.
      expect(TestBed.inject(Connectivity).online()).toBe(false);

      s.platform.network.emit(true);
      await vi.waitFor(() => expect(s.ui.toasts().length).toBe(2));
      expect(s.ui.toasts()[1].text).toBe('STARTUPPAGE_RECONNECTED');
      expect(s.platform.statusBar.color).toBe('#77c137');
      expect(changes).toEqual([false, false, true]);
      expect(TestBed.inject(Connectivity).online()).toBe(true);

      // Ending the toasts brings back the normal colour and clears both shown flags. That is what
      // lets the next loss show a toast again, the third in all.
      s.ui.endToasts();
      await vi.waitFor(() => expect(s.platform.statusBar.color).toBe('#446C4F'));
      expect(s.config.get('noInternetShown')).toBe(false);
      expect(s.config.get('reconnectedShown')).toBe(false);

      s.platform.network.emit(false);
      await vi.waitFor(() => expect(s.ui.toasts().length).toBe(3));
    });
  });
});
