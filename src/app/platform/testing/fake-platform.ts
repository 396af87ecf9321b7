/*
 * In-memory doubles of the platform ports for tests. A test builds one `FakePlatform`, passes its
 * `providers()` to Angular and keeps the object, so it steers and inspects the same instances the
 * code under test gets injected. Outcomes are set through public fields such as `screenLock`,
 * `failNext` or `scan`, and the effects are read back from maps, arrays and flags. The secure
 * store, native storage, splash screen and storage files write to one shared `FakeLog`, which
 * gives the order of calls across them; the others keep their own records.
 */
import { Provider } from '@angular/core';
import { APP_LIFECYCLE, AppLifecycle } from '../app-lifecycle.port';
import { BIOMETRIC, Biometric, BiometricAvailability } from '../biometric.port';
import { CAMERA, Camera, Picture } from '../camera.port';
import { DEVICE, Device } from '../device.port';
import { EXTERNAL_URL, ExternalUrl } from '../external-url.port';
import { FILE_TRANSFER } from '../file-transfer.port';
import { NATIVE_STORAGE, NativeStorage } from '../native-storage.port';
import { NETWORK, Network, NetworkStatus } from '../network.port';
import { PREFERENCES, Preferences } from '../preferences.port';
import { SECURE_STORE, SecureStore } from '../secure-store.port';
import { SECURITY_SETTINGS, SecuritySettings } from '../security-settings.port';
import { SPLASH_SCREEN, SplashScreen } from '../splash-screen.port';
import { SQLITE, SqlRow, SqliteDriver } from '../sqlite.port';
import { STATUS_BAR, StatusBar } from '../status-bar.port';
import { STORAGE_FILES } from '../storage-files.port';
import { FakeFileTransfer, FakeStorageFiles } from './fake-files';
import { FakeLog } from './fake-log';

/** In-memory stand-ins of the platform ports. Every call is recorded in `log` as "port.op(arg)". */

export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  /**
   * Read again at every `open`, so switching it off in the middle of a test makes the next
   * operation fail while `items` stays as it was.
   */
  screenLock = true;
  constructor(private readonly log: FakeLog) {}
  async open(): Promise<void> {
    // Logged before the lock check, so a refused attempt leaves its entry too.
    this.log.add('secure.open');
    if (!this.screenLock) throw new Error('The device has no screen lock');
  }
  async get(key: string): Promise<string | null> {
    // Each operation goes through `open` first, which rejects it when there is no screen lock. A
    // read therefore shows up in the log as "secure.open" alone, without its key.
    await this.open();
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.open();
    // Reached only once `open` has succeeded: `set('pin', '1')` logs "secure.open" and
    // "secure.set(pin)", but just "secure.open" without a screen lock. The value is not logged.
    this.log.add(`secure.set(${key})`);
    this.items.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.open();
    this.log.add(`secure.remove(${key})`);
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    await this.open();
    this.log.add('secure.clear');
    this.items.clear();
  }
}

export class FakeNativeStorage implements NativeStorage {
  readonly items = new Map<string, unknown>();
  /**
   * Makes exactly one operation fail, whichever comes next, reads included.
   */
  failNext?: Error;
  constructor(private readonly log: FakeLog) {}
  private check(): void {
    const e = this.failNext;
    // Cleared before the throw, so a retry of the failed operation succeeds. As `check` runs first
    // in every method, a failed call neither logs nor changes anything.
    this.failNext = undefined;
    if (e) throw e;
  }
  async get(key: string): Promise<unknown> {
    this.check();
    // Reads are not logged. Values are held by reference, so changing a returned object changes
    // the stored one as well.
    return this.items.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.check();
    this.log.add(`native.set(${key})`);
    this.items.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.log.add(`native.remove(${key})`);
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.log.add('native.clear');
    this.items.clear();
  }
}

export class FakePreferences implements Preferences {
  readonly items = new Map<string, unknown>();
  /**
   * Stays in force until reset, unlike `failNext` of the native storage. `get` and `set` obey it;
   * `remove` does not look at it.
   */
  fail = false;
  async get<T>(dictionary: string, key: string): Promise<T | null> {
    if (this.fail) throw new Error('Preferences unavailable');
    // Dictionary and key are joined by a dot, so a test that seeds `items` directly must use the
    // same form: dictionary "app" and key "theme" are found under "app.theme".
    const k = `${dictionary}.${key}`;
    // `has` rather than `??`, so that null stands for a key never stored and any stored value
    // comes back unchanged.
    return this.items.has(k) ? (this.items.get(k) as T) : null;
  }
  async set(dictionary: string, key: string, value: unknown): Promise<void> {
    if (this.fail) throw new Error('Preferences unavailable');
    this.items.set(`${dictionary}.${key}`, value);
  }
  async remove(dictionary: string, key: string): Promise<void> {
    this.items.delete(`${dictionary}.${key}`);
  }
}

export class FakeNetwork implements Network {
  /**
   * Assigning this directly changes what `status` answers without telling the listeners; `emit`
   * does both.
   */
  current: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<(s: NetworkStatus) => void>();
  async status(): Promise<NetworkStatus> {
    return this.current;
  }
  onChange(listener: (s: NetworkStatus) => void): () => void {
    // Being a set, it holds a function registered twice only once, and the first unsubscribe
    // removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Simulates the phone losing or finding its network. */
  emit(connected: boolean): void {
    // Replaced before the listeners run, so one that calls `status` sees the new state. Listeners
    // are called even when nothing changed: `emit(true)` twice notifies them twice.
    this.current = { connected, connectionType: connected ? 'wifi' : 'none' };
    for (const l of this.listeners) l(this.current);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  /**
   * Put an `Error` here to make `version` reject with it.
   */
  appVersion: string | Error = '1.7.0';
  exited = false;
  private readonly pause = new Set<() => void>();
  private readonly resume = new Set<() => void>();
  onPause(l: () => void): () => void {
    this.pause.add(l);
    return () => this.pause.delete(l);
  }
  onResume(l: () => void): () => void {
    this.resume.add(l);
    return () => this.resume.delete(l);
  }
  private readonly backHolds = new Set<object>();
  holdBackButton(): () => void {
    // A fresh object for each hold keeps holds apart: after two calls and one release the count is
    // 1, and releasing the same hold again changes nothing.
    const hold = {};
    this.backHolds.add(hold);
    return () => this.backHolds.delete(hold);
  }
  async version(): Promise<string> {
    if (this.appVersion instanceof Error) throw this.appVersion;
    return this.appVersion;
  }
  exit(): void {
    this.exited = true;
  }
  firePause(): void {
    for (const l of this.pause) l();
  }
  fireResume(): void {
    for (const l of this.resume) l();
  }
  /**
   * Lets a test check that the code under test has unsubscribed and released its holds: each count
   * is back at 0 then.
   */
  listenerCount(): { pause: number; resume: number; back: number } {
    return { pause: this.pause.size, resume: this.resume.size, back: this.backHolds.size };
  }
}

export class FakeDevice implements Device {
  deviceModel = 'Pixel 8';
  language = 'en-GB';
  platformNames = ['android', 'mobile', 'hybrid'];
  permissionAsked = false;
  async model(): Promise<string> {
    return this.deviceModel;
  }
  async languageCode(): Promise<string> {
    return this.language;
  }
  platforms(): string[] {
    return this.platformNames;
  }
  is(platform: string): boolean {
    // The port's "phone" is looked up as "mobile", the name used in `platformNames`. With the
    // default list "phone" and "android" are true, "tablet" and "ios" false.
    return this.platformNames.includes(platform === 'phone' ? 'mobile' : platform);
  }
  requestStoragePermission(): void {
    this.permissionAsked = true;
  }
}

export class FakeSplashScreen implements SplashScreen {
  visible = true;
  constructor(private readonly log: FakeLog) {}
  show(): void {
    this.log.add('splash.show');
    this.visible = true;
  }
  hide(): void {
    this.log.add('splash.hide');
    this.visible = false;
  }
}

export class FakeStatusBar implements StatusBar {
  color = '';
  /**
   * Every colour in the order set, repeats included, while `color` holds just the last.
   */
  readonly colors: string[] = [];
  defaultStyle = false;
  setDefaultStyle(): void {
    this.defaultStyle = true;
  }
  setColor(hex: string): void {
    this.color = hex;
    this.colors.push(hex);
  }
}

export class FakeExternalUrl implements ExternalUrl {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

export class FakeSecuritySettings implements SecuritySettings {
  opened = 0;
  fails = false;
  async open(): Promise<void> {
    if (this.fails) throw new Error('No security settings here');
    // Counts successful openings only; a failing one throws before it.
    this.opened++;
  }
}

export class FakeBiometric implements Biometric {
  available: BiometricAvailability = { available: false, face: false };
  enrolled = false;
  /** The outcome of the next scan. */
  scan: 'success' | Error = 'success';
  async availability(): Promise<BiometricAvailability> {
    return this.available;
  }
  async enroll(): Promise<void> {
    this.enrolled = true;
  }
  async authenticate(): Promise<void> {
    // Depends on `scan` alone, not on `enrolled` or `available`. The outcome is not used up: it
    // holds for later scans until the test changes it.
    if (this.scan instanceof Error) throw this.scan;
  }
  async forget(): Promise<void> {
    this.enrolled = false;
  }
}

export class FakeCamera implements Camera {
  /**
   * Starts as an error, so `getPicture` rejects until a test supplies a picture.
   */
  next: Picture | Error = new Error('No picture chosen');
  async getPicture(): Promise<Picture> {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** All fakes of one test, sharing one call log. */
/**
 * The page cache's engine where a test reads no cache (its data service is a double): it only says whether its
 * files last, and refuses SQL. Tests of the cache itself provide the real engine (`NodeSqlite`).
 */
export class FakeSqlite implements SqliteDriver {
  keepsFiles = true;

  async lasting(): Promise<boolean> {
    return this.keepsFiles;
  }

  private refuse(): Promise<never> {
    // A rejected promise, not a synchronous throw, so callers meet the refusal where they handle
    // database errors. `Promise<never>` fits the return type of every method that uses it.
    return Promise.reject(new Error('This test reads no cache: provide NodeSqlite for one that does.'));
  }

  open(): Promise<void> {
    return this.refuse();
  }

  query(): Promise<SqlRow[]> {
    return this.refuse();
  }

  batch(): Promise<void> {
    return this.refuse();
  }

  deleteDatabase(): Promise<void> {
    return this.refuse();
  }
}

export class FakePlatform {
  /**
   * Must stay above the fakes that take it: field initialisers run from top to bottom, and they
   * receive the log in their constructors.
   */
  readonly log = new FakeLog();
  readonly secure = new FakeSecureStore(this.log);
  readonly native = new FakeNativeStorage(this.log);
  readonly preferences = new FakePreferences();
  readonly network = new FakeNetwork();
  readonly lifecycle = new FakeAppLifecycle();
  readonly device = new FakeDevice();
  readonly splash = new FakeSplashScreen(this.log);
  readonly statusBar = new FakeStatusBar();
  readonly externalUrl = new FakeExternalUrl();
  readonly securitySettings = new FakeSecuritySettings();
  readonly files = new FakeStorageFiles(this.log);
  readonly fileTransfer = new FakeFileTransfer();
  readonly biometric = new FakeBiometric();
  readonly camera = new FakeCamera();
  readonly sqlite = new FakeSqlite();

  /**
   * `useValue` hands out the existing instances, so a field changed after injection still takes
   * effect. For a repeated token Angular uses the last provider, so a test can replace one fake,
   * such as `SQLITE`, by listing its own provider after these.
   */
  providers(): Provider[] {
    return [
      { provide: SECURE_STORE, useValue: this.secure },
      { provide: NATIVE_STORAGE, useValue: this.native },
      { provide: PREFERENCES, useValue: this.preferences },
      { provide: NETWORK, useValue: this.network },
      { provide: APP_LIFECYCLE, useValue: this.lifecycle },
      { provide: DEVICE, useValue: this.device },
      { provide: SPLASH_SCREEN, useValue: this.splash },
      { provide: STATUS_BAR, useValue: this.statusBar },
      { provide: EXTERNAL_URL, useValue: this.externalUrl },
      { provide: SECURITY_SETTINGS, useValue: this.securitySettings },
      { provide: STORAGE_FILES, useValue: this.files },
      { provide: FILE_TRANSFER, useValue: this.fileTransfer },
      { provide: BIOMETRIC, useValue: this.biometric },
      { provide: CAMERA, useValue: this.camera },
      { provide: SQLITE, useValue: this.sqlite },
    ];
  }
}
