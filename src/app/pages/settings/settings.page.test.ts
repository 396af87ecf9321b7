/*
 * Checks what the settings page reads when it opens and how its date, time and filter settings are
 * changed. The dialog tests queue their answers first, run the page method, and then compare the
 * alerts with the stored preferences, the page's signals, the shared display preferences and the
 * run's configuration. An answer given in one step shapes the labels of the next. A cancelled
 * dialog or a failed write must leave the old values in place.
 */
import { settle } from '../../core/testing/settle';
import { AlertResult } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { confirm, cancel, setup } from './testing/settings-page.fixture';

describe('SettingsPage', () => {
  describe('loading', () => {
    it('shows the version, the stored filter state and the change-PIN button when a PIN is allowed', async () => {
      const s = await setup((p) => p.preferences.items.set('saveFilter.enabled', true));
      expect(s.text('settings-version')).toBe('SETTINGS_PAGE_VERSION_MESSAGE 1.7.0');
      expect(s.text('settings-save-filter')).toBe('SETTINGS_PAGE_SAVE_FILTERS_ON');
      expect(s.text('settings-change-pin')).toBe('SETTINGS_PAGE_CHANGE_PIN');
      // Loading is silent: it opens no alert, overlay or toast.
      expect(s.ui.calls).toEqual([]);
    });

    // The first two cases fail the strict comparison with true, the third is caught when the
    // secure store is opened. All three end with `pinEnabled` false, which keeps the button out of
    // the page.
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
        // An Error in place of the version makes the read fail, and the page puts `???` there
        // instead.
        p.lifecycle.appVersion = new Error('no version');
        p.preferences.fail = true;
      });
      expect(s.text('settings-version')).toBe('SETTINGS_PAGE_VERSION_MESSAGE ???');
      expect(s.text('settings-save-filter')).toBe('SETTINGS_PAGE_SAVE_FILTERS_OFF');
      // The five signals start at 1 and must still hold it after the failed reads.
      // `loadDisplayPreferences` has no catch of its own, so `DisplayPreferences.read` has to
      // answer with the default.
      expect([s.page.dateType(), s.page.dateDivider(), s.page.dateFiller(), s.page.timeType(), s.page.timeFiller()]).toEqual([1, 1, 1, 1, 1]);
    });

    it('a stored 0 is shown and pre-selected as 1; stored texts count as numbers', async () => {
      const s = await setup((p) => {
        p.preferences.items.set('Tallyvane.dateType', '0');
        p.preferences.items.set('Tallyvane.dateDivider', '3');
      });
      expect(s.page.dateType()).toBe(1);
      // Left pending because no answer is queued; awaiting it would hang. `settle` gives the first
      // alert time to open.
      void s.page.changeDate();
      await settle();
      expect(s.checked(0)).toBe(1);
      // The stored text `3` selects the slash, so the order labels are already written with
      // slashes.
      expect(s.labels(0)).toEqual(['DD/MM/YYYY', 'MM/DD/YYYY', 'YYYY/MM/DD']);
    });
  });

  describe('changeDate', () => {
    it('three alerts that cannot be closed outside them, each labelled from the choices before it, then a save', async () => {
      const s = await setup();
      // Year first, then the dot, then no leading zero.
      s.ui.alertAnswers.push(confirm(3), confirm(2), confirm(2));
      await s.page.changeDate();
      const [order, divider, filler] = s.ui.alerts();
      expect(order).toMatchObject({ title: 'SETTINGS_PAGE_CHANGE_DATE_TITLE', subtitle: 'SETTINGS_PAGE_CHANGE_DATE_DATETYPE', backdropDismiss: false });
      expect(order.buttons).toEqual([
        { id: 'cancel', text: 'GENERAL_DISMISS', role: 'cancel' },
        { id: 'confirm', text: 'GENERAL_NEXT' },
      ]);
      // The first step knows only the current separator, 1, hence the dashes. The next step uses
      // the new order 3, and the last uses order 3 with separator 2, giving `2017.12.01` and
      // `2017.12.1`.
      expect(s.labels(0)).toEqual(['DD-MM-YYYY', 'MM-DD-YYYY', 'YYYY-MM-DD']);
      expect(divider.subtitle).toBe('SETTINGS_PAGE_CHANGE_DATE_DIVIDER');
      expect(s.labels(1)).toEqual(['2017-12-31', '2017.12.31', '2017/12/31', '2017 12 31']);
      expect(filler.subtitle).toBe('SETTINGS_PAGE_CHANGE_DATE_FILLER');
      expect(filler.buttons[1].text).toBe('GENERAL_SAVE');
      expect(s.labels(2)).toEqual(['2017.12.01', '2017.12.1']);
      // Preferences are stored as text, while the page and the run work with numbers.
      expect([s.stored('dateType'), s.stored('dateDivider'), s.stored('dateFiller')]).toEqual(['3', '2', '2']);
      expect(s.ui.kinds()).toEqual(['alert', 'alert', 'alert', 'loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_SAVE_SUCCES', options: { ms: 1500, position: 'bottom' } }]);
      expect(s.display.prefs()).toEqual({ dateType: 3, dateDivider: 2, dateFiller: 2, timeType: 1, timeFiller: 1 });
      // `timeType` is present although only the date was changed, because a save applies all five
      // values to the run.
      expect([s.config.get('dateType'), s.config.get('dateDivider'), s.config.get('dateFiller'), s.config.get('timeType')]).toEqual([3, 2, 2, 1]);
    });

    // Each row gives the order, the expected separators, the chosen separator and the expected
    // leading-zero labels. Order 2 with separator 3 gives `12/01/2017` and `12/1/2017`. In order 1
    // the day comes first, so dropping the zero gives `1-12-2017`.
    it.each([
      ['order 2', 2, ['12-31-2017', '12.31.2017', '12/31/2017', '12 31 2017'], 3, ['12/01/2017', '12/1/2017']],
      ['order 1', 1, ['31-12-2017', '31.12.2017', '31/12/2017', '31 12 2017'], 1, ['01-12-2017', '1-12-2017']],
      ['order 3', 3, ['2017-12-31', '2017.12.31', '2017/12/31', '2017 12 31'], 4, ['2017 12 01', '2017 12 1']],
    ])('%s: step 2 offers %o, step 3 with divider %s offers %o', async (_what, order, dividers, divider, fillers) => {
      const s = await setup();
      // Cancelling the last step is enough here: its labels have been recorded by then, and
      // nothing is saved.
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
      // The two confirmations are needed to reach the third alert. The check marks come from the
      // page's stored values, not from these answers.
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
      // As many alerts as answers: the dialog stops at the first step that yields no choice and
      // opens no further one.
      expect(s.ui.alerts()).toHaveLength(answers.length);
      expect(s.ui.kinds().filter((k) => k !== 'alert')).toEqual([]);
      expect(s.stored('dateType')).toBeUndefined();
      expect(s.page.dateType()).toBe(1);
      // The fallback `unset` comes back only if the key was never written, which a comparison with
      // the default 1 could not show.
      expect(s.config.get('dateType', 'unset')).toBe('unset');
    });

    it('a failed write: overlay closed before the failure toast; page and run keep the old values', async () => {
      const s = await setup();
      s.ui.alertAnswers.push(confirm(2), confirm(3), confirm(2));
      // Set after loading. The three alerts write nothing, so the failure first shows at the save.
      s.platform.preferences.fail = true;
      await s.page.changeDate();
      // Skips the three alerts and looks at the save alone.
      expect(s.ui.kinds().slice(3)).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_SAVE_FAILED_LOCAL_DATA_MESSAGE_NO_RETRY', options: { ms: 1500, position: 'bottom' } }]);
      expect(s.page.dateType()).toBe(1);
      expect(s.display.prefs().dateType).toBe(1);
      expect(s.config.get('dateType', 'unset')).toBe('unset');
    });
  });

  describe('changeTime', () => {
    // The second step follows the clock just chosen, not the stored one: 2 labels the hours with
    // AM, 1 leaves them bare.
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
      // A time change stores the two time values and does not touch the date keys.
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
      // The second call turns the filter off again. It works from the signal that the first call
      // updated, and it needs the first call to have released the guard.
      await s.page.changeSaveFilter();
      expect(s.platform.preferences.items.get('saveFilter.enabled')).toBe(false);
    });

    it('a failed write keeps the label', async () => {
      const s = await setup();
      s.platform.preferences.fail = true;
      await s.page.changeSaveFilter();
      await settle(s.fixture);
      // The signal changes only after a successful write, so the label still reads OFF.
      expect(s.text('settings-save-filter')).toBe('SETTINGS_PAGE_SAVE_FILTERS_OFF');
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0].text).toBe('GENERAL_SAVE_FAILED_LOCAL_DATA_MESSAGE_NO_RETRY');
    });
  });
});
