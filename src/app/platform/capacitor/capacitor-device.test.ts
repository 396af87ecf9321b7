/*
 * Checks the device adapter with fakes for the device plugin, the file system's permission request
 * and the platform names. The names come from a plain list, so a test can pose as either system
 * without a phone.
 */
import { CapacitorDevice, PlatformNames } from './capacitor-device';
import { FakeFilesystem } from './filesystem.fake';
import { FakeDevicePlugin } from './small-plugins.fake';
import { unhandledRejections } from '../testing/unhandled-rejections';

/**
 * The list holds Ionic's names, so is('phone') is true only when it contains "mobile".
 */
const names = (list: string[]): PlatformNames => ({ getPlatforms: () => list, isPlatform: (n) => list.includes(n) });

describe('CapacitorDevice', () => {
  let files: FakeFilesystem;
  beforeEach(() => (files = new FakeFilesystem()));
  afterEach(() => files.dispose());

  it.each<['android' | 'ios', string, string, string, string]>([
    ['android', 'Pixel 8', 'de-DE', 'Pixel 8', 'de'],
    ['ios', 'iPhone15,2', 'pt-BR', 'iPhone15,2', 'pt'],
  ])('on %s gives the model and the language alone', async (os, model, locale, expectedModel, expectedLanguage) => {
    // The language plugin is given a full locale: "pt-BR" must come out as "pt".
    const device = new CapacitorDevice(new FakeDevicePlugin(os, model, locale), files, names([os, 'mobile']));
    expect([await device.model(), await device.languageCode()]).toEqual([expectedModel, expectedLanguage]);
    expect([device.is('phone'), device.is(os), device.is(os === 'ios' ? 'android' : 'ios')]).toEqual([true, true, false]);
  });

  it('asks for the storage permission on Android only, and a refusal is no error', async () => {
    const ios = new FakeFilesystem();
    // Uses a file system of its own, so that the flag checked next cannot come from the Android
    // part below.
    new CapacitorDevice(new FakeDevicePlugin('ios', 'iPhone15,2', 'en'), ios, names(['ios'])).requestStoragePermission();
    expect(ios.permissionAsked).toBe(false);
    ios.dispose();
    files.storagePermission = 'denied';
    const device = new CapacitorDevice(new FakeDevicePlugin('android', 'Pixel 8', 'nl'), files, names(['android']));
    // The method returns nothing to await, so a failure it let through could only surface as an
    // unhandled rejection; the list must stay empty.
    expect(await unhandledRejections(() => device.requestStoragePermission())).toEqual([]);
    expect(files.permissionAsked).toBe(true);
  });
});
