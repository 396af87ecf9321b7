/*
 * Exercises the colour scheme, the PIN button, log-out, the manual and the contact card of the
 * settings page against fakes. A test builds the page with `setup`, whose optional callback
 * arranges the fake platform, then calls a page method or clicks a button. Answers to alerts are
 * queued in `s.ui.alertAnswers` before the call, because the page method waits for them.
 * Afterwards the test reads what the fakes recorded: the order of overlays and toasts, navigation
 * moves, stored items and opened links.
 */
import { TestBed } from '@angular/core/testing';
import { ColorScheme } from '../../core/color-scheme';
import { MANUAL_URL } from '../../platform/build-settings';
import { StorageItem } from '../../core/storage-item';
import { settle } from '../../core/testing/settle';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { DataService } from '../../services/data.service';
import { DraftStore } from '../../services/draft-store.service';
import { SqlDataService } from '../../services/sql-data.service';
import { confirm, cancel, setup } from './testing/settings-page.fixture';

describe('SettingsPage', () => {
  describe('changeColorScheme', () => {
    it('offers the three schemes with the current one chosen, stores the choice, relabels the button, toasts after the overlay', async () => {
      const s = await setup((p) => p.preferences.items.set('Tallyvane.colorScheme', 'light'));
      // The page reads `choice()` but does not load the scheme itself, so the test loads the
      // preference set above before it looks at the label.
      await TestBed.inject(ColorScheme).load();
      await settle(s.fixture);
      expect(s.text('settings-color-scheme')).toBe('SETTINGS_PAGE_COLOR_SCHEME: SETTINGS_PAGE_COLOR_SCHEME_LIGHT');
      // Queued before the call: an alert without a queued answer stays open until `pressAlert`,
      // and the awaited method would not return.
      s.ui.alertAnswers.push(confirm('dark'));
      await s.page.changeColorScheme();
      await settle(s.fixture);
      // The check mark comes from the scheme in force when the alert opens, so light is marked
      // here although dark is about to be confirmed.
      expect(s.ui.alerts()[0].inputs!.map((i) => [i.label, i.checked])).toEqual([
        ['SETTINGS_PAGE_COLOR_SCHEME_SYSTEM', false],
        ['SETTINGS_PAGE_COLOR_SCHEME_LIGHT', true],
        ['SETTINGS_PAGE_COLOR_SCHEME_DARK', false],
      ]);
      expect(s.stored('colorScheme')).toBe('dark');
      expect(s.text('settings-color-scheme')).toBe('SETTINGS_PAGE_COLOR_SCHEME: SETTINGS_PAGE_COLOR_SCHEME_DARK');
      // The overlay has to be closed before the toast appears; the order of this list is what
      // proves it.
      expect(s.ui.kinds()).toEqual(['alert', 'loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0].text).toBe('GENERAL_SAVE_SUCCES');
    });

    // Both answers reach the page as an undefined choice, which ends the method before the saving
    // overlay. That is why the alert stands alone in the list of kinds.
    it.each([
      ['cancelled', cancel],
      ['confirmed with nothing chosen', confirm(undefined)],
    ])('%s: nothing is written', async (_, answer) => {
      const s = await setup();
      s.ui.alertAnswers.push(answer);
      await s.page.changeColorScheme();
      expect(s.stored('colorScheme')).toBeUndefined();
      expect(s.ui.kinds()).toEqual(['alert']);
    });

    it('a failed write keeps the scheme and toasts the failure', async () => {
      const s = await setup();
      // Set after `setup`, so the page has loaded normally and the failure meets the write.
      s.platform.preferences.fail = true;
      s.ui.alertAnswers.push(confirm('dark'));
      await s.page.changeColorScheme();
      await settle(s.fixture);
      // The page keeps no copy of the scheme. `ColorScheme.store` itself must therefore leave
      // `choice()` alone when the write fails.
      expect(TestBed.inject(ColorScheme).choice()).toBe('system');
      expect(s.ui.toasts()[0].text).toBe('GENERAL_SAVE_FAILED_LOCAL_DATA_MESSAGE_NO_RETRY');
    });

    it('a second tap while the choice is open opens no second alert', async () => {
      const s = await setup();
      // Not awaited on purpose: no answer is queued, so this call stays pending with its alert
      // open. The second call must return at once instead of waiting for the first.
      const first = s.page.changeColorScheme();
      await s.page.changeColorScheme();
      expect(s.ui.alerts().length).toBe(1);
      // Closes the open alert so that the first call can finish; without it the await below would
      // hang.
      s.ui.pressAlert('cancel', undefined, 'cancel');
      await first;
    });
  });

  it('changePin pushes the create-PIN page without parameters', async () => {
    const s = await setup();
    // Clicking the real button also covers the template binding. A click hands back no promise, so
    // `settle` has to let the navigation finish.
    (s.el.querySelector('[data-testid="settings-change-pin"]') as HTMLElement).click();
    await settle();
    expect(s.nav.moves).toEqual(['push CreatePinPage']);
    expect(s.nav.params.get('CreatePinPage')).toEqual({});
  });

  describe('logout', () => {
    // Fills the stores that log-out has to empty: native and secured items, a draft, the biometric
    // credential, a download and the cache database. It also sets two preferences that have to
    // survive. Without this content the later checks for emptiness would prove nothing.
    async function signedIn(configure?: (p: FakePlatform) => void) {
      const s = await setup(configure);
      const data = TestBed.inject(DataService);
      await data.setNativeItem(StorageItem.ApiKey, 'key-1');
      await data.setNativeItem(StorageItem.DeviceId, 'UNKNOWN');
      await data.setSecuredItem(StorageItem.ApiKey, 'key-1');
      await data.setSecuredItem(StorageItem.PinCode, '4711');
      await TestBed.inject(DraftStore).save('note', 7, 'typed text');
      s.platform.biometric.enrolled = true;
      s.platform.files.entries.add('files');
      s.platform.preferences.items.set('Tallyvane.dateType', '3');
      s.platform.preferences.items.set('saveFilter.enabled', true);
      await TestBed.inject(SqlDataService).setProcesses([{ processId: 1, processName: 'Extrusion', position: 1, tabs: [] }]);
      // Starts as true so that a later false shows the restart took place, and a remaining true
      // shows that it did not.
      s.config.set('appStarted', true);
      return { ...s, data };
    }

    it('asks first, saying that kept texts go; staying signed in keeps everything', async () => {
      const s = await signedIn();
      // Any button other than `logout` ends the method before the wipe.
      s.ui.alertAnswers.push({ button: 'cancel', role: 'cancel' });
      await s.page.logout();
      expect(s.ui.alerts().map((a) => a.message)).toEqual(['SETTINGS_PAGE_LOG_OUT_ASK_MESSAGE']);
      expect(await TestBed.inject(DraftStore).read('note', 7)).toBe('typed text');
      expect(s.platform.secure.items.size).toBeGreaterThan(0);
      expect(s.nav.moves).toEqual([]);
      expect(s.ui.toasts()).toEqual([]);
    });

    it('wipes key, PIN, credential, drafts, downloads and cache, keeps the preferences, and restarts at the start-up page', async () => {
      const s = await signedIn();
      s.ui.alertAnswers.push({ button: 'logout' });
      await s.page.logout();
      await settle();
      // An absent native item is reported by a rejection, not by an undefined value.
      await expect(s.data.getNativeItem(StorageItem.ApiKey)).rejects.toThrow();
      expect(s.platform.native.items.size).toBe(0);
      expect(s.platform.secure.items.size).toBe(0);
      expect(s.platform.biometric.enrolled).toBe(false);
      expect(await TestBed.inject(DraftStore).take('note', 7)).toBeUndefined();
      expect(s.platform.files.entries.size).toBe(0);
      expect(await s.driver.names()).toEqual([]);
      // Preferences outlive the log-out: the date format, the filter switch and the permission to
      // use a PIN are still there for the next sign-in.
      expect(s.platform.preferences.items.get('Tallyvane.dateType')).toBe('3');
      expect(s.platform.preferences.items.get('saveFilter.enabled')).toBe(true);
      expect(s.platform.preferences.items.get('security.enablePin')).toBe(true);
      expect(s.ui.toasts()).toEqual([{ text: 'SETTINGS_PAGE_LOG_OUT_SUCCES', options: { ms: 1500, position: 'bottom' } }]);
      expect(s.config.get('appStarted')).toBe(false);
      expect(s.nav.moves).toEqual(['root StartupPage']);
    });

    it('a cache that cannot be deleted: the 3500 ms failure toast and the user stays, though the storage is wiped', async () => {
      const s = await signedIn();
      // The database is deleted after the storage has been wiped. A rejection here therefore finds
      // the secure store already empty, yet skips the restart: no navigation, and `appStarted`
      // stays true.
      s.driver.deleteDatabase = () => Promise.reject(new Error('locked'));
      s.ui.alertAnswers.push({ button: 'logout' });
      await s.page.logout();
      expect(s.ui.toasts()).toEqual([{ text: 'SETTINGS_PAGE_LOG_OUT_FAILED', options: { ms: 3500, position: 'bottom' } }]);
      expect(s.nav.moves).toEqual([]);
      expect(s.config.get('appStarted')).toBe(true);
      expect(s.platform.secure.items.size).toBe(0);
    });

    it('a wipe that fails: the failure toast, no database deletion, the user stays', async () => {
      const s = await signedIn();
      // Set after `signedIn()` has written its native items, so that the failure hits the wipe and
      // not the preparation.
      s.platform.native.failNext = new Error('storage gone');
      // The rejected wipe jumps to the catch block before the database call is reached, so this
      // spy must stay unused.
      const remove = vi.spyOn(s.driver, 'deleteDatabase');
      s.ui.alertAnswers.push({ button: 'logout' });
      await s.page.logout();
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['SETTINGS_PAGE_LOG_OUT_FAILED']);
      expect(remove).not.toHaveBeenCalled();
      expect(s.nav.moves).toEqual([]);
    });
  });

  describe('the manual', () => {
    it('downloads and opens the configured manual as a PDF', async () => {
      const s = await setup();
      await s.page.openFile();
      expect(s.platform.fileTransfer.files.get('files/file.pdf')).toBe(MANUAL_URL);
      expect(s.platform.fileTransfer.openedFiles[0].mimeType).toBe('application/pdf');
      // The page opens no overlay for the manual; this pair comes from within
      // `FileHandler.openFile`.
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    });

    it('a manual that cannot be fetched: no overlay left, then the failure toast', async () => {
      const s = await setup();
      s.platform.fileTransfer.fail = new Error('Download failed with status 404');
      await s.page.openFile();
      // The overlay must be closed on the failure path too, and before the rejection reaches the
      // page, which then shows the toast.
      expect(s.ui.openLoadings).toBe(0);
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0]).toEqual({ text: 'COULD_NOT_DOWNLOAD_FILE', options: { ms: 1500, position: 'bottom' } });
    });
  });

  describe("the maker's card", () => {
    it('shows the contact values, the address in two lines and the website without its scheme', async () => {
      const s = await setup();
      const label = s.el.querySelector('[data-testid="settings-navigate"] ion-label')!;
      // Turns the label's child nodes into one string: a line break becomes `|`, a text node (type
      // 3) its trimmed text, and other nodes, such as Angular's comment markers, nothing. Two
      // address lines thus read as first line, `|`, second line.
      const lines = [...label.childNodes].map((n) => (n.nodeName === 'BR' ? '|' : (n.nodeType === 3 ? n.textContent!.trim() : ''))).join('');
      expect(lines).toBe('Havenstraat 12|3011 Rotterdam');
      expect(s.text('settings-call')).toBe('+31 20 555 0147');
      expect(s.text('settings-mail')).toBe('support@quarnel.example');
      expect(s.text('settings-website')).toBe('quarnel.example');
    });

    // The platform names matter for the address rows: an installed Android app gets a `geo:` link,
    // an installed iOS app Apple Maps, and a browser on phone or desktop OpenStreetMap. The
    // address is percent-encoded, so a comma and a space become `%2C%20`, while the telephone
    // number keeps its spaces.
    it.each([
      ['settings-mail', ['android', 'hybrid'], 'mailto:support@quarnel.example'],
      ['settings-call', ['android', 'hybrid'], 'tel:+31 20 555 0147'],
      ['settings-website', ['android', 'hybrid'], 'https://quarnel.example'],
      ['settings-navigate', ['android', 'mobile', 'hybrid'], 'geo:?q=Havenstraat%2012%2C%203011%20Rotterdam'],
      ['settings-navigate', ['ios', 'mobile', 'hybrid'], 'https://maps.apple.com/?address=Havenstraat%2012%2C%203011%20Rotterdam'],
      ['settings-navigate', ['android', 'mobile', 'mobileweb'], 'https://www.openstreetmap.org/search?query=Havenstraat%2012%2C%203011%20Rotterdam'],
      ['settings-navigate', ['desktop'], 'https://www.openstreetmap.org/search?query=Havenstraat%2012%2C%203011%20Rotterdam'],
    ])('%s on %o hands over %s', async (id, platforms, url) => {
      const s = await setup((p) => (p.device.platformNames = platforms));
      (s.el.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      // Checked straight after the click without `settle`, so the link has to be handed over
      // synchronously, and exactly once.
      expect(s.platform.externalUrl.opened).toEqual([url]);
    });
  });
});
