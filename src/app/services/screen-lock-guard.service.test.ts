/*
 * Checks how the screen-lock guard reacts to pause and resume when the lock is there, missing, or
 * restored in between. Tests set `screenLock` on the fake secure store, then either fire a
 * lifecycle notice and wait with `settle`, or await `onPause` directly. Calls of interest land in
 * one shared `order` array, so a single comparison covers both which steps ran and their sequence.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../core/event-bus';
import { Nav } from '../core/nav';
import { RuntimeConfig } from '../core/runtime-config';
import { StorageItem } from '../core/storage-item';
import { FakeUi } from '../core/testing/fake-ui';
import { Ui } from '../core/ui';
import { FakePlatform } from '../platform/testing/fake-platform';
import { DataService } from './data.service';
import { ScreenLockGuardService } from './screen-lock-guard.service';
import { SqlDataService } from './sql-data.service';
import { settle } from '../core/testing/settle';

function setup() {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  const order: string[] = [];
  const nav = { setRoot: vi.fn(async (name: string) => (order.push(`setRoot(${name})`), true)) };
  // The guard fetches this service through the injector at wipe time, so the provider below is
  // what makes its lazy import end at this mock.
  const sql = { deleteDatabase: vi.fn(async () => void order.push('deleteDatabase')) };
  TestBed.configureTestingModule({
    providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: Nav, useValue: nav }, { provide: SqlDataService, useValue: sql }],
  });
  const data = TestBed.inject(DataService);
  const events = TestBed.inject(EventBus);
  const config = TestBed.inject(RuntimeConfig);
  for (const name of ['menu:reset', 'closeAllModals'] as const) events.subscribe(name, () => order.push(name));
  const guard = TestBed.inject(ScreenLockGuardService);
  guard.register();
  return { platform, ui, order, nav, sql, data, config, guard };
}

/** Lets every handler started by a lifecycle notice run to its end. */
describe('ScreenLockGuardService', () => {
  it('with the screen lock in place, pausing and resuming change nothing', async () => {
    const s = setup();
    // Starts as true so that the check at the end can tell an untouched flag from one the wipe set
    // to false.
    s.config.set('appStarted', true);
    await s.data.setNativeItem(StorageItem.ApiKey, 'key-1');
    s.platform.files.entries.add('photo.jpg');
    s.platform.lifecycle.firePause();
    s.platform.lifecycle.fireResume();
    // The lifecycle handlers drop their promises, so there is nothing to await; the checks hold
    // only after pending work has run.
    await settle();
    expect(s.order).toEqual([]);
    expect(await s.data.getNativeItem(StorageItem.ApiKey)).toBe('key-1');
    expect([...s.platform.files.entries]).toEqual(['photo.jpg']);
    expect(s.config.get('appStarted')).toBe(true);
    expect(s.ui.calls).toEqual([]);
  });

  it('lock removed, pause: splash, menu reset, appStarted false, then key, files and cache go in that order; the secure store stays', async () => {
    const s = setup();
    s.config.set('appStarted', true);
    await s.data.setNativeItem(StorageItem.ApiKey, 'key-1');
    s.platform.secure.items.set('PinCode', '1234');
    s.platform.files.entries.add('photo.jpg');
    vi.spyOn(s.platform.splash, 'show').mockImplementation(() => void s.order.push('splash.show'));
    // The flag is read at the moment of the call, which proves it was already false when the key's
    // removal began. The mock replaces the removal, so the key itself stays in this test.
    vi.spyOn(s.data, 'removeNativeItem').mockImplementation(async (item) => {
      s.order.push(`removeNativeItem(${StorageItem[item]}), appStarted ${s.config.get('appStarted')}`);
    });
    vi.spyOn(s.data, 'deleteDataFiles').mockImplementation(async () => void s.order.push('deleteDataFiles'));
    s.platform.secure.screenLock = false;
    await s.guard.onPause();
    expect(s.order).toEqual(['splash.show', 'menu:reset', 'removeNativeItem(ApiKey), appStarted false', 'deleteDataFiles', 'deleteDatabase']);
    expect(s.config.get('appStarted')).toBe(false);
    expect(s.platform.secure.items.get('PinCode')).toBe('1234');
    expect(s.ui.alerts()).toEqual([]);
  });

  it('every wipe step runs although the earlier ones fail', async () => {
    const s = setup();
    await s.data.setNativeItem(StorageItem.ApiKey, 'key-1');
    // All three wipe steps are made to fail, each in its own way: the key removal, the file
    // listing and the cache deletion.
    vi.spyOn(s.data, 'removeNativeItem').mockRejectedValue(new Error('storage gone'));
    s.platform.files.listFails = true;
    s.sql.deleteDatabase.mockRejectedValue(new Error('locked'));
    s.platform.secure.screenLock = false;
    await expect(s.guard.onPause()).resolves.toBeUndefined();
    // This entry shows the file step was reached after the key removal had rejected.
    expect(s.platform.log.entries).toContain('files.list');
    expect(s.sql.deleteDatabase).toHaveBeenCalledOnce();
  });

  it('the real wipe on pause: the in-memory key and the storage files are gone', async () => {
    const s = setup();
    await s.data.setNativeItem(StorageItem.ApiKey, 'key-1');
    s.platform.files.entries = new Set(['a.pdf', 'files']);
    s.platform.secure.screenLock = false;
    s.platform.lifecycle.firePause();
    await settle();
    await expect(s.data.getNativeItem(StorageItem.ApiKey)).rejects.toThrow();
    expect([...s.platform.files.entries]).toEqual([]);
    expect(s.sql.deleteDatabase).toHaveBeenCalledOnce();
    expect(s.platform.splash.visible).toBe(true);
  });

  // No pause comes first, so `wiped` is still false and the missing lock alone has to trigger the
  // restart.
  it('lock removed, resume: every modal is told to close and the start-up page becomes root', async () => {
    const s = setup();
    s.platform.secure.screenLock = false;
    s.platform.lifecycle.fireResume();
    await settle();
    expect(s.order).toEqual(['closeAllModals', 'setRoot(StartupPage)']);
    // The start-up page tells the user; the guard itself stays quiet.
    expect(s.ui.alerts()).toEqual([]);
  });

  it('a lock set up again before the return still leads to the start-up page after a wipe, and only once', async () => {
    const s = setup();
    s.platform.secure.screenLock = false;
    s.platform.lifecycle.firePause();
    // The wipe must finish before the lock returns, because the expected order has
    // `deleteDatabase` ahead of `closeAllModals`.
    await settle();
    expect(s.platform.splash.visible).toBe(true);
    s.platform.secure.screenLock = true;
    s.platform.lifecycle.fireResume();
    await settle();
    // Two entries come from the pause and two from the resume; the splash and key removal are not
    // spied on here, so they leave none. The resume finds a lock but `wiped` is true, so it
    // restarts and clears the flag. The second round then returns early and the list stays at
    // four.
    expect(s.order).toEqual(['menu:reset', 'deleteDatabase', 'closeAllModals', 'setRoot(StartupPage)']);
    // The next trip to the background with the lock in place is an ordinary one again.
    s.platform.lifecycle.firePause();
    s.platform.lifecycle.fireResume();
    await settle();
    expect(s.order).toEqual(['menu:reset', 'deleteDatabase', 'closeAllModals', 'setRoot(StartupPage)']);
  });

  it('registering again after log-out replaces the guards instead of doubling them', () => {
    const s = setup();
    s.guard.register();
    // `setup` has registered once already, so a count of 1 means the second call took over the
    // same named slots.
    expect(s.platform.lifecycle.listenerCount()).toMatchObject({ pause: 1, resume: 1 });
  });
});
