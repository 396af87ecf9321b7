/*
 * Checks how stored display preferences become numbers in the signal and entries in RuntimeConfig,
 * at start-up and from the settings page. The tests seed fake preferences, then load, read, store
 * or apply. Loading and applying reach both the signal and RuntimeConfig, while storing touches
 * the preferences alone.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../platform/testing/fake-platform';
import { DEFAULT_DISPLAY_PREFS, DisplayPreferences } from './display-preferences';
import { RuntimeConfig } from './runtime-config';

function setup(stored: Record<string, unknown> = {}) {
  const platform = new FakePlatform();
  for (const [k, v] of Object.entries(stored)) platform.preferences.items.set(`Tallyvane.${k}`, v);
  TestBed.configureTestingModule({ providers: platform.providers() });
  return { platform, store: TestBed.inject(DisplayPreferences), config: TestBed.inject(RuntimeConfig) };
}

describe('DisplayPreferences', () => {
  it('before loading, and on a fresh phone, every preference is 1', async () => {
    const { store, config } = setup();
    expect(store.prefs()).toEqual(DEFAULT_DISPLAY_PREFS);
    await store.load();
    expect(store.prefs()).toEqual(DEFAULT_DISPLAY_PREFS);
    expect(config.get('dateType', 1)).toBe(1);
  });

  it('loads the stored texts as numbers and mirrors them to RuntimeConfig as stored', async () => {
    // dateType goes in as the text "2": the signal holds the number 2 while RuntimeConfig keeps
    // the text. timeFiller is not stored, so the signal says 1 but RuntimeConfig has no entry,
    // which the fallback 'absent' reveals.
    const { store, config } = setup({ dateType: '2', dateDivider: '3', dateFiller: '2', timeType: 2 });
    await store.load();
    expect(store.prefs()).toEqual({ dateType: 2, dateDivider: 3, dateFiller: 2, timeType: 2, timeFiller: 1 });
    expect(config.get('dateType')).toBe('2');
    expect(config.get('timeType')).toBe(2);
    expect(config.get('timeFiller', 'absent')).toBe('absent');
  });

  it('a failed read gives 1 for all five, in the signal and in RuntimeConfig', async () => {
    const { store, config, platform } = setup({ dateType: '3' });
    // The stored 3 must not surface: one rejected read discards the whole batch, and the defaults
    // are then written under all five names, unlike on a fresh phone, where the names stay absent.
    platform.preferences.fail = true;
    await store.load();
    expect(store.prefs()).toEqual(DEFAULT_DISPLAY_PREFS);
    expect(['dateType', 'dateFiller', 'dateDivider', 'timeType', 'timeFiller'].map((k) => config.get(k))).toEqual([1, 1, 1, 1, 1]);
  });

  // 0 and NaN come out of the numeric conversion as they are, and it is read that turns them into
  // 1. load has no such step and would keep them.
  it.each([
    ['missing', undefined, 1],
    ['0', '0', 1],
    ['the number 0', 0, 1],
    ['not a number', 'x', 1],
    ['"3"', '3', 3],
  ])('the settings page reads %s as %s', async (_what, stored, read) => {
    const { store } = setup(stored === undefined ? {} : { dateType: stored });
    expect(await store.read('dateType')).toBe(read);
  });

  it('the settings page reads 1 when the preferences cannot be read', async () => {
    const { store, platform } = setup({ dateType: '3' });
    platform.preferences.fail = true;
    expect(await store.read('dateType')).toBe(1);
  });

  it('stores each choice as the text of its digit and applies all five at once', async () => {
    const { store, config, platform } = setup();
    await store.store({ dateType: 3, dateDivider: 2 });
    expect(platform.preferences.items.get('Tallyvane.dateType')).toBe('3');
    expect(platform.preferences.items.get('Tallyvane.dateDivider')).toBe('2');
    // Storing leaves the running app as it was: the signal still says 1 until apply hands it the
    // new set.
    expect(store.prefs().dateType).toBe(1);
    store.apply({ ...DEFAULT_DISPLAY_PREFS, dateType: 3, dateDivider: 2 });
    expect(store.prefs()).toEqual({ ...DEFAULT_DISPLAY_PREFS, dateType: 3, dateDivider: 2 });
    expect(config.get('dateType')).toBe(3);
    expect(config.get('timeFiller')).toBe(1);
  });

  it('a failed write fails the store', async () => {
    const { store, platform } = setup();
    platform.preferences.fail = true;
    await expect(store.store({ timeType: 2 })).rejects.toThrow();
  });
});
