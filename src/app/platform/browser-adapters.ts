/*
 * Ties the port tokens to their browser implementations, so code that injects a token gets the
 * browser variant without naming it. Calling the function builds the adapters and returns them as
 * a provider list for an Angular injector.
 */
import { Provider } from '@angular/core';
import { APP_LIFECYCLE } from './app-lifecycle.port';
import { BIOMETRIC } from './biometric.port';
import { CAMERA } from './camera.port';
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
import { SQLITE } from './sqlite.port';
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
import { BrowserPrivacyScreen } from './browser/browser-privacy-screen';
import { BrowserSecureStore } from './browser/browser-secure-store';
import { BrowserSecuritySettings } from './browser/browser-security-settings';
import { BrowserSplashScreen } from './browser/browser-splash-screen';
import { BrowserSqlite } from './browser/browser-sqlite';
import { BrowserStatusBar } from './browser/browser-status-bar';
import { BrowserStorageFiles } from './browser/browser-storage-files';

/** The browser adapter of every port. */
export function browserAdapters(): Provider[] {
  // The instances are created while this list is built, not on first injection, and a second call
  // yields a separate set. Plain new passes no arguments, so an adapter must manage with its
  // defaults: BrowserBiometric, for one, reads localStorage and location at this moment. Angular
  // types useValue loosely, so a token paired with the wrong class still compiles and only shows
  // up when a method is used. A token that has no default, such as APP_LIFECYCLE, fails at
  // injection if its entry is left out. If a token appears twice, the later entry wins.
  return [
    { provide: SECURE_STORE, useValue: new BrowserSecureStore() },
    { provide: NATIVE_STORAGE, useValue: new BrowserNativeStorage() },
    { provide: PREFERENCES, useValue: new BrowserPreferences() },
    { provide: NETWORK, useValue: new BrowserNetwork() },
    { provide: APP_LIFECYCLE, useValue: new BrowserAppLifecycle() },
    { provide: DEVICE, useValue: new BrowserDevice() },
    { provide: SPLASH_SCREEN, useValue: new BrowserSplashScreen() },
    { provide: STATUS_BAR, useValue: new BrowserStatusBar() },
    { provide: PRIVACY_SCREEN, useValue: new BrowserPrivacyScreen() },
    { provide: EXTERNAL_URL, useValue: new BrowserExternalUrl() },
    { provide: SECURITY_SETTINGS, useValue: new BrowserSecuritySettings() },
    { provide: STORAGE_FILES, useValue: new BrowserStorageFiles() },
    { provide: FILE_TRANSFER, useValue: new BrowserFileTransfer() },
    { provide: HTTP_POST, useValue: new BrowserHttpPost() },
    { provide: CAMERA, useValue: new BrowserCamera() },
    { provide: BIOMETRIC, useValue: new BrowserBiometric() },
    { provide: SQLITE, useValue: new BrowserSqlite() },
  ];
}
