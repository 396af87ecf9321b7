/* eslint-disable max-lines -- one block per setting of the page, all over one setup with a real cache. */
import { TestBed } from '@angular/core/testing';
import { ColorScheme } from '../../core/color-scheme';
import { MANUAL_URL } from '../../platform/build-settings';
import { DisplayPreferences } from '../../core/display-preferences';
import { RuntimeConfig } from '../../core/runtime-config';
import { StorageItem } from '../../core/storage-item';
import { settle } from '../../core/testing/settle';
import { AlertResult } from '../../core/ui';
import { SQLITE } from '../../platform/sqlite.port';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { PageHarness } from '../../testing/page-harness';
import { byTestId, textOf } from '../../testing/page-queries';
import { DataService } from '../../services/data.service';
import { DraftStore } from '../../services/draft-store.service';
import { SqlDataService } from '../../services/sql-data.service';
import { NodeSqlite } from '../../../testing/node-sqlite';
import { SettingsPage } from './settings.page';

const confirm = (value: unknown): AlertResult => ({ button: 'confirm', values: value });
const cancel: AlertResult = { button: 'cancel', role: 'cancel' };

async function setup(configure?: (p: FakePlatform) => void) {
  const h = new PageHarness({
    platform: (p) => {
      p.preferences.items.set('security.enablePin', true);
      configure?.(p);
    },
  });
  const { platform, ui, nav } = h;
  const driver = new NodeSqlite();
  h.provide({ providers: [{ provide: SQLITE, useValue: driver }] });
  const config = TestBed.inject(RuntimeConfig);
  const display = TestBed.inject(DisplayPreferences);
  const { fixture, page, el } = await h.open(SettingsPage, (shown) => shown.loaded);
  const text = (id: string) => textOf(byTestId(el, id));
  const stored = (key: string) => platform.preferences.items.get(`Tallyvane.${key}`);
  const labels = (n: number) => ui.alerts()[n].inputs!.map((i) => (i.label as { text: string }).text);
  const checked = (n: number) => ui.alerts()[n].inputs!.find((i) => i.checked)?.value;
  return { platform, ui, nav, driver, config, display, fixture, page, el, text, stored, labels, checked };
}

describe('SettingsPage', () => {
  describe('loading', () => {
    it('shows the version, the stored filter state and the change-PIN button when a PIN is allowed', async () => {
      const s = await setup((p) => p.preferences.items.set('saveFilter.enabled', true));
      expect(s.text('settings-version')).toBe('SETTINGS_PAGE_VERSION_MESSAGE 1.7.0');
      expect(s.text('settings-save-filter')).toBe('SETTINGS_PAGE_SAVE_FILTERS_ON');
      expect(s.text('settings-change-pin')).toBe('SETTINGS_PAGE_CHANGE_PIN');
      expect(s.ui.calls).toEqual([]);
    });

    it.each([
      ['the service allows no PIN', (p: FakePlatform) => p.preferences.items.set('security.enablePin', false)],
      ['it was never stored', (p: FakePlatform) => p.preferences.items.delete('security.enablePin')],
      ['the secure store cannot be opened', (p: FakePlatform) => (p.secure.screenLock = false)],
    ])('no change-PIN button when %s', async (_what, configure) => {
      const s = await setup(configure);
      expect(s.el.querySelector('[data-testid="settings-change-pin"]')).toBeNull();
    });

    it('a version that cannot be read shows as ???, unreadable preferences as their defaults', async () => {
      const s = await setup((p) => {
        p.lifecycle.appVersion = new Error('no version');
        p.preferences.fail = true;
      });
      expect(s.text('settings-version')).toBe('SETTINGS_PAGE_VERSION_MESSAGE ???');
      expect(s.text('settings-save-filter')).toBe('SETTINGS_PAGE_SAVE_FILTERS_OFF');
      expect([s.page.dateType(), s.page.dateDivider(), s.page.dateFiller(), s.page.timeType(), s.page.timeFiller()]).toEqual([1, 1, 1, 1, 1]);
    });

    it('a stored 0 is shown and pre-selected as 1; stored texts count as numbers', async () => {
      const s = await setup((p) => {
        p.preferences.items.set('Tallyvane.dateType', '0');
        p.preferences.items.set('Tallyvane.dateDivider', '3');
      });
      expect(s.page.dateType()).toBe(1);
      void s.page.changeDate();
      await settle();
      expect(s.checked(0)).toBe(1);
      expect(s.labels(0)).toEqual(['DD/MM/YYYY', 'MM/DD/YYYY', 'YYYY/MM/DD']);
    });
  });

  describe('changeDate', () => {
    it('three alerts that cannot be closed outside them, each labelled from the choices before it, then a save', async () => {
      const s = await setup();
      s.ui.alertAnswers.push(confirm(3), confirm(2), confirm(2));
      await s.page.changeDate();
      const [order, divider, filler] = s.ui.alerts();
      expect(order).toMatchObject({ title: 'SETTINGS_PAGE_CHANGE_DATE_TITLE', subtitle: 'SETTINGS_PAGE_CHANGE_DATE_DATETYPE', backdropDismiss: false });
      expect(order.buttons).toEqual([
        { id: 'cancel', text: 'GENERAL_DISMISS', role: 'cancel' },
        { id: 'confirm', text: 'GENERAL_NEXT' },
      ]);
      expect(s.labels(0)).toEqual(['DD-MM-YYYY', 'MM-DD-YYYY', 'YYYY-MM-DD']);
      expect(divider.subtitle).toBe('SETTINGS_PAGE_CHANGE_DATE_DIVIDER');
      expect(s.labels(1)).toEqual(['2017-12-31', '2017.12.31', '2017/12/31', '2017 12 31']);
      expect(filler.subtitle).toBe('SETTINGS_PAGE_CHANGE_DATE_FILLER');
      expect(filler.buttons[1].text).toBe('GENERAL_SAVE');
      expect(s.labels(2)).toEqual(['2017.12.01', '2017.12.1']);
      expect([s.stored('dateType'), s.stored('dateDivider'), s.stored('dateFiller')]).toEqual(['3', '2', '2']);
      expect(s.ui.kinds()).toEqual(['alert', 'alert', 'alert', 'loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_SAVE_SUCCES', options: { ms: 1500, position: 'bottom' } }]);
      expect(s.display.prefs()).toEqual({ dateType: 3, dateDivider: 2, dateFiller: 2, timeType: 1, timeFiller: 1 });
      expect([s.config.get('dateType'), s.config.get('dateDivider'), s.config.get('dateFiller'), s.config.get('timeType')]).toEqual([3, 2, 2, 1]);
    });

    it.each([
      ['order 2', 2, ['12-31-2017', '12.31.2017', '12/31/2017', '12 31 2017'], 3, ['12/01/2017', '12/1/2017']],
      ['order 1', 1, ['31-12-2017', '31.12.2017', '31/12/2017', '31 12 2017'], 1, ['01-12-2017', '1-12-2017']],
      ['order 3', 3, ['2017-12-31', '2017.12.31', '2017/12/31', '2017 12 31'], 4, ['2017 12 01', '2017 12 1']],
    ])('%s: step 2 offers %o, step 3 with divider %s offers %o', async (_what, order, dividers, divider, fillers) => {
      const s = await setup();
      s.ui.alertAnswers.push(confirm(order), confirm(divider), cancel);
      await s.page.changeDate();
      expect(s.labels(1)).toEqual(dividers);
      expect(s.labels(2)).toEqual(fillers);
    });

    it('the current values are pre-selected', async () => {
      const s = await setup((p) => {
        p.preferences.items.set('Tallyvane.dateType', '2');
        p.preferences.items.set('Tallyvane.dateDivider', '4');
        p.preferences.items.set('Tallyvane.dateFiller', '2');
      });
      s.ui.alertAnswers.push(confirm(2), confirm(4), cancel);
      await s.page.changeDate();
      expect([s.checked(0), s.checked(1), s.checked(2)]).toEqual([2, 4, 2]);
    });

    it.each([
      ['cancel at the order', [cancel]],
      ['cancel at the separator', [confirm(2), cancel]],
      ['cancel at the leading zeros', [confirm(2), confirm(3), cancel]],
      ['confirm the order with nothing selected', [{ button: 'confirm' }]],
      ['confirm the zeros with nothing selected', [confirm(2), confirm(3), { button: 'confirm' }]],
      ['closed some other way', [confirm(2), { role: 'backdrop' }]],
    ])('%s changes nothing', async (_what, answers: AlertResult[]) => {
      const s = await setup();
      s.ui.alertAnswers.push(...answers);
      await s.page.changeDate();
      expect(s.ui.alerts()).toHaveLength(answers.length);
      expect(s.ui.kinds().filter((k) => k !== 'alert')).toEqual([]);
      expect(s.stored('dateType')).toBeUndefined();
      expect(s.page.dateType()).toBe(1);
      expect(s.config.get('dateType', 'unset')).toBe('unset');
    });

    it('a failed write: overlay closed before the failure toast; page and run keep the old values', async () => {
      const s = await setup();
      s.ui.alertAnswers.push(confirm(2), confirm(3), confirm(2));
      s.platform.preferences.fail = true;
      await s.page.changeDate();
      expect(s.ui.kinds().slice(3)).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_SAVE_FAILED_LOCAL_DATA_MESSAGE_NO_RETRY', options: { ms: 1500, position: 'bottom' } }]);
      expect(s.page.dateType()).toBe(1);
      expect(s.display.prefs().dateType).toBe(1);
      expect(s.config.get('dateType', 'unset')).toBe('unset');
    });
  });

  describe('changeTime', () => {
    it.each([
      [2, ['09:00 AM', '9:00 AM']],
      [1, ['09:00', '9:00']],
    ])('clock %s: the leading-zero choices read %o', async (clock, labels) => {
      const s = await setup();
      s.ui.alertAnswers.push(confirm(clock), confirm(2));
      await s.page.changeTime();
      expect(s.labels(0)).toEqual(['23:00', '11:00 p.m.']);
      expect(s.ui.alerts().map((a) => [a.title, a.subtitle, a.buttons[1].text])).toEqual([
        ['SETTINGS_PAGE_CHANGE_TIME_TITLE', 'SETTINGS_PAGE_CHANGE_TIME_TIMETYPE', 'GENERAL_SAVE'],
        ['SETTINGS_PAGE_CHANGE_TIME_TITLE', 'SETTINGS_PAGE_CHANGE_TIME_FILLER', 'GENERAL_SAVE'],
      ]);
      expect(s.labels(1)).toEqual(labels);
      expect([s.stored('timeType'), s.stored('timeFiller')]).toEqual([String(clock), '2']);
      expect(s.stored('dateType')).toBeUndefined();
      expect(s.display.prefs()).toMatchObject({ timeType: clock, timeFiller: 2 });
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_SAVE_SUCCES']);
    });

    it.each([
      ['cancel at the clock', [cancel]],
      ['cancel at the leading zero', [confirm(2), cancel]],
    ])('%s changes nothing', async (_what, answers) => {
      const s = await setup();
      s.ui.alertAnswers.push(...answers);
      await s.page.changeTime();
      expect(s.stored('timeType')).toBeUndefined();
      expect(s.display.prefs().timeType).toBe(1);
      expect(s.ui.kinds().filter((k) => k !== 'alert')).toEqual([]);
    });
  });

  describe('changeSaveFilter', () => {
    it('writes the opposite, then changes the label, and toasts after the overlay has closed', async () => {
      const s = await setup();
      await s.page.changeSaveFilter();
      await settle(s.fixture);
      expect(s.platform.preferences.items.get('saveFilter.enabled')).toBe(true);
      expect(s.text('settings-save-filter')).toBe('SETTINGS_PAGE_SAVE_FILTERS_ON');
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0]).toEqual({ text: 'GENERAL_SAVED', options: { ms: 1500, position: 'bottom' } });
      await s.page.changeSaveFilter();
      expect(s.platform.preferences.items.get('saveFilter.enabled')).toBe(false);
    });

    it('a failed write keeps the label', async () => {
      const s = await setup();
      s.platform.preferences.fail = true;
      await s.page.changeSaveFilter();
      await settle(s.fixture);
      expect(s.text('settings-save-filter')).toBe('SETTINGS_PAGE_SAVE_FILTERS_OFF');
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0].text).toBe('GENERAL_SAVE_FAILED_LOCAL_DATA_MESSAGE_NO_RETRY');
    });
  });

  describe('changeColorScheme', () => {
    it('offers the three schemes with the current one chosen, stores the choice, relabels the button, toasts after the overlay', async () => {
      const s = await setup((p) => p.preferences.items.set('Tallyvane.colorScheme', 'light'));
      await TestBed.inject(ColorScheme).load();
      await settle(s.fixture);
      expect(s.text('settings-color-scheme')).toBe('SETTINGS_PAGE_COLOR_SCHEME: SETTINGS_PAGE_COLOR_SCHEME_LIGHT');
      s.ui.alertAnswers.push(confirm('dark'));
      await s.page.changeColorScheme();
      await settle(s.fixture);
      expect(s.ui.alerts()[0].inputs!.map((i) => [i.label, i.checked])).toEqual([
        ['SETTINGS_PAGE_COLOR_SCHEME_SYSTEM', false],
        ['SETTINGS_PAGE_COLOR_SCHEME_LIGHT', true],
        ['SETTINGS_PAGE_COLOR_SCHEME_DARK', false],
      ]);
      expect(s.stored('colorScheme')).toBe('dark');
      expect(s.text('settings-color-scheme')).toBe('SETTINGS_PAGE_COLOR_SCHEME: SETTINGS_PAGE_COLOR_SCHEME_DARK');
      expect(s.ui.kinds()).toEqual(['alert', 'loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0].text).toBe('GENERAL_SAVE_SUCCES');
    });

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
      s.platform.preferences.fail = true;
      s.ui.alertAnswers.push(confirm('dark'));
      await s.page.changeColorScheme();
      await settle(s.fixture);
      expect(TestBed.inject(ColorScheme).choice()).toBe('system');
      expect(s.ui.toasts()[0].text).toBe('GENERAL_SAVE_FAILED_LOCAL_DATA_MESSAGE_NO_RETRY');
    });

    it('a second tap while the choice is open opens no second alert', async () => {
      const s = await setup();
      const first = s.page.changeColorScheme();
      await s.page.changeColorScheme();
      expect(s.ui.alerts().length).toBe(1);
      s.ui.pressAlert('cancel', undefined, 'cancel');
      await first;
    });
  });

  it('changePin pushes the create-PIN page without parameters', async () => {
    const s = await setup();
    (s.el.querySelector('[data-testid="settings-change-pin"]') as HTMLElement).click();
    await settle();
    expect(s.nav.moves).toEqual(['push CreatePinPage']);
    expect(s.nav.params.get('CreatePinPage')).toEqual({});
  });

  describe('logout', () => {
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
      s.config.set('appStarted', true);
      return { ...s, data };
    }

    it('asks first, saying that kept texts go; staying signed in keeps everything', async () => {
      const s = await signedIn();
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
      await expect(s.data.getNativeItem(StorageItem.ApiKey)).rejects.toThrow();
      expect(s.platform.native.items.size).toBe(0);
      expect(s.platform.secure.items.size).toBe(0);
      expect(s.platform.biometric.enrolled).toBe(false);
      expect(await TestBed.inject(DraftStore).take('note', 7)).toBeUndefined();
      expect(s.platform.files.entries.size).toBe(0);
      expect(await s.driver.names()).toEqual([]);
      expect(s.platform.preferences.items.get('Tallyvane.dateType')).toBe('3');
      expect(s.platform.preferences.items.get('saveFilter.enabled')).toBe(true);
      expect(s.platform.preferences.items.get('security.enablePin')).toBe(true);
      expect(s.ui.toasts()).toEqual([{ text: 'SETTINGS_PAGE_LOG_OUT_SUCCES', options: { ms: 1500, position: 'bottom' } }]);
      expect(s.config.get('appStarted')).toBe(false);
      expect(s.nav.moves).toEqual(['root StartupPage']);
    });

    it('a cache that cannot be deleted: the 3500 ms failure toast and the user stays, though the storage is wiped', async () => {
      const s = await signedIn();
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
      s.platform.native.failNext = new Error('storage gone');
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
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    });

    it('a manual that cannot be fetched: no overlay left, then the failure toast', async () => {
      const s = await setup();
      s.platform.fileTransfer.fail = new Error('Download failed with status 404');
      await s.page.openFile();
      expect(s.ui.openLoadings).toBe(0);
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0]).toEqual({ text: 'COULD_NOT_DOWNLOAD_FILE', options: { ms: 1500, position: 'bottom' } });
    });
  });

  describe("the maker's card", () => {
    it('shows the contact values, the address in two lines and the website without its scheme', async () => {
      const s = await setup();
      const label = s.el.querySelector('[data-testid="settings-navigate"] ion-label')!;
      const lines = [...label.childNodes].map((n) => (n.nodeName === 'BR' ? '|' : (n.nodeType === 3 ? n.textContent!.trim() : ''))).join('');
      expect(lines).toBe('Havenstraat 12|3011 Rotterdam');
      expect(s.text('settings-call')).toBe('+31 20 555 0147');
      expect(s.text('settings-mail')).toBe('support@quarnel.example');
      expect(s.text('settings-website')).toBe('quarnel.example');
    });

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
      expect(s.platform.externalUrl.opened).toEqual([url]);
    });
  });
});
