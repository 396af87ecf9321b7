import { EnvironmentProviders, InjectionToken, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_LIFECYCLE } from './app-lifecycle.port';
import { BIOMETRIC } from './biometric.port';
import { CAMERA, Camera } from './camera.port';
import { DEVICE } from './device.port';
import { EXTERNAL_URL } from './external-url.port';
import { FILE_TRANSFER } from './file-transfer.port';
import { HTTP_POST } from './http-post.port';
import { NATIVE_STORAGE } from './native-storage.port';
import { NETWORK } from './network.port';
import { PREFERENCES } from './preferences.port';
import { SECURE_STORE } from './secure-store.port';
import { SECURITY_SETTINGS } from './security-settings.port';
import { SPLASH_SCREEN } from './splash-screen.port';
import { SQLITE, SqliteDriver } from './sqlite.port';
import { STATUS_BAR } from './status-bar.port';
import { STORAGE_FILES } from './storage-files.port';
import { BrowserAppLifecycle } from './browser/browser-app-lifecycle';
import { BrowserBiometric } from './browser/browser-biometric';
import { BrowserCamera } from './browser/browser-camera';
import { BrowserDevice } from './browser/browser-device';
import { BrowserExternalUrl } from './browser/browser-external-url';
import { BrowserFileTransfer } from './browser/browser-file-transfer';
import { BrowserHttpPost } from './browser/browser-http-post';
import { BrowserNativeStorage } from './browser/browser-native-storage';
import { BrowserNetwork } from './browser/browser-network';
import { BrowserPreferences } from './browser/browser-preferences';
import { BrowserSecureStore } from './browser/browser-secure-store';
import { BrowserSecuritySettings } from './browser/browser-security-settings';
import { BrowserSplashScreen } from './browser/browser-splash-screen';
import { BrowserSqlite } from './browser/browser-sqlite';
import { BrowserStatusBar } from './browser/browser-status-bar';
import { BrowserStorageFiles } from './browser/browser-storage-files';
import { CapacitorAppLifecycle } from './capacitor/capacitor-app-lifecycle';
import { CapacitorBiometric } from './capacitor/capacitor-biometric';
import { CapacitorDevice } from './capacitor/capacitor-device';
import { CapacitorExternalUrl } from './capacitor/capacitor-external-url';
import { CapacitorFileTransfer } from './capacitor/capacitor-file-transfer';
import { CapacitorHttpPost } from './capacitor/capacitor-http-post';
import { CapacitorNativeStorage } from './capacitor/capacitor-native-storage';
import { CapacitorNetwork } from './capacitor/capacitor-network';
import { CapacitorPreferences } from './capacitor/capacitor-preferences';
import { CapacitorSecureStore } from './capacitor/capacitor-secure-store';
import { CapacitorSecuritySettings } from './capacitor/capacitor-security-settings';
import { CapacitorSplashScreen } from './capacitor/capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor/capacitor-status-bar';
import { CapacitorStorageFiles } from './capacitor/capacitor-storage-files';

/** Chooses the browser or the Capacitor adapter of every port, once, at bootstrap. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const pick = <T>(token: InjectionToken<T>, browser: new () => T, capacitor: new () => T): Provider => ({
    provide: token,
    useValue: native ? new capacitor() : new browser(),
  });
  return makeEnvironmentProviders([
    pick(SECURE_STORE, BrowserSecureStore, CapacitorSecureStore),
    pick(NATIVE_STORAGE, BrowserNativeStorage, CapacitorNativeStorage),
    pick(PREFERENCES, BrowserPreferences, CapacitorPreferences),
    pick(NETWORK, BrowserNetwork, CapacitorNetwork),
    pick(APP_LIFECYCLE, BrowserAppLifecycle, CapacitorAppLifecycle),
    pick(DEVICE, BrowserDevice, CapacitorDevice),
    pick(SPLASH_SCREEN, BrowserSplashScreen, CapacitorSplashScreen),
    pick(STATUS_BAR, BrowserStatusBar, CapacitorStatusBar),
    pick(EXTERNAL_URL, BrowserExternalUrl, CapacitorExternalUrl),
    pick(SECURITY_SETTINGS, BrowserSecuritySettings, CapacitorSecuritySettings),
    pick(STORAGE_FILES, BrowserStorageFiles, CapacitorStorageFiles),
    pick(FILE_TRANSFER, BrowserFileTransfer, CapacitorFileTransfer),
    pick(HTTP_POST, BrowserHttpPost, CapacitorHttpPost),
    { provide: CAMERA, useValue: native ? loadedOnFirstUse<Camera>(() => import('./capacitor/capacitor-camera').then((m) => new m.CapacitorCamera()), ['getPicture']) : new BrowserCamera() },
    pick(BIOMETRIC, BrowserBiometric, CapacitorBiometric),
    { provide: SQLITE, useValue: native ? loadedOnFirstUse<SqliteDriver>(() => import('./capacitor/capacitor-sqlite').then((m) => new m.CapacitorSqlite()), ['open', 'query', 'batch', 'deleteDatabase']) : new BrowserSqlite() },
  ]);
}

/** A port whose operations are all asynchronous, with its adapter (and its plugin) loaded when first called. */
function loadedOnFirstUse<T extends object>(load: () => Promise<T>, operations: (keyof T & string)[]): T {
  let adapter: Promise<T> | undefined;
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const operation of operations) {
    port[operation] = async (...args) => {
      adapter ??= load();
      const target = (await adapter) as Record<string, (...a: unknown[]) => unknown>;
      return target[operation](...args);
    };
  }
  return port as T;
}
