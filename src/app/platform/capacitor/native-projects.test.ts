/*
 * Checks the committed Android and iOS project files and the Capacitor configuration as text,
 * without building anything. `read` resolves paths from the working directory, so the tests must
 * run from the project root; `xml` and `plist` build on it. Several expectations are derived from
 * `package.json` and the installed packages instead of being written out, so they follow changes
 * there and need the dependencies installed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IOSSettings } from 'capacitor-native-settings';
import capacitorConfig from '../../../../capacitor.config';

/** The generated Android and iOS projects as committed: the settings a phone build depends on. */
const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
/**
 * `DOMParser` is a browser global, so these tests need a test environment with a DOM.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const ANDROID = 'android/app/src/main';
/**
 * `getAttributeNS` matches the namespace, not the `android:` prefix written in the manifest.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The top-level dictionary of a property list, key by key. */
function plist(path: string): Map<string, Element> {
  const dict = xml(path).querySelector('plist > dict')!;
  const entries = new Map<string, Element>();
  const children = [...dict.children];
  // Keys and values alternate as siblings in a property list, so children are taken in pairs: 0
  // names 1, 2 names 3. Values stay elements because some are strings and others arrays.
  for (let i = 0; i < children.length; i += 2) entries.set(children[i].textContent!.trim(), children[i + 1]);
  return entries;
}

/** Every place Android keeps an app's data, on credential and on device-protected storage. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/**
 * An `include` would turn the section into a list of what is backed up, so none may be present.
 * Just the excludes with path `.`, a whole domain, are counted: a narrower one is filtered out and
 * its domain then shows up as missing. Both lists are sorted, so order in the file does not
 * matter, but a duplicate fails.
 */
function excludesEverything(section: Element): void {
  expect(section.getElementsByTagName('include')).toHaveLength(0);
  const excluded = [...section.getElementsByTagName('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
  expect(excluded.sort()).toEqual([...BACKUP_DOMAINS].sort());
}

describe('the Android project', () => {
  const application = xml(`${ANDROID}/AndroidManifest.xml`).getElementsByTagName('application')[0];
  const resource = (attribute: string) => {
    const value = application.getAttributeNS(ANDROID_NS, attribute) ?? '';
    expect(value).toMatch(/^@xml\/\w+$/);
    return xml(`${ANDROID}/res/xml/${value.slice('@xml/'.length)}.xml`);
  };

  it('puts nothing of the app into a backup: key, secure store, cache and downloads stay on the phone', () => {
    expect(application.getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('false');
  });

  it('Android 12 and later: no cloud backup and no transfer to a new phone of any data', () => {
    const rules = resource('dataExtractionRules').documentElement;
    expect(rules.tagName).toBe('data-extraction-rules');
    const sections = [...rules.children].map((s) => s.tagName);
    // Both sections are required because from Android 12 on `allowBackup="false"` does not stop
    // device-to-device transfers on every maker's phones.
    expect(sections.sort()).toEqual(['cloud-backup', 'device-transfer']);
    for (const section of rules.children) excludesEverything(section);
  });

  it('Android 11 and earlier: no full backup of any data', () => {
    const rules = resource('fullBackupContent').documentElement;
    expect(rules.tagName).toBe('full-backup-content');
    excludesEverything(rules);
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  it.each([
    ['NSCameraUsageDescription', 'taking a picture'],
    ['NSPhotoLibraryUsageDescription', 'choosing a picture'],
    ['NSPhotoLibraryAddUsageDescription', 'the camera plugin, which refuses every picture without it'],
    ['NSFaceIDUsageDescription', 'unlocking by face'],
  ])('says why it asks: %s (%s)', (key) => {
    expect(info.get(key)?.tagName).toBe('string');
    // The length is taken after trimming, so a bare word such as "Camera" (6 characters) does not
    // pass as a reason.
    expect(info.get(key)?.textContent?.trim().length).toBeGreaterThan(20);
  });

  it('may ask iOS for the address of the passcode settings, which the settings plugin checks before opening it', () => {
    // The plugin's own table of settings addresses, and its canOpenURL check before opening one.
    const swift = read('node_modules/capacitor-native-settings/ios/Sources/NativeSettingsPlugin/NativeSettings.swift');
    // The enum's value is the key in the plugin's Swift table. Should the table change its form,
    // nothing matches and the next expectation fails first.
    const address = new RegExp(`"${IOSSettings.TouchIdPasscode}": "([^"]+)"`).exec(swift)?.[1];
    expect(address).toBeDefined();
    // iOS compares schemes without regard to case.
    const scheme = new URL(address!).protocol.slice(0, -1);
    // `new URL` already lower-cases the scheme, so the listed ones are lower-cased to match.
    const queried = [...(info.get('LSApplicationQueriesSchemes')?.getElementsByTagName('string') ?? [])].map((s) => s.textContent?.toLowerCase());
    expect(queried).toContain(scheme);
  });
});

describe('both projects', () => {
  it('install the version of the app, which the phone reports to the service and on the settings page', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`^\\s*versionName "${version}"$`, 'm'));
    // The setting can occur several times, once per build configuration, so all occurrences are
    // collected; comparing sets demands that they agree on the app's version.
    const ios = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(ios.length).toBeGreaterThan(0);
    expect(new Set(ios)).toEqual(new Set([version]));
  });
});

describe('the Capacitor configuration', () => {
  it('keeps the iOS cache database out of Documents, the folder every full wipe empties', () => {
    const location = (capacitorConfig.plugins?.['CapacitorSQLite'] as { iosDatabaseLocation?: string } | undefined)?.iosDatabaseLocation;
    // Requires a folder below `Library`: `Library/Abc` passes, while `Documents` or a bare
    // `Library` does not.
    expect(location).toMatch(/^Library\/\w+/);
  });
});

describe('the plugins of both projects', () => {
  const manifest = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // A package counts as a plugin when its own `package.json` has a `capacitor` field. The core and
  // the two platform packages are left out by name, as they are not registered like plugins.
  const plugins = Object.keys(manifest.dependencies).filter((name) => {
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
    return own.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios', '@capacitor/core'].includes(name);
  });

  it('are every native plugin the app depends on (run "npm run cap -- sync" after adding one)', () => {
    // Guards the loop below, which would pass without checking anything if the filter found no
    // plugins.
    expect(plugins).toContain('@capacitor/privacy-screen');
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of plugins) {
      // The quotes around the path keep a plugin from matching another whose name merely begins
      // the same; the second argument names the plugin in a failure.
      expect(gradle, name).toContain(`'../node_modules/${name}/android'`);
      expect(swift, name).toContain(`path: "../../../node_modules/${name}"`);
    }
  });
});
