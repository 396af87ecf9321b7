import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { browserAdapters } from './browser-adapters';

/**
 * Chooses the browser or the Capacitor adapter of every port, once, before bootstrap. The Capacitor adapters
 * come from their own chunk, so the web app never downloads them or their plugins.
 */
export async function providePlatform(native = Capacitor.isNativePlatform()): Promise<EnvironmentProviders> {
  const adapters = native ? (await import('./capacitor-adapters')).capacitorAdapters() : browserAdapters();
  return makeEnvironmentProviders(adapters);
}
