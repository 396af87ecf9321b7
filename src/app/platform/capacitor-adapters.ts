/*
 * Binds the app's ports to adapters over Capacitor plugins, as a provider list for Angular's
 * injector. Most adapters are constructed while the list is being built, so their modules load
 * together with this one. Camera and SQLite are bound to small forwarding objects instead: the
 * first call to one of them imports the adapter's module, constructs the adapter and passes the
 * call on. Later calls on the same port go to that same adapter instance.
 */
import { Provider } from '@angular/core';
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
import { PRIVACY_SCREEN } from './privacy-screen.port';
import { SECURE_STORE } from './secure-store.port';
import { SECURITY_SETTINGS } from './security-settings.port';
import { SPLASH_SCREEN } from './splash-screen.port';
import { SQLITE, SqliteDriver } from './sqlite.port';
import { STATUS_BAR } from './status-bar.port';
import { STORAGE_FILES } from './storage-files.port';
import { CapacitorAppLifecycle } from './capacitor/capacitor-app-lifecycle';
import { CapacitorBiometric } from './capacitor/capacitor-biometric';
import { CapacitorDevice } from './capacitor/capacitor-device';
import { CapacitorExternalUrl } from './capacitor/capacitor-external-url';
import { CapacitorFileTransfer } from './capacitor/capacitor-file-transfer';
import { CapacitorHttpPost } from './capacitor/capacitor-http-post';
import { CapacitorNativeStorage } from './capacitor/capacitor-native-storage';
import { CapacitorNetwork } from './capacitor/capacitor-network';
import { CapacitorPreferences } from './capacitor/capacitor-preferences';
import { CapacitorPrivacyScreen } from './capacitor/capacitor-privacy-screen';
import { CapacitorSecureStore } from './capacitor/capacitor-secure-store';
import { CapacitorSecuritySettings } from './capacitor/capacitor-security-settings';
import { CapacitorSplashScreen } from './capacitor/capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor/capacitor-status-bar';
import { CapacitorStorageFiles } from './capacitor/capacitor-storage-files';

/** The Capacitor adapter of every port; only a phone loads this module (and the plugins behind it). */
export function capacitorAdapters(): Provider[] {
  // The entries use useValue, so the eager adapters exist as soon as this function returns,
  // whether or not something injects them. A second call would build a second set with its own
  // state.
  return [
    { provide: SECURE_STORE, useValue: new CapacitorSecureStore() },
    { provide: NATIVE_STORAGE, useValue: new CapacitorNativeStorage() },
    { provide: PREFERENCES, useValue: new CapacitorPreferences() },
    { provide: NETWORK, useValue: new CapacitorNetwork() },
    { provide: APP_LIFECYCLE, useValue: new CapacitorAppLifecycle() },
    { provide: DEVICE, useValue: new CapacitorDevice() },
    { provide: SPLASH_SCREEN, useValue: new CapacitorSplashScreen() },
    { provide: STATUS_BAR, useValue: new CapacitorStatusBar() },
    { provide: PRIVACY_SCREEN, useValue: new CapacitorPrivacyScreen() },
    { provide: EXTERNAL_URL, useValue: new CapacitorExternalUrl() },
    { provide: SECURITY_SETTINGS, useValue: new CapacitorSecuritySettings() },
    { provide: STORAGE_FILES, useValue: new CapacitorStorageFiles() },
    { provide: FILE_TRANSFER, useValue: new CapacitorFileTransfer() },
    { provide: HTTP_POST, useValue: new CapacitorHttpPost() },
    { provide: CAMERA, useValue: loadedOnFirstUse<Camera>(() => import('./capacitor/capacitor-camera').then((m) => new m.CapacitorCamera()), ['getPicture']) },
    { provide: BIOMETRIC, useValue: new CapacitorBiometric() },
    { provide: SQLITE, useValue: loadedOnFirstUse<SqliteDriver>(() => import('./capacitor/capacitor-sqlite').then((m) => new m.CapacitorSqlite()), ['open', 'query', 'batch', 'deleteDatabase']) },
  ];
}

/** A port whose operations are all asynchronous, with its adapter (and its plugin) loaded when first called. */
function loadedOnFirstUse<T extends object>(load: () => Promise<T>, operations: (keyof T & string)[]): T {
  // Shared by the operations of this one port. It holds the promise rather than the finished
  // adapter, so calls that arrive while the import is still running wait for the same instance.
  let adapter: Promise<T> | undefined;
  // Only the names in the list become functions here; another member of T would be undefined on
  // the port.
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const operation of operations) {
    port[operation] = async (...args) => {
      // The assignment happens before the first await. If open and query are called in the same
      // tick, open starts the load and query finds the promise already set, so one CapacitorSqlite
      // is made, not two.
      adapter ??= load();
      const target = (await adapter) as Record<string, (...a: unknown[]) => unknown>;
      // Called as a property of target, so that `this` inside the method is the adapter. The
      // wrapper is async, so an exception thrown by the operation reaches the caller as a
      // rejection.
      return target[operation](...args);
    };
  }
  // The cast hides a gap from the compiler: the list may only contain keys of T, but nothing
  // checks that it contains all of them. An operation added to Camera or SqliteDriver must also be
  // added to its list above.
  return port as T;
}
