import type { PermissionStatus, Photo } from '@capacitor/camera';
import type { ConnectionStatus } from '@capacitor/network';
import type { CameraApi } from './capacitor-camera';
import type { DeviceApi } from './capacitor-device';
import type { NetworkApi } from './capacitor-network';
import type { DeviceInfoApi, PrivacyScreenApi } from './capacitor-privacy-screen';
import type { SplashScreenApi } from './capacitor-splash-screen';
import type { StatusBarApi } from './capacitor-status-bar';
import { FakeListeners } from './plugin-listeners.fake';

type Os = 'android' | 'ios';

/**
 * @capacitor/network (android/.../NetworkPlugin.java, Network.java, NetworkStatus.java;
 * ios/Sources/NetworkPlugin/NetworkPlugin.swift, Network.swift):
 * `getStatus` answers `connected` and "wifi", "cellular", "none" or "unknown"; a lost network is
 * announced to the "networkStatusChange" listeners as `{ connected: false, connectionType: "none" }`.
 * Android announces the current status again on every `onCapabilitiesChanged` of the default network
 * (signal, validation, metering) and on resume, when `startMonitoring` registers the callback anew and the
 * system calls it back at once; iOS announces every switch between wifi and cellular.
 */
export class FakeNetworkPlugin implements NetworkApi {
  readonly listeners = new FakeListeners();
  current: ConnectionStatus = { connected: true, connectionType: 'wifi' };

  constructor(readonly os: Os = 'android') {}

  readonly getStatus = async () => this.current;
  readonly addListener = ((event: string, listener: (data: never) => void) => this.listeners.add(event, listener)) as NetworkApi['addListener'];

  change(status: ConnectionStatus): void {
    this.current = status;
    this.listeners.emit('networkStatusChange', status.connected ? status : { connected: false, connectionType: 'none' });
  }

  /** Android: the capabilities of the network changed, or the app came back (a scan, the camera, a viewer). */
  reannounce(): void {
    if (this.os === 'android') this.listeners.emit('networkStatusChange', this.current);
  }
}

/**
 * @capacitor/device (android/.../DevicePlugin.java; ios/Sources/DevicePlugin/Device.swift): `model` is
 * Build.MODEL on Android and the machine identifier on iOS ("iPhone15,2"; the host's on the simulator);
 * `getLanguageCode` is the language alone ("de"), from the locale on Android and the first preferred
 * language on iOS.
 */
export class FakeDevicePlugin implements DeviceApi {
  constructor(
    readonly os: Os,
    private readonly model: string,
    private readonly locale: string,
  ) {}

  readonly getInfo = async () =>
    ({ model: this.model, platform: this.os, operatingSystem: this.os, osVersion: '17', manufacturer: '', isVirtual: false, webViewVersion: '' }) as Awaited<
      ReturnType<DeviceApi['getInfo']>
    >;
  readonly getLanguageCode = async () => ({ value: this.locale.slice(0, 2) });
}

/**
 * @capacitor/splash-screen (android/.../SplashScreenPlugin.java; ios/Sources/SplashScreenPlugin/SplashScreenPlugin.swift):
 * iOS rejects `show` and `hide` with "Unable to show/hide Splash Screen" when there is no splash view, Android
 * rejects `show` when it cannot draw it.
 */
export class FakeSplashScreenPlugin implements SplashScreenApi {
  visible = true;
  /** The splash view could not be made (iOS) or drawn (Android). */
  broken = false;

  constructor(readonly os: Os) {}

  readonly show = async () => {
    if (this.broken) throw new Error(this.os === 'ios' ? 'Unable to show Splash Screen' : 'An error occurred while showing splash');
    this.visible = true;
  };

  readonly hide = async () => {
    if (this.broken && this.os === 'ios') throw new Error('Unable to hide Splash Screen');
    this.visible = false;
  };
}

/**
 * @capacitor/status-bar (android/.../StatusBarPlugin.java, StatusBar.java; ios/Sources/StatusBarPlugin/*.swift;
 * WebColor.java and UIColor.swift in @capacitor/android and /ios): a colour is "#RRGGBB" or "#RRGGBBAA";
 * Android rejects any other ("Invalid color provided…"), iOS never answers a call it cannot read.
 */
export class FakeStatusBarPlugin implements StatusBarApi {
  style = 'DEFAULT';
  color = '';

  constructor(readonly os: Os) {}

  readonly setStyle = async ({ style }: { style: string }) => {
    this.style = style;
  };

  readonly setBackgroundColor = ({ color }: { color: string }) => {
    if (!/^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(color)) {
      return this.os === 'ios'
        ? new Promise<void>(() => undefined)
        : Promise.reject(new Error('Invalid color provided. Must be a hex string (ex: #ff0000'));
    }
    this.color = color;
    return Promise.resolve();
  };
}

/**
 * @capacitor/camera's `getPhoto` (android/.../LegacyCameraFlow.java; ios/Sources/CameraPlugin/CameraPlugin.swift):
 * rejects with "User cancelled photos app" when the user backs out and "User denied access to camera"
 * without permission; a picture comes as `base64String` with `format` "jpeg".
 */
export class FakeCameraPlugin implements CameraApi {
  next: 'picture' | 'cancel' | 'denied' = 'picture';
  /** What `requestPermissions` answers for the gallery. */
  photos: 'granted' | 'limited' | 'denied' | 'prompt' = 'granted';
  readonly asked: unknown[] = [];

  readonly requestPermissions = async (options?: unknown) => {
    this.asked.push({ permissions: options });
    return { camera: 'granted', photos: this.photos } as PermissionStatus;
  };

  readonly getPhoto = async (options: unknown) => {
    this.asked.push(options);
    if (this.next === 'cancel') throw new Error('User cancelled photos app');
    if (this.next === 'denied') throw new Error('User denied access to camera');
    return { base64String: '/9j/4AAQSkZJRg==', format: 'jpeg', saved: false } as Photo;
  };
}

/**
 * @capacitor/privacy-screen (android/.../PrivacyScreenPlugin.kt, PrivacyScreenDialog.kt;
 * ios/Sources/PrivacyScreenPlugin/PrivacyScreenPlugin.swift): nothing is hidden until `enable`; Android then
 * sets FLAG_SECURE (a blank app-switcher card, no screenshots) and answers `success: false` instead of
 * rejecting when it cannot; iOS covers the app with the launch image whenever it resigns active.
 */
export class FakePrivacyScreenPlugin implements PrivacyScreenApi {
  enabled = false;
  /** Android could not reach its window. */
  broken = false;
  /** MainActivity's `setRecentsScreenshotEnabled(false)`, from Android 13 on. */
  readonly recentsScreenshotOff: boolean;

  constructor(
    readonly os: Os,
    readonly androidSdk = 35,
  ) {
    this.recentsScreenshotOff = os === 'android' && androidSdk >= 33;
  }

  readonly enable = async () => {
    if (this.os === 'android' && this.broken) return { success: false };
    this.enabled = true;
    return { success: true };
  };

  /** @capacitor/device's answer on this phone. */
  readonly getInfo = async () =>
    ({ platform: this.os, androidSDKVersion: this.os === 'android' ? this.androidSdk : undefined }) as Awaited<ReturnType<DeviceInfoApi['getInfo']>>;

  /** What the app switcher shows of the app: the plugin covers it with the launch screen on iOS, a blank dialog on Android. */
  switcherCard(): 'the page' | 'blank' | 'launch screen' {
    if (this.os === 'ios') return this.enabled ? 'launch screen' : 'the page';
    return this.enabled || this.recentsScreenshotOff ? 'blank' : 'the page';
  }

  /** The plugin's Android enable always sets FLAG_SECURE; iOS blocks no screenshot. */
  screenshotsAllowed(): boolean {
    return !(this.os === 'android' && this.enabled);
  }
}
