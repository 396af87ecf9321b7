/*
 * Checks the secure store against fakes of the native storage and of the phone's screen lock. Each
 * test builds its own store, acts through it and then looks at the native items, calls or access
 * levels. Together the tests tie the store to a screen lock: without one it refuses every
 * operation.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SECURE_STORE_NAME } from '../secure-store.port';
import { FakeBiometricAuthNative, FakePhone } from './biometric-auth.fake';
import { CapacitorSecureStore } from './capacitor-secure-store';
import { FakeSecureStorageNative } from './secure-storage.fake';

const PREFIX = `${SECURE_STORE_NAME}_`;

function store(phone: Partial<FakePhone> = {}) {
  const native = new FakeSecureStorageNative();
  // The defaults describe an Android phone with a screen lock and no sensors; `phone` is spread
  // last, so a test names only what differs.
  const device = new FakeBiometricAuthNative({ os: 'android', screenLock: true, sensors: [], strong: true, enrolled: false, scan: 'success', ...phone });
  return { native, device, secure: new CapacitorSecureStore(native.plugin(), device.plugin()) };
}

describe('CapacitorSecureStore', () => {
  it.each<'android' | 'ios'>(['android', 'ios'])('keeps, replaces and removes items under its own names (%s)', async (os) => {
    const { native, secure } = store({ os });
    await secure.open();
    await secure.set('apiKey', 'k-1');
    await secure.set('apiKey', 'k-2');
    await secure.set('pin', '0042');
    expect(await secure.get('apiKey')).toBe('k-2');
    // Read from the native side to pin the prefixed name, and that the PIN stays text with its
    // leading zeros.
    expect(native.items.get(`${PREFIX}pin`)).toBe('0042');
    await secure.remove('pin');
    // Removing an item that is already gone must not fail.
    await secure.remove('pin');
    expect(await secure.get('pin')).toBeNull();
  });

  it('clearing removes its own items and leaves those of others', async () => {
    const { native, secure } = store();
    // Lacks the store's prefix, so `clear` has to pick items by name instead of emptying the
    // native storage.
    native.items.set('capacitor-storage_other', 'theirs');
    await secure.set('apiKey', 'k-1');
    await secure.set('pin', '1234');
    await secure.clear();
    expect([...native.items.keys()]).toEqual(['capacitor-storage_other']);
  });

  it.each([
    ['open', (s: CapacitorSecureStore) => s.open()],
    ['get', (s: CapacitorSecureStore) => s.get('apiKey')],
    ['set', (s: CapacitorSecureStore) => s.set('apiKey', 'k-1')],
    ['remove', (s: CapacitorSecureStore) => s.remove('apiKey')],
    ['clear', (s: CapacitorSecureStore) => s.clear()],
  ])('without a screen lock, %s fails as in the browser and touches nothing', async (_, op) => {
    const { native, secure } = store({ screenLock: false });
    native.items.set(`${PREFIX}apiKey`, 'stored before the lock was removed');
    await expect(op(secure)).rejects.toThrow('The device has no screen lock');
    // The lock is checked before the native storage is called, so the item stored earlier is still
    // there.
    expect(native.calls).toEqual([]);
    expect(native.items.size).toBe(1);
  });

  it('works again once a screen lock has been set', async () => {
    const { device, secure } = store({ screenLock: false });
    await expect(secure.open()).rejects.toThrow();
    // The same store is used on, so an earlier refusal must not be remembered; `set` also works
    // without a new `open`.
    device.phone.screenLock = true;
    await secure.set('apiKey', 'k-1');
    expect(await secure.get('apiKey')).toBe('k-1');
  });

  it('on iOS writes every item for this device only, while a passcode is set: removing it takes them', async () => {
    const { native, secure } = store({ os: 'ios' });
    await secure.set('ApiKey', 'k-1');
    await secure.set('PinCode', '0042');
    expect([...native.access.values()]).toEqual([KeychainAccess.whenPasscodeSetThisDeviceOnly, KeychainAccess.whenPasscodeSetThisDeviceOnly]);
    // The items vanish with the passcode and then read as null, like items never stored.
    native.removePasscode();
    expect(await secure.get('ApiKey')).toBeNull();
    expect(await secure.get('PinCode')).toBeNull();
  });
});
