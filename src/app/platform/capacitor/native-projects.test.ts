import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IOSSettings } from 'capacitor-native-settings';
import capacitorConfig from '../../../../capacitor.config';
import { SUPPORTED_LANGUAGES as LANGUAGES } from '../../core/language';
import { RECENTS_SCREENSHOT_SDK } from './capacitor-privacy-screen';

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

/** A property-list dictionary, key by key. */
function fromDict(dict: Element): Map<string, Element> {
  const entries = new Map<string, Element>();
  const children = [...dict.children];
  for (let i = 0; i < children.length; i += 2) entries.set(children[i].textContent!.trim(), children[i + 1]);
  return entries;
}

/** The top-level dictionary of a property list, key by key. */
function plist(path: string): Map<string, Element> {
  return fromDict(xml(path).querySelector('plist > dict')!);
}

/** One object of the Xcode project by its id, up to its first closing "};" (enough for the objects read here). */
function pbxObject(pbxproj: string, id: string): string {
  const start = pbxproj.search(new RegExp(`\\n\\t\\t${id} `));
  expect(start, id).toBeGreaterThan(-1);
  return pbxproj.slice(start + 1, pbxproj.indexOf('};\n', start));
}

/** The ids an object lists under `field` (children, files, buildPhases…). */
function pbxList(object: string, field: string): string[] {
  const list = new RegExp(`${field} = \\(([^)]*)\\)`).exec(object)?.[1] ?? '';
  return [...list.matchAll(/([0-9A-F]{24})/g)].map((m) => m[1]);
}

/** The files the App target copies into the app: the file references of its Resources phase. */
function appResources(pbxproj: string): string[] {
  const target = /([0-9A-F]{24}) \/\* App \*\/ = \{\s*isa = PBXNativeTarget;/.exec(pbxproj)![1];
  const phases = pbxList(pbxObject(pbxproj, target), 'buildPhases');
  const resources = phases.find((id) => pbxObject(pbxproj, id).includes('isa = PBXResourcesBuildPhase;'))!;
  return pbxList(pbxObject(pbxproj, resources), 'files').map((build) => /fileRef = ([0-9A-F]{24})/.exec(pbxObject(pbxproj, build))![1]);
}

/** The `"key" = "value";` lines of a .strings file. */
function strings(path: string): Map<string, string> {
  return new Map([...read(path).matchAll(/^"([^"]+)" = "((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]));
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

  it('keeps shift data out of the recents card from Android 13 on without FLAG_SECURE, so screenshots stay possible', () => {
    const activity = read(`${ANDROID}/java/com/quarnel/tallyvane/MainActivity.java`);
    expect(activity).toMatch(/if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU\) \{\s*setRecentsScreenshotEnabled\(false\);\s*\}/);
    expect(activity).not.toMatch(/LayoutParams\.FLAG_SECURE|addFlags/);
    // The adapter leaves the plugin (and its FLAG_SECURE) off from the same version on: TIRAMISU is API 33.
    expect(RECENTS_SCREENSHOT_SDK).toBe(33);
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

describe('the iOS project for the App Store', () => {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const info = plist('ios/App/App/Info.plist');
  /** The file reference of `path` in the project. */
  const reference = (path: string) => new RegExp(`([0-9A-F]{24}) /\\* [^*]+ \\*/ = \\{isa = PBXFileReference;[^}]*path = ${path.replace(/\./g, '\\.')};`).exec(pbxproj)?.[1];

  /** The required-reason APIs that a plugin's README asks the app to declare: [category, reason]. */
  const declaredByPlugin = (name: string) => {
    const readme = read(`node_modules/${name}/README.md`);
    const rule = /the required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\].*the recommended reason is \[([A-Z0-9]{4}\.\d)\]/.exec(readme);
    expect(rule, name).not.toBeNull();
    return [rule![1], rule![2]] as const;
  };

  describe('privacy manifest', () => {
    const manifest = plist('ios/App/App/PrivacyInfo.xcprivacy');
    const accessed = new Map(
      [...manifest.get('NSPrivacyAccessedAPITypes')!.children].map((entry) => {
        const fields = fromDict(entry);
        return [fields.get('NSPrivacyAccessedAPIType')!.textContent!, [...fields.get('NSPrivacyAccessedAPITypeReasons')!.children].map((r) => r.textContent)];
      }),
    );

    it.each(['@capacitor/preferences', '@capacitor/filesystem'])('declares the reason %s requires (an upload without it is refused)', (name) => {
      const [category, reason] = declaredByPlugin(name);
      expect(accessed.get(category)).toContain(reason);
    });

    it('declares no tracking and no tracking domains', () => {
      expect(manifest.get('NSPrivacyTracking')?.tagName).toBe('false');
      expect(manifest.get('NSPrivacyTrackingDomains')?.children).toHaveLength(0);
    });

    it('is copied into the app by the App target', () => {
      expect(appResources(pbxproj)).toContain(reference('PrivacyInfo.xcprivacy'));
    });
  });

  it('uses no encryption beyond HTTPS, so an upload needs no export compliance papers', () => {
    expect(info.get('ITSAppUsesNonExemptEncryption')?.tagName).toBe('false');
  });

  describe('in six languages', () => {
    const USAGE = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSFaceIDUsageDescription'];
    const TRANSLATED = LANGUAGES.filter((code) => code !== 'en');

    it("lists the app's languages, so iOS shows its own texts (permission buttons, Face ID) in them", () => {
      const listed = [...(info.get('CFBundleLocalizations')?.children ?? [])].map((s) => s.textContent);
      expect([...listed].sort()).toEqual([...LANGUAGES].sort());
      const regions = /knownRegions = \(([^)]*)\)/.exec(pbxproj)![1].split(',').map((r) => r.trim()).filter(Boolean);
      expect(regions).toEqual(expect.arrayContaining([...LANGUAGES]));
    });

    it.each(TRANSLATED)('asks for camera, photos and Face ID in %s', (code) => {
      const path = `ios/App/App/${code}.lproj/InfoPlist.strings`;
      expect(existsSync(path)).toBe(true);
      const texts = strings(path);
      expect([...texts.keys()].sort()).toEqual([...USAGE].sort());
      for (const key of USAGE) {
        expect(texts.get(key)!.length, key).toBeGreaterThan(20);
        expect(texts.get(key), key).not.toBe(info.get(key)!.textContent);
      }
    });

    it('copies every translation into the app', () => {
      const group = /([0-9A-F]{24}) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;/.exec(pbxproj)?.[1];
      expect(group).toBeDefined();
      expect(appResources(pbxproj)).toContain(group);
      const paths = pbxList(pbxObject(pbxproj, group!), 'children').map((id) => /path = ([^;]+);/.exec(pbxObject(pbxproj, id))![1]);
      expect(paths.sort()).toEqual(TRANSLATED.map((code) => `${code}.lproj/InfoPlist.strings`).sort());
    });
  });
});

describe('both projects', () => {
  /** node scripts/native-version.mjs's build numbers, for a table of versions. */
  const buildNumbers = (versions: string[]) => {
    const script = `import('./scripts/native-version.mjs').then((m) => console.log(JSON.stringify(${JSON.stringify(versions)}.map((v) => { try { return m.buildNumber(v); } catch (e) { return e.message; } }))))`;
    return JSON.parse(spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }).stdout) as (number | string)[];
  };

  it('derive the build number from the version, rising with every release', () => {
    expect(buildNumbers(['1.7.0', '1.7.1', '1.7.12', '1.8.0', '2.0.0', '1.7', '1.7.0-beta', '1.100.0'])).toEqual([
      10700,
      10701,
      10712,
      10800,
      20000,
      'The version must be major.minor.patch, got "1.7"',
      'The version must be major.minor.patch, got "1.7.0-beta"',
      'Minor and patch must stay below 100 for the build number, got "1.100.0"',
    ]);
  });

  it('carry the build number of the version, so that a new version can be uploaded', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    const [build] = buildNumbers([version]);
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`^\\s*versionCode ${build}$`, 'm'));
    const ios = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(ios.length).toBeGreaterThan(0);
    expect(new Set(ios)).toEqual(new Set([String(build)]));
  });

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
