/*
 * Runs the lock screen against faked storage, dialogs and navigation, and judges it by what those
 * fakes recorded. Each test seeds the storage through setup, which builds the page and waits for
 * its start, then feeds entries to getPin or asks for a reset. Alerts without a queued answer stay
 * open, so calls that end in one are not awaited; the test polls for the alert and presses its
 * button. The wrong-PIN count lives in native storage, the PIN and the key in secure storage, and
 * the tests follow all three through unlock, lockout and wipe.
 */
import { TestBed } from '@angular/core/testing';
import { AppPreferences } from '../../core/app-preferences';
import { RuntimeConfig } from '../../core/runtime-config';
import { StorageItem } from '../../core/storage-item';
import { FakeUi } from '../../core/testing/fake-ui';
import { UiText } from '../../core/ui';
import { FINGERPRINT_MARKER } from '../../components/pin/pin.component';
import { DataService } from '../../services/data.service';
import { PageHarness } from '../../testing/page-harness';
import { byTestId } from '../../testing/page-queries';
import { EnterPinPage, MAX_WRONG_PINS } from './enter-pin.page';

/** A catalogue that knows every key, so no built-in text is needed. */
class TranslatingUi extends FakeUi {
  /**
   * The page takes its built-in English when text(key) returns the key itself. The brackets make
   * the result differ, 'X' becoming '(X)', so the page passes the bare key on to the alert and the
   * tests can compare keys.
   */
  override text(text: UiText): string {
    return typeof text === 'string' ? `(${text})` : super.text(text);
  }
}

/**
 * Leaving pin out stores '4711', while null stores no PIN at all, so that reading it fails. The
 * API key is put in secure storage in either case.
 */
async function setup(options: { pin?: string | null; iphonex?: boolean; ui?: FakeUi; wrongPins?: number } = {}) {
  const h = new PageHarness({
    ui: options.ui,
    // Storage has to be filled before the page exists, because its constructor already starts
    // reading the wrong-PIN count and the PIN.
    platform: (p) => {
      if (options.wrongPins !== undefined) p.native.items.set('WrongPinCount', options.wrongPins);
      if (options.pin !== null) p.secure.items.set('PinCode', options.pin ?? '4711');
      p.secure.items.set('ApiKey', 'k-123');
    },
  });
  const { platform, ui, nav } = h.provide();
  const config = TestBed.inject(RuntimeConfig);
  // The page copies this flag into a signal once, while it is constructed; setting it after create
  // would change nothing.
  config.set('iphonex', options.iphonex ?? false);
  const { fixture, page, el } = h.create(EnterPinPage);
  // Only after started has settled is the mode known; whenStable then lets the template show that
  // mode's texts.
  await page.started;
  await fixture.whenStable();
  // Kept as a function so that the elements are read when a test asks, not while setup runs.
  const texts = () => ['header', 'message', 'forgot'].map((id) => byTestId(el, id)!.textContent!.trim());
  return { platform, ui, nav, config, page, texts, data: TestBed.inject(DataService) };
}

describe('EnterPinPage', () => {
  describe('unlocking', () => {
    it.each([
      ['the right PIN', '4711', '4711'],
      ['a scan in PIN mode', '4711', FINGERPRINT_MARKER],
      ['a scan in fingerprint mode', FINGERPRINT_MARKER, FINGERPRINT_MARKER],
    ])('%s copies the secured key to the native store and opens the home page', async (_, stored, entry) => {
      const s = await setup({ pin: stored });
      await s.page.getPin(entry);
      // Setup puts the key only in secure storage, so finding it here proves that the unlock
      // copied it.
      expect(await s.data.getNativeItem(StorageItem.ApiKey)).toBe('k-123');
      expect(s.nav.moves).toEqual(['root HomePage']);
      expect(s.ui.calls).toEqual([]);
    });

    it('a wrong PIN toasts for 3000 ms and stays locked, up to four in a row', async () => {
      const s = await setup();
      // Four rounds bring the count to 1, 2, 3 and 4, all below the limit of 5, so each one ends
      // in a toast. Each call can be awaited because no alert opens.
      for (let i = 0; i < MAX_WRONG_PINS - 1; i++) await s.page.getPin('0000');
      expect(s.ui.toasts()).toEqual(Array(MAX_WRONG_PINS - 1).fill({ text: 'ENTERPINPAGE_ERROR_WRONGPIN', options: { ms: 3000, position: 'bottom' } }));
      expect(s.ui.alerts()).toEqual([]);
      expect(s.nav.moves).toEqual([]);
      await expect(s.data.getNativeItem(StorageItem.ApiKey)).rejects.toThrow();
    });

    // With no stored PIN the read rejects and the page's pin stays undefined. A typed entry is
    // then refused whatever it is, while the scan marker is accepted without looking at the stored
    // PIN.
    it('an unreadable stored PIN: error alert, splash hidden, no typed PIN matches, a scan still unlocks', async () => {
      const s = await setup({ pin: null });
      expect(s.platform.splash.visible).toBe(false);
      expect(s.ui.alerts().map((a) => a.title)).toEqual(['GENERAL_ERROR_TITLE']);
      await s.page.getPin('4711');
      expect(s.nav.moves).toEqual([]);
      await s.page.getPin(FINGERPRINT_MARKER);
      expect(s.nav.moves).toEqual(['root HomePage']);
    });

    it('a key that cannot be copied: error alert, still locked', async () => {
      const s = await setup();
      // Removed after the start, so the PIN itself still matches and only the copying of the key
      // fails. The page must return before it navigates.
      s.platform.secure.items.delete('ApiKey');
      await s.page.getPin('4711');
      expect(s.ui.alerts().map((a) => a.title)).toEqual(['GENERAL_ERROR_TITLE']);
      expect(s.nav.moves).toEqual([]);
    });
  });

  // The iphonex flag matters only together with a stored fingerprint marker: the first two rows
  // differ in the flag and still expect the same texts.
  it.each([
    ['4711', false, ['ENTERPINPAGE_CARD_TITLE_PINCODE', 'ENTERPINPAGE_CARD_MESSAGE_PINCODE', 'ENTERPINPAGE_BUTTON_FORGOTPIN']],
    ['4711', true, ['ENTERPINPAGE_CARD_TITLE_PINCODE', 'ENTERPINPAGE_CARD_MESSAGE_PINCODE', 'ENTERPINPAGE_BUTTON_FORGOTPIN']],
    [FINGERPRINT_MARKER, false, ['ENTERPINPAGE_CARD_TITLE_FINGERPRINT', 'ENTERPINPAGE_CARD_MESSAGE_FINGERPRINT', 'ENTERPINPAGE_BUTTON_CANTUSEFINGERPRINT']],
    [
      FINGERPRINT_MARKER,
      true,
      ['ENTERPINPAGE_CARD_TITLE_FINGERPRINT_IPHONEX', 'ENTERPINPAGE_CARD_MESSAGE_FINGERPRINT_IPHONEX', 'ENTERPINPAGE_BUTTON_CANTUSEFINGERPRINT_IPHONEX'],
    ],
  ])('stored %s, iphonex %s: header, message and button', async (pin, iphonex, expected) => {
    const s = await setup({ pin, iphonex });
    expect(s.texts()).toEqual(expected);
  });

  describe('reset', () => {
    it.each([
      [false, false, 'ENTERPINPAGE_ALERT_RESETAPP_TITLE_FORGOTPIN', 'ENTERPINPAGE_ALERT_RESETAPP_MESSAGE_FORGOTPIN'],
      [false, true, 'ENTERPINPAGE_ALERT_RESETAPP_TITLE_FORGOTPIN', 'ENTERPINPAGE_ALERT_RESETAPP_MESSAGE_FORGOTPIN'],
      [true, false, 'ENTERPINPAGE_ALERT_RESETAPP_TITLE_CANTUSEFINGERPRINT', 'ENTERPINPAGE_ALERT_RESETAPP_MESSAGE_CANTUSEFINGERPRINT'],
      [true, true, 'ENTERPINPAGE_ALERT_RESETAPP_TITLE_CANTUSEFINGERPRINT_IPHONEX', 'ENTERPINPAGE_ALERT_RESETAPP_MESSAGE_CANTUSEFINGERPRINT_IPHONEX'],
    ])('fingerprint mode %s, iphonex %s: the question "%s", not closed by a tap outside', async (fingerprint, iphonex, title, message) => {
      // The stored PIN is '4711' in all four rows. The wording of the question follows the
      // argument of forgotPin, not the mode the page started in.
      const s = await setup({ iphonex, ui: new TranslatingUi() });
      // Nobody answers the alert, so awaiting this call would hang. The alert is requested before
      // the method's first pause and can be checked right away.
      void s.page.forgotPin(fingerprint);
      expect(s.ui.alerts()).toEqual([
        {
          title,
          message,
          buttons: [
            { id: 'cancel', text: 'ENTERPINPAGE_ALERT_RESETAPP_CANCEL', role: 'cancel' },
            { id: 'reset', text: 'ENTERPINPAGE_ALERT_RESETAPP_SUBMIT' },
          ],
          backdropDismiss: false,
        },
      ]);
    });

    it('without catalogue texts the built-in ones are used', async () => {
      // The plain FakeUi knows no translations and hands the key back, which makes the page choose
      // its fallback objects.
      const s = await setup();
      void s.page.forgotPin(false);
      const alert = s.ui.alerts()[0];
      expect([alert.title, alert.message, ...alert.buttons.map((b) => b.text)]).toEqual([
        { text: "Can't login" },
        { text: 'Do you want to reset the app?' },
        { text: 'Cancel' },
        { text: 'Ok' },
      ]);
    });

    it('cancelling leaves everything as it was', async () => {
      const s = await setup();
      s.ui.alertAnswers.push({ button: 'cancel', role: 'cancel' });
      await s.page.forgotPin(false);
      // The two items are the PIN and the API key from setup.
      expect(s.platform.secure.items.size).toBe(2);
      expect(s.ui.alerts()).toHaveLength(1);
      expect(s.nav.moves).toEqual([]);
    });

    it('confirmed: wipes device storage and the biometric credential but not the preferences, says goodbye, then restarts', async () => {
      const s = await setup({ ui: new TranslatingUi() });
      await TestBed.inject(AppPreferences).store('security', 'enablePin', true);
      s.platform.biometric.enrolled = true;
      // Set to true beforehand so that the false expected at the end shows that the restart
      // cleared it.
      s.config.set('appStarted', true);
      // Just one answer is queued: it confirms the question, and the farewell alert then stays
      // open until the test presses its button.
      s.ui.alertAnswers.push({ button: 'reset' });
      void s.page.forgotPin(false);
      await vi.waitFor(() => expect(s.ui.alerts()).toHaveLength(2));
      expect(s.platform.secure.items.size).toBe(0);
      expect(s.platform.biometric.enrolled).toBe(false);
      expect(s.platform.preferences.items.get('security.enablePin')).toBe(true);
      expect(s.ui.alerts()[1]).toEqual({
        title: 'ENTERPINPAGE_ALERT_RESETAPPSUCCESFULL_TITLE',
        message: 'ENTERPINPAGE_ALERT_RESETAPPSUCCESFULL_MESSAGE',
        buttons: [{ id: 'ok', text: 'ENTERPINPAGE_ALERT_RESETAPPSUCCESFULL_OK' }],
        backdropDismiss: false,
      });
      // The wipe is done by now, but the restart has to wait until the farewell is acknowledged.
      expect(s.nav.moves).toEqual([]);
      s.ui.pressAlert('ok');
      await vi.waitFor(() => expect(s.nav.moves).toEqual(['root StartupPage']));
      expect(s.platform.splash.visible).toBe(true);
      expect(s.config.get('appStarted')).toBe(false);
    });

    it('a wipe that fails shows the error alert and stays on the lock screen', async () => {
      const s = await setup();
      // Makes the wipe reject, so resetApp returns before the farewell alert and can be awaited.
      s.platform.files.listFails = true;
      await s.page.resetApp();
      expect(s.ui.alerts().map((a) => a.title)).toEqual(['GENERAL_ERROR_TITLE']);
      expect(s.nav.moves).toEqual([]);
    });
  });

  describe('five wrong PINs in a row', () => {
    const TOO_MANY = {
      title: 'ENTERPINPAGE_ALERT_TOO_MANY_WRONG_PINS_TITLE',
      message: 'ENTERPINPAGE_ALERT_TOO_MANY_WRONG_PINS_MESSAGE',
      buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM' }],
      backdropDismiss: false,
    };

    it('the fifth tells the user why, then resets as "Forgotten PIN" does: key, PIN and credential gone, sign in again', async () => {
      const s = await setup({ ui: new TranslatingUi() });
      s.platform.biometric.enrolled = true;
      for (let i = 0; i < MAX_WRONG_PINS - 1; i++) await s.page.getPin('0000');
      // The fifth wrong PIN opens the lockout alert, and its promise settles only after the whole
      // reset; awaiting it here would block the test.
      void s.page.getPin('0000');
      await vi.waitFor(() => expect(s.ui.alerts()).toEqual([TOO_MANY]));
      expect(s.ui.toasts()).toHaveLength(MAX_WRONG_PINS - 1);
      // Entries while the alert is up count for nothing, not even the right PIN.
      await s.page.getPin('4711');
      expect(s.nav.moves).toEqual([]);
      s.ui.pressAlert('ok');
      await vi.waitFor(() => expect(s.ui.alerts()).toHaveLength(2));
      expect(s.ui.alerts()[1].title).toBe('ENTERPINPAGE_ALERT_RESETAPPSUCCESFULL_TITLE');
      expect(s.platform.secure.items.size).toBe(0);
      // The wrong-PIN count is in native storage too, so the wipe also ends the lockout for the
      // next start.
      expect(s.platform.native.items.size).toBe(0);
      expect(s.platform.biometric.enrolled).toBe(false);
      s.ui.pressAlert('ok');
      await vi.waitFor(() => expect(s.nav.moves).toEqual(['root StartupPage']));
    });

    it.each([
      ['four counted before a restart: the next wrong one', 4, 1],
      ['five counted before a restart (the alert was never answered): at once', 5, 0],
    ])('%s locks out', async (_, stored, more) => {
      // With 4 stored, one more wrong entry makes 4 + 1 = 5. With 5 stored, the page locks during
      // its start; it does not await the alert there, so started still settles and setup returns.
      const s = await setup({ wrongPins: stored });
      for (let i = 0; i < more; i++) void s.page.getPin('0000');
      await vi.waitFor(() => expect(s.ui.alerts()).toEqual([TOO_MANY]));
      expect(s.ui.toasts()).toEqual([]);
    });

    it('wrong PINs judged while the count of the one before is still being written each count', async () => {
      const s = await setup();
      // Typed faster than the phone's storage answers: every entry's count starts before the last one is kept.
      await Promise.all(Array.from({ length: MAX_WRONG_PINS - 1 }, () => s.page.getPin('0000')));
      // The page queues the counts, so they run 0 to 1, 1 to 2, 2 to 3 and 3 to 4. If all four
      // read the storage at once, each would find nothing and write 1.
      expect(s.platform.native.items.get('WrongPinCount')).toBe(MAX_WRONG_PINS - 1);
      void s.page.getPin('0000');
      await vi.waitFor(() => expect(s.ui.alerts()).toEqual([TOO_MANY]));
    });

    it.each([
      ['the right PIN', '4711'],
      ['a fingerprint scan', FINGERPRINT_MARKER],
    ])('%s starts the count again', async (_, entry) => {
      // Starting at 4 makes a missing reset visible: the first wrong PIN afterwards would reach 5
      // and lock out, instead of the four toasts that bring a fresh count to 4.
      const s = await setup({ wrongPins: 4 });
      await s.page.getPin(entry);
      expect(s.platform.native.items.has('WrongPinCount')).toBe(false);
      for (let i = 0; i < MAX_WRONG_PINS - 1; i++) await s.page.getPin('0000');
      expect(s.ui.alerts()).toEqual([]);
      expect(s.platform.native.items.get('WrongPinCount')).toBe(MAX_WRONG_PINS - 1);
    });
  });
});
