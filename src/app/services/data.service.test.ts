/*
 * Runs DataService against in-memory fakes of the device ports and the UI, so each test can
 * inspect what a call left in the stores. The tests go from single items, through the wipe with
 * its flags and its order, to the file removal and the screen-lock alert. State sits in the fakes
 * and in the service's in-memory key, and every test builds its own set. The shared log of port
 * calls is what proves the order of the wipe.
 */
import { TestBed } from '@angular/core/testing';
import { StorageItem } from '../core/storage-item';
import { Ui } from '../core/ui';
import { FakeUi } from '../core/testing/fake-ui';
import { FakePlatform } from '../platform/testing/fake-platform';
import { DataService } from './data.service';

/**
 * Hands back the same fakes the service is given, so a test can change them after injection. Call
 * it once per test: TestBed refuses new configuration once something has been injected.
 */
function setup() {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [...platform.providers(), { provide: Ui, useValue: ui }] });
  return { platform, ui, data: TestBed.inject(DataService) };
}

describe('DataService', () => {
  it('reads a number stored in the secure store back as its decimal text', async () => {
    const { data } = setup();
    await data.setSecuredItem(StorageItem.PinCode, 1234);
    expect(await data.getSecuredItem(StorageItem.PinCode)).toBe('1234');
  });

  it('stores items under their names, never their numbers', async () => {
    const { data, platform } = setup();
    await data.setNativeItem(StorageItem.DeviceId, 'UNKNOWN');
    await data.setSecuredItem(StorageItem.ApiKey, 'k');
    expect([...platform.native.items.keys()]).toEqual(['DeviceId']);
    expect([...platform.secure.items.keys()]).toEqual(['ApiKey']);
  });

  // The secure store reports a missing item as null and native storage as undefined; both must end
  // in the same MissingItemError.
  it.each([
    ['native', (d: DataService) => d.getNativeItem(StorageItem.QuickLogin)],
    ['secure', (d: DataService) => d.getSecuredItem(StorageItem.ApiKey)],
  ])('fails reading a missing %s item', async (_, read) => {
    const { data } = setup();
    await expect(read(data)).rejects.toThrow(/No stored/);
  });

  it('keeps the working copy of the API key in memory only', async () => {
    const { data, platform } = setup();
    await data.setNativeItem(StorageItem.ApiKey, 'secret-key');
    expect(await data.getNativeItem(StorageItem.ApiKey)).toBe('secret-key');
    expect([...platform.native.items.values()]).not.toContain('secret-key');
    await data.removeNativeItem(StorageItem.ApiKey);
    await expect(data.getNativeItem(StorageItem.ApiKey)).rejects.toThrow();
  });

  describe('removeAllItems', () => {
    // Native storage ends up with one item, not two, because the API key goes to memory. The log
    // is emptied last, so that it holds only the calls of the wipe under test.
    async function filled() {
      const s = setup();
      await s.data.setNativeItem(StorageItem.DeviceId, 'UNKNOWN');
      await s.data.setNativeItem(StorageItem.ApiKey, 'k');
      await s.data.setSecuredItem(StorageItem.PinCode, '1234');
      s.platform.files.entries = new Set(['files', 'notes.txt']);
      s.platform.log.entries.length = 0;
      return s;
    }

    // Flags run secure, native, files, and the object counts what remains. Exactly one true flag
    // clears that store alone, so [true, false, false] leaves native 1, secure 0, files 2. Two
    // flags, none, or omitted ones, which default to true, wipe everything.
    it.each([
      [[true, false, false], { native: 1, secure: 0, files: 2 }],
      [[false, true, false], { native: 0, secure: 1, files: 2 }],
      [[false, false, true], { native: 1, secure: 1, files: 0 }],
      [[true, true, true], { native: 0, secure: 0, files: 0 }],
      [[true, true, false], { native: 0, secure: 0, files: 0 }],
      [[false, false, false], { native: 0, secure: 0, files: 0 }],
      [[], { native: 0, secure: 0, files: 0 }],
    ])('flags %j leave %j', async (flags, left) => {
      const { data, platform } = await filled();
      await data.removeAllItems(...(flags as boolean[]));
      await Promise.resolve();
      expect({ native: platform.native.items.size, secure: platform.secure.items.size, files: platform.files.entries.size }).toEqual(left);
    });

    it('wipes native storage, then the secure store, then the files', async () => {
      const { data, platform } = await filled();
      await data.removeAllItems();
      // The service opens the secure store once, before anything is cleared; the second open is
      // logged during its clear().
      expect(platform.log.entries).toEqual(['secure.open', 'native.clear', 'secure.open', 'secure.clear', 'files.list', 'files.remove(files)', 'files.remove(notes.txt)']);
    });

    it('without a screen lock clears native storage and files, keeps the secure store and shows the alert', async () => {
      const { data, platform, ui } = await filled();
      platform.secure.screenLock = false;
      await data.removeAllItems();
      // The alert is started without being awaited as soon as opening fails, hence splash.hide
      // ahead of native.clear.
      expect(platform.log.entries.filter((e) => !e.startsWith('secure.open'))).toEqual(['splash.hide', 'native.clear', 'files.list', 'files.remove(files)', 'files.remove(notes.txt)']);
      expect(platform.secure.items.size).toBe(1);
      expect(ui.alerts().map((a) => a.title)).toEqual([{ text: 'No screen lock' }]);
    });

    it('stops at a failing step', async () => {
      const { data, platform } = await filled();
      // Set after filled(), so that the wipe's native clear meets the error and not the setup's
      // writes.
      platform.native.failNext = new Error('disk full');
      await expect(data.removeAllItems()).rejects.toThrow('disk full');
      expect(platform.secure.items.size).toBe(1);
      expect(platform.files.entries.size).toBe(2);
    });
  });

  it('deleteDataFiles completes only when every removal has finished', async () => {
    const { platform, data } = setup();
    platform.files.entries = new Set(['files', 'a.pdf']);
    let finish!: () => void;
    const slow = new Promise<void>((r) => (finish = r));
    // Bound before the replacement below, which would otherwise call itself.
    const remove = platform.files.remove.bind(platform.files);
    platform.files.remove = async (name) => {
      if (name === 'files') await slow;
      return remove(name);
    };
    let done = false;
    const wiped = data.deleteDataFiles().then(() => (done = true));
    // A timer turn lets all pending promise callbacks run, so a wipe that did not wait for "files"
    // would already have set done.
    await new Promise((r) => setTimeout(r));
    expect(done).toBe(false);
    finish();
    await wiped;
    expect(platform.files.entries.size).toBe(0);
  });

  it('deleteDataFiles ignores entries that cannot be removed and fails when the directory cannot be listed', async () => {
    const { data, platform } = setup();
    platform.files.entries = new Set(['full-dir', 'a.pdf']);
    // The failed removal is swallowed per entry, so a.pdf still goes; a failing list() has no such
    // catch and rejects.
    platform.files.stubborn.add('full-dir');
    await data.deleteDataFiles();
    await Promise.resolve();
    expect([...platform.files.entries]).toEqual(['full-dir']);
    platform.files.listFails = true;
    await expect(data.deleteDataFiles()).rejects.toThrow();
  });

  it('the "No screen lock" alert has one button that closes the app', async () => {
    const { data, platform, ui } = setup();
    platform.secure.screenLock = false;
    await expect(data.openSecureStorage()).rejects.toThrow();
    const [alert] = ui.alerts();
    expect(alert.message).toEqual({
      text: "It turns out you don't have a screen lock on your phone. For the Tallyvane app to work correctly, you must first set it up",
    });
    expect(alert.buttons.map((b) => b.text)).toEqual([{ text: 'Close Tallyvane' }]);
    expect(platform.lifecycle.exited).toBe(false);
    ui.pressAlert('close');
    // The exit follows the button press asynchronously, so it is polled for.
    await vi.waitFor(() => expect(platform.lifecycle.exited).toBe(true));
  });
});
