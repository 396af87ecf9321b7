/*
 * Checks device storage and preferences side by side, because on the phone both go through one
 * plugin that has a single configured group at a time. The first block asks the same behaviour of
 * the browser and both phone platforms. The second looks inside the fake plugin to see that calls
 * started together are queued, each with its own group.
 */
import { BrowserNativeStorage } from '../browser/browser-native-storage';
import { BrowserPreferences } from '../browser/browser-preferences';
import { NativeStorage } from '../native-storage.port';
import { Preferences } from '../preferences.port';
import { CapacitorNativeStorage } from './capacitor-native-storage';
import { CapacitorPreferences } from './capacitor-preferences';
import { PreferencesGroups } from './preferences-groups';
import { FakePreferencesPlugin } from './preferences-plugin.fake';

type Phone = 'android' | 'ios';

function phone(platform: Phone) {
  const plugin = new FakePreferencesPlugin(platform);
  // Both adapters must share this one instance: its queue keeps a configure and the operation
  // after it together, and two queues could slip between each other.
  const groups = new PreferencesGroups(plugin);
  return { plugin, native: new CapacitorNativeStorage(groups), preferences: new CapacitorPreferences(groups) };
}

const adapters: [string, () => { native: NativeStorage; preferences: Preferences }][] = [
  ['browser', () => ({ native: new BrowserNativeStorage(), preferences: new BrowserPreferences() })],
  ['Android', () => phone('android')],
  ['iOS', () => phone('ios')],
];

describe.each(adapters)('device storage and preferences (%s)', (_, make) => {
  // The browser adapters are made anew in each test, but `localStorage` outlives them.
  beforeEach(() => localStorage.clear());

  it('keep values as passed and tell missing items apart', async () => {
    const { native, preferences } = make();
    const value = { id: 7, name: 'Vroege dienst', tags: ['a', 'ü'], none: null };
    await native.set('DeviceId', value);
    // The same key in both stores, so a mix-up of groups would overwrite the value set just
    // before.
    await preferences.set('Tallyvane', 'DeviceId', 'other');
    expect(await native.get('DeviceId')).toEqual(value);
    expect(await preferences.get('Tallyvane', 'DeviceId')).toBe('other');
    // The two ports differ for a missing item: device storage gives undefined, preferences give
    // null.
    expect(await native.get('missing')).toBeUndefined();
    expect(await preferences.get('security', 'missing')).toBeNull();
  });

  it('clearing device storage leaves the preferences alone', async () => {
    const { native, preferences } = make();
    await native.set('SessionId', 's-1');
    await preferences.set('Tallyvane', 'language', 'de');
    await preferences.set('saveFilter', 'plat', 3);
    await native.clear();
    expect(await native.get('SessionId')).toBeUndefined();
    expect(await preferences.get('Tallyvane', 'language')).toBe('de');
    expect(await preferences.get('saveFilter', 'plat')).toBe(3);
  });

  it('removing one item keeps the others', async () => {
    const { native, preferences } = make();
    await native.set('a', 1);
    await native.set('b', 2);
    await preferences.set('security', 'a', 3);
    await native.remove('a');
    // The key `a` also exists in the `security` dictionary and must survive the removal from
    // device storage.
    expect([await native.get('a'), await native.get('b'), await preferences.get('security', 'a')]).toEqual([undefined, 2, 3]);
  });
});

describe.each<Phone>(['android', 'ios'])('the one configured Preferences group (%s)', (platform) => {
  it('calls of both adapters started at once each land in their own group', async () => {
    const { plugin, native, preferences } = phone(platform);
    // Start-up stores the device id while the settings are being written.
    await Promise.all([
      preferences.set('Tallyvane', 'dateType', 1),
      native.set('DeviceId', 'Pixel 8'),
      preferences.set('Tallyvane', 'timeType', 2),
      native.set('SessionId', 's-9'),
      preferences.get('security', 'pinTries'),
    ]);
    // The stored text is JSON, so a string keeps its quotes.
    expect(plugin.stored('TallyvaneNative', 'DeviceId')).toBe('"Pixel 8"');
    expect(plugin.stored('TallyvaneNative', 'SessionId')).toBe('"s-9"');
    expect(plugin.stored('Tallyvane', 'dateType')).toBe('1');
    expect(plugin.stored('Tallyvane', 'DeviceId')).toBeUndefined();
    expect(plugin.stored('TallyvaneNative', 'dateType')).toBeUndefined();
    expect(await native.get('DeviceId')).toBe('Pixel 8');
  });

  it('every operation runs right after the configure of its own group', async () => {
    const { plugin, native, preferences } = phone(platform);
    await Promise.all([native.get('DeviceId'), preferences.remove('saveFilter', 'x'), native.clear(), preferences.get('Tallyvane', 'y')]);
    // The calls run in the order they were started, though none was awaited before the next.
    // `TallyvaneNative` is configured a second time because `saveFilter` was configured in
    // between.
    expect(plugin.calls).toEqual([
      'configure(TallyvaneNative)',
      'get(TallyvaneNative.DeviceId)',
      'configure(saveFilter)',
      'remove(saveFilter.x)',
      'configure(TallyvaneNative)',
      'clear(TallyvaneNative)',
      'configure(Tallyvane)',
      'get(Tallyvane.y)',
    ]);
  });

  it('a failed call fails alone and the queue goes on', async () => {
    const { plugin, native, preferences } = phone(platform);
    await native.set('DeviceId', 'x');
    // An item written by something else that is not JSON.
    const raw = platform === 'ios' ? 'TallyvaneNative.Broken' : 'Broken';
    // Written straight into the fake's storage, as the adapter would have turned the text into
    // valid JSON. On iOS the items share one map with the group name in the key; on Android each
    // group has its own map.
    plugin.files.get(platform === 'ios' ? '' : 'TallyvaneNative')!.set(raw, 'not json');
    const broken = native.get('Broken');
    // Queued before the failure of `broken` is known, so it shows that a rejected operation does
    // not block or reject the one behind it.
    const next = preferences.set('Tallyvane', 'after', true);
    await expect(broken).rejects.toThrow(SyntaxError);
    await expect(next).resolves.toBeUndefined();
    expect(await preferences.get('Tallyvane', 'after')).toBe(true);
  });
});
