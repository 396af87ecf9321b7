import { EnvironmentProviders, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { browserAdapters } from './browser-adapters';
import { PRIVACY_SCREEN } from './privacy-screen.port';

/**
 * Chooses the browser or the Capacitor adapter of every port, once, before bootstrap. The Capacitor adapters
 * come from their own chunk, so the web app never downloads them or their plugins.
 */
export async function providePlatform(native = inNativeApp()): Promise<EnvironmentProviders> {
  const adapters = native ? (await import('./capacitor-adapters')).capacitorAdapters() : browserAdapters();
  return makeEnvironmentProviders([
    adapters,
    // Before the first page: the app switcher never shows shift data.
    provideEnvironmentInitializer(() => void inject(PRIVACY_SCREEN).protect().catch((error: unknown) => console.error(error))),
  ]);
}

/** The installed Android or iOS app, not a browser. */
export function inNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
