/*
 * Drives the PIN page through its two entries and checks what reaches the secure store, the
 * overlays and the navigation. Each test builds its own page with `setup` and calls `getPin`
 * directly: one call is remembered as the first entry, the next is compared with it and saved when
 * equal. The harness hands out platform, ui and nav objects that record what the page does with
 * them, and the expectations read those records.
 */
import { TestBed } from '@angular/core/testing';
import { RuntimeConfig } from '../../core/runtime-config';
import { StorageItem } from '../../core/storage-item';
import { DataService } from '../../services/data.service';
import { PageHarness } from '../../testing/page-harness';
import { byTestId } from '../../testing/page-queries';
import { CreatePinPage } from './create-pin.page';

async function setup(options: { iphonex?: boolean; signedIn?: boolean } = {}) {
  const h = new PageHarness();
  const { platform, ui, nav } = h.provide();
  // The page asks the nav and the configuration once, in its field initializers, so both are
  // prepared before the page is created; a later change would not reach it.
  nav.depth = 2;
  TestBed.inject(RuntimeConfig).set('iphonex', options.iphonex ?? false);
  const data = TestBed.inject(DataService);
  // `savePin` copies this key into the secure store, so leaving it out makes the save fail
  // halfway.
  if (options.signedIn ?? true) await data.setNativeItem(StorageItem.ApiKey, 'k-123');
  const { fixture, page, el } = h.create(CreatePinPage);
  await fixture.whenStable();
  // Waits before reading, so the text is the one rendered after the last entry changed the signal.
  const instruction = async () => {
    await fixture.whenStable();
    return byTestId(el, 'instruction')!.textContent;
  };
  return { platform, ui, nav, page, instruction, secureWrites: () => platform.log.entries.filter((e) => e.startsWith('secure.set')) };
}

describe('CreatePinPage', () => {
  it('two equal entries save the PIN, then the key, in the secure store, and end on the home page as root', async () => {
    const s = await setup();
    await s.page.getPin('4711');
    await s.page.getPin('4711');
    expect(s.secureWrites()).toEqual(['secure.set(PinCode)', 'secure.set(ApiKey)']);
    expect(Object.fromEntries(s.platform.secure.items)).toEqual({ PinCode: '4711', ApiKey: 'k-123' });
    expect(s.nav.moves).toEqual(['root HomePage']);
  });

  it.each([
    ['set up', false, true],
    ['declined', true, false],
  ])('a saved PIN also offers biometric unlock: %s, the page still ends on the home page', async (_, declines, enrolled) => {
    const s = await setup();
    // The page's last `catch` swallows this rejection, so declining leaves the credential off and
    // nothing else changes.
    if (declines) s.platform.biometric.enroll = () => Promise.reject(new Error('NotAllowedError'));
    await s.page.getPin('4711');
    await s.page.getPin('4711');
    expect(s.platform.biometric.enrolled).toBe(enrolled);
    expect(s.nav.moves).toEqual(['root HomePage']);
  });

  it('a PIN changed while biometric unlock is set up keeps that credential and asks for no second one', async () => {
    const s = await setup();
    // The page takes `available` to mean that a credential exists already and then skips `enroll`.
    // It asks after the PIN is saved, so this has to be set before the second entry.
    s.platform.biometric.available = { available: true, face: false };
    const enroll = vi.spyOn(s.platform.biometric, 'enroll');
    await s.page.getPin('4711');
    await s.page.getPin('4711');
    expect(enroll).not.toHaveBeenCalled();
    expect(s.nav.moves).toEqual(['root HomePage']);
  });

  it('the home page opens while the biometric set-up still waits for its dialog', async () => {
    const s = await setup();
    let asked = 0;
    // This promise never settles: had `getPin` awaited it, the second entry below would hang.
    s.platform.biometric.enroll = () => (asked++, new Promise<void>(() => undefined));
    await s.page.getPin('4711');
    await s.page.getPin('4711');
    // The enrolment runs beside `getPin`, not within it, so the call is waited for instead of
    // expected at once.
    await vi.waitFor(() => expect(asked).toBe(1));
    expect(s.nav.moves).toEqual(['root HomePage']);
  });

  it('a mismatch toasts for 3000 ms and asks for a new first entry, which is not compared with the old one', async () => {
    const s = await setup();
    await s.page.getPin('1111');
    expect(await s.instruction()).toBe('GENERAL_PINCOMPONENT_PARENT_INSTUCTION2');
    await s.page.getPin('2222');
    expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_PINCOMPONENT_PARENT_NOMATCH', options: { ms: 3000, position: 'bottom' } }]);
    expect(await s.instruction()).toBe('GENERAL_PINCOMPONENT_PARENT_INSTUCTION1');
    // Equal to the old first entry on purpose: were it still compared with that one, the PIN would
    // be saved here. Instead it becomes the new first entry, and the next 1111 saves it.
    await s.page.getPin('1111');
    expect(s.ui.toasts()).toHaveLength(1);
    await s.page.getPin('1111');
    expect(s.nav.moves).toEqual(['root HomePage']);
    expect(s.platform.secure.items.get('PinCode')).toBe('1111');
  });

  it.each([
    [false, true, 'GENERAL_PINCOMPONENT_PARENT_INSTUCTION1'],
    [true, true, 'GENERAL_PINCOMPONENT_PARENT_INSTUCTION1_IPHONEX'],
    [false, false, 'GENERAL_PINCOMPONENT_PARENT_INSTUCTION2'],
    [true, false, 'GENERAL_PINCOMPONENT_PARENT_INSTUCTION2_IPHONEX'],
  ])('iphonex %s, first entry awaited %s: instruction %s', async (iphonex, first, key) => {
    const s = await setup({ iphonex });
    // One entry is enough to move the page to its second instruction, whatever its digits.
    if (!first) await s.page.getPin('1234');
    expect(await s.instruction()).toBe(key);
  });

  it('without a key to copy: the error alert, the PIN alone is written, and the pad starts over', async () => {
    const s = await setup({ signedIn: false });
    await s.page.getPin('4711');
    await s.page.getPin('4711');
    expect(s.ui.alerts()).toEqual([
      { title: 'GENERAL_ERROR_TITLE', message: 'GENERAL_ERROR_MESSAGE', buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM', role: 'cancel' }] },
    ]);
    // The PIN is written before the key is read, so it stays in the store when the key then fails.
    expect(s.secureWrites()).toEqual(['secure.set(PinCode)']);
    expect(s.platform.secure.items.has('ApiKey')).toBe(false);
    expect(s.platform.biometric.enrolled).toBe(false);
    expect(s.nav.moves).toEqual([]);
    // `getPin` goes back to awaiting a first entry before it tries to save, so a failed save needs
    // no reset of its own.
    expect(await s.instruction()).toBe('GENERAL_PINCOMPONENT_PARENT_INSTUCTION1');
  });

  it('a secure store that cannot be opened writes nothing and shows the error alert', async () => {
    const s = await setup();
    // Makes the first secure write fail, so unlike the case without a key not even the PIN is
    // stored.
    s.platform.secure.screenLock = false;
    await s.page.getPin('4711');
    await s.page.getPin('4711');
    expect(s.platform.secure.items.size).toBe(0);
    expect(s.ui.alerts().map((a) => a.title)).toEqual(['GENERAL_ERROR_TITLE']);
  });

  it('the back control returns to the page below without storing anything', async () => {
    const s = await setup();
    await s.page.getPin('4711');
    // The first entry was held in a field of the page and had not been written anywhere.
    await s.page.back();
    expect(s.nav.moves).toEqual(['pop']);
    expect(s.platform.secure.items.size).toBe(0);
  });
});
