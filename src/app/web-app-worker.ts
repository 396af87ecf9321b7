import { EnvironmentInjector, createEnvironmentInjector, isDevMode } from '@angular/core';
import { inNativeApp } from './platform/provide-platform';

const SCRIPT = 'ngsw-worker.js';

/**
 * Whether this run keeps a service worker: a production build in a browser that has them. The installed apps carry
 * their release: a worker would serve the previous one after an update.
 */
export function registersWorker(native = inNativeApp()): boolean {
  return !isDevMode() && !native && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * Registers the web app's service worker and starts the update watch. Neither is needed for the first page, so
 * both come from their own chunk, fetched once that page is up.
 */
export async function startWebAppWorker(parent: EnvironmentInjector): Promise<void> {
  if (!registersWorker()) return;
  const [{ provideServiceWorker }, { WebUpdateService }] = await Promise.all([import('@angular/service-worker'), import('./services/web-update.service')]);
  const injector = createEnvironmentInjector([provideServiceWorker(SCRIPT, { enabled: true }), WebUpdateService], parent, 'WebAppWorker');
  // What the worker's own start-up step does, which runs only in the root injector: a new controller is told to begin.
  const workers = navigator.serviceWorker;
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
  injector.get(WebUpdateService).start();
  await workers.register(SCRIPT).catch((error: unknown) => console.error('Service worker registration failed', error));
}
