/*
 * Tests the PIN pad from three sides: keys pressed through `input`, hardware key events on the
 * document, and fingerprint or face scans against a fake platform. Two values move together while
 * typing: `pinNumber` holds the digits and `totalInputValue` counts the presses that drive the
 * bullets. A fourth digit delivers at once and starts the reset time, while a scan delivers only
 * when that time is over. Tests that depend on this delay use fake timers and step to its exact
 * end.
 */
import { TestBed } from '@angular/core/testing';
import { RuntimeConfig } from '../../core/runtime-config';
import { FakeUi } from '../../core/testing/fake-ui';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { FINGERPRINT_MARKER, PadKey, PinComponent, RESET_MS } from './pin.component';

/** Fake timers only once the pad is on screen, so that Angular's own scheduling runs for real. */
async function setup(options: { enterPinScreen?: boolean; iphonex?: boolean; available?: boolean; fakeTimers?: boolean } = {}) {
  const platform = new FakePlatform();
  platform.biometric.available = { available: options.available ?? false, face: false };
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [...platform.providers(), { provide: Ui, useValue: ui }] });
  // Has to happen before the component is created, because the pad reads this setting once, when
  // its fields are initialised.
  if (options.iphonex !== undefined) TestBed.inject(RuntimeConfig).set('iphonex', options.iphonex);
  const fixture = TestBed.createComponent(PinComponent);
  fixture.componentRef.setInput('enterPinScreen', options.enterPinScreen ?? false);
  const pad = fixture.componentInstance;
  const delivered: string[] = [];
  pad.okClicked.subscribe((entry) => delivered.push(entry));
  // Availability is checked asynchronously from the constructor. Without this wait, a scan or the
  // dimmed state of the key could be tested while it still has its initial value, false.
  await pad.ready;
  await fixture.whenStable();
  // Just the two functions the pad's reset uses are replaced; promises keep running, so `await
  // s.pad.fingerPrint()` still settles.
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const el = fixture.nativeElement as HTMLElement;
  const press = (...keys: PadKey[]) => keys.forEach((k) => pad.input(k));
  // Ionic hands a host's aria-label to the native button inside it.
  const nameOf = (b: Element) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? b.textContent!.trim();
  const filledBullets = () => [...el.querySelectorAll<HTMLIonIconElement>('.bullets ion-icon')].filter((i) => i.name === 'radio-button-on').length;
  const render = () => fixture.detectChanges();
  return { platform, ui, pad, el, delivered, press, filledBullets, render, nameOf };
}

describe('PinComponent', () => {
  // Restores the real timers even after a failed test, so that the next setup can wait for Angular
  // again.
  afterEach(() => vi.useRealTimers());

  describe('typing', () => {
    // In the second row 1, 2 and a backspace leave "1" with a count of 1; then 3, 4, 5 bring the
    // count to 4 and deliver "1345". In the third row the backspaces return before the count is
    // lowered, so it starts from 0 and 5678 still reaches four.
    it.each<[string, PadKey[], string[]]>([
      ['four digits are delivered once', [1, 2, 3, 4], ['1234']],
      ['two digits, a backspace and three more: the first typed and the last three', [1, 2, 'backspace', 3, 4, 5], ['1345']],
      ['a backspace on an empty pad changes nothing', ['backspace', 'backspace', 5, 6, 7, 8], ['5678']],
      ['three digits deliver nothing', [9, 9, 9], []],
    ])('%s', async (_, keys, expected) => {
      const s = await setup();
      s.press(...keys);
      expect(s.delivered).toEqual(expected);
    });

    it('the fourth bullet stays filled for the reset time, then the pad clears', async () => {
      const s = await setup({ fakeTimers: true });
      s.press(4, 3, 2, 1);
      s.render();
      expect(s.filledBullets()).toBe(4);
      expect(s.el.querySelector('[role="status"]')?.textContent).toContain('4 PINCOMPONENT_DIGITS_ENTERED');
      // One millisecond before the end the count is still 4; the next one runs the reset.
      vi.advanceTimersByTime(RESET_MS - 1);
      expect(s.pad.totalInputValue()).toBe(4);
      vi.advanceTimersByTime(1);
      s.render();
      expect(s.filledBullets()).toBe(0);
      expect(s.pad.pinNumber()).toBe('');
      expect(s.el.querySelector('[role="status"]')?.textContent).toContain('0 PINCOMPONENT_DIGITS_ENTERED');
    });

    it('presses during the reset time deliver nothing and are cleared, also a backspace and a digit', async () => {
      const s = await setup({ fakeTimers: true });
      // The fourth digit delivers "1234". The 5 raises the count to 5 but the full PIN takes no
      // more digits; two backspaces leave "12" and a count of 3, and the 6 makes it "126" with a
      // count of 4. That is the delivering count again, and only the `delivering` flag stops a
      // second entry from going out.
      s.press(1, 2, 3, 4, 5, 'backspace', 'backspace', 6);
      expect(s.delivered).toEqual(['1234']);
      vi.advanceTimersByTime(RESET_MS);
      expect([s.pad.pinNumber(), s.pad.totalInputValue()]).toEqual(['', 0]);
      s.press(7, 7, 7, 7);
      expect(s.delivered).toEqual(['1234', '7777']);
    });

    // `started` is emitted when a digit brings the count to 1. The reset puts the count back to 0,
    // so the 5 after it begins a second entry.
    it('the first digit of each entry says that an entry started, the others do not', async () => {
      const s = await setup({ fakeTimers: true });
      let started = 0;
      s.pad.started.subscribe(() => started++);
      s.press(1, 2, 3);
      expect(started).toBe(1);
      s.press(4);
      vi.advanceTimersByTime(RESET_MS);
      s.press(5);
      expect([started, s.delivered]).toEqual([2, ['1234']]);
    });

    it('a backspace with no digits keeps the bullets hollow', async () => {
      const s = await setup();
      s.press('backspace');
      s.render();
      expect(s.filledBullets()).toBe(0);
      expect(s.pad.totalInputValue()).toBe(0);
    });

    it.each<[string, Partial<KeyboardEventInit>, number]>([
      ['digits and Backspace of a hardware keyboard type on the pad', {}, 2],
      ['with a modifier they do not', { ctrlKey: true }, 0],
    ])('%s', async (_, modifiers, expected) => {
      const s = await setup();
      // Without a modifier the count goes 1, 2, back to 1, then 2, and the "a" is ignored. With
      // Ctrl held the handler returns before it looks at the key.
      for (const key of ['1', '2', 'Backspace', '3', 'a']) document.dispatchEvent(new KeyboardEvent('keydown', { key, ...modifiers }));
      expect(s.pad.totalInputValue()).toBe(expected);
    });

    it('keys typed into a text field are not taken by the pad', async () => {
      const s = await setup();
      const field = document.createElement('input');
      document.body.append(field);
      // The event has to bubble to reach the document listener at all; its target is still the
      // input field, and that is what makes the pad ignore it.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: '1', bubbles: true }));
      field.remove();
      expect(s.pad.totalInputValue()).toBe(0);
    });

    it.each(['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover'])('keys typed while an %s is up do not reach the pad behind it', async (tag) => {
      const s = await setup();
      const overlay = document.createElement(tag);
      document.body.append(overlay);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: '1' }));
      overlay.remove();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: '2' }));
      // Just "2" shows both halves: the 1 typed under the overlay was dropped, not kept for later,
      // and typing works again as soon as the overlay is gone.
      expect(s.pad.pinNumber()).toBe('2');
    });

    it('keys typed while a loading overlay is up still type: it waits for nothing from the user', async () => {
      const s = await setup();
      const loading = document.createElement('ion-loading');
      document.body.append(loading);
      for (const key of ['2', '4']) document.dispatchEvent(new KeyboardEvent('keydown', { key }));
      loading.remove();
      expect(s.pad.pinNumber()).toBe('24');
    });
  });

  describe('the keys', () => {
    it('twelve real buttons whose names are the digits, the help key and "Delete"', async () => {
      const s = await setup();
      // The catalogue's names reach the inner buttons once Ionic has seen the attributes change.
      await vi.waitFor(() =>
        expect([...s.el.querySelectorAll('ion-button')].map(s.nameOf)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'HELP', '0', 'PINCOMPONENT_DELETE']),
      );
    });

    // Without `enterPinScreen` the key is the help key, whatever the other two say. With it,
    // `iphonex` picks between face and fingerprint, and the key is dimmed exactly when the scanner
    // is not available.
    it.each([
      [false, false, false, 'help', 'HELP', false],
      [false, true, true, 'help', 'HELP', false],
      [true, true, true, 'faceid', 'PINCOMPONENT_FACE_ID', false],
      [true, true, false, 'faceid', 'PINCOMPONENT_FACE_ID', true],
      [true, false, true, 'finger-print', 'PINCOMPONENT_FINGERPRINT', false],
      [true, false, false, 'finger-print', 'PINCOMPONENT_FINGERPRINT', true],
    ])('enterPinScreen %s, iphonex %s, available %s: bottom-left key "%s" named "%s", dimmed %s', async (enterPinScreen, iphonex, available, icon, name, dimmed) => {
      const s = await setup({ enterPinScreen, iphonex, available });
      // The nine digit keys come first in the document, so index 9 is the key to the left of the
      // 0.
      const key = s.el.querySelectorAll('ion-button')[9];
      expect(key.querySelector('ion-icon')?.getAttribute('name')).toBe(icon);
      expect(s.nameOf(key)).toBe(name);
      expect(key.classList.contains('dimmed')).toBe(dimmed);
    });

    it('the help key explains what makes a good PIN', async () => {
      const s = await setup();
      s.pad.help();
      expect(s.ui.alerts()).toEqual([{ title: 'HELP', message: 'PIN_HELP_MESSAGE', buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM' }] }]);
    });
  });

  describe('fingerprint and face', () => {
    it('a successful scan delivers the marker after the reset time, the bullets unchanged', async () => {
      const s = await setup({ enterPinScreen: true, available: true, fakeTimers: true });
      // The typed 1 is there to show that a scan leaves the count alone: it is still 1 at the end,
      // while `pinNumber` held the marker for the reset time and was then emptied.
      s.press(1);
      await s.pad.fingerPrint();
      expect(s.delivered).toEqual([]);
      vi.advanceTimersByTime(RESET_MS);
      expect(s.delivered).toEqual([FINGERPRINT_MARKER]);
      expect(s.pad.totalInputValue()).toBe(1);
      expect(s.pad.pinNumber()).toBe('');
    });

    // In the unavailable rows the pad stops before asking for a scan, so their "success" is not
    // used. In the cancelled rows the scan is asked for and rejects. In both cases `iphonex`
    // changes only the text key.
    it.each([
      ['unavailable', false, false, 'success', 'PINCOMPONENT_FINGERPRINT_UNAVAILABLE'],
      ['unavailable', true, false, 'success', 'PINCOMPONENT_FINGERPRINT_UNAVAILABLE_IPHONEX'],
      ['cancelled', false, true, new Error('cancelled'), 'PINCOMPONENT_FINGERPRINT_REOPEN'],
      ['cancelled', true, true, new Error('cancelled'), 'PINCOMPONENT_FINGERPRINT_REOPEN_IPHONEX'],
    ] as const)('%s (iphonex %s): toast for 3000 ms at the bottom, nothing delivered', async (_, iphonex, available, scan, key) => {
      const s = await setup({ enterPinScreen: true, iphonex, available, fakeTimers: true });
      s.platform.biometric.scan = scan;
      await s.pad.fingerPrint();
      // Four reset times, 1000 ms, are well past the moment a successful scan would have delivered
      // its marker.
      vi.advanceTimersByTime(RESET_MS * 4);
      expect(s.ui.toasts()).toEqual([{ text: key, options: { ms: 3000, position: 'bottom' } }]);
      expect(s.delivered).toEqual([]);
    });

    // Builds the pad without `setup`, because the failing check must be in place before the
    // constructor starts it. `ready` still resolves, since the rejection is caught and turned into
    // false.
    it('a failing availability check leaves the scanner unavailable', async () => {
      const platform = new FakePlatform();
      platform.biometric.availability = () => Promise.reject(new Error('no sensor'));
      TestBed.configureTestingModule({ providers: [...platform.providers(), { provide: Ui, useValue: new FakeUi() }] });
      const pad = TestBed.createComponent(PinComponent).componentInstance;
      await pad.ready;
      expect(pad.fingerprintAvailable()).toBe(false);
    });
  });
});
