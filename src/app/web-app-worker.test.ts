import { enableProdMode } from '@angular/core';
import { registersWorker } from './web-app-worker';

// A release build: the worker is registered only outside development.
enableProdMode();

describe('the service worker of a release build', () => {
  afterEach(() => delete (navigator as { serviceWorker?: unknown }).serviceWorker);

  it.each([
    ['registered in a browser', false, true],
    ['not registered in the Android and iOS apps, which carry their own release', true, false],
  ])('is %s', (_, native, registered) => {
    // jsdom has no service workers; the browsers the app runs in do.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    expect(registersWorker(native)).toBe(registered);
  });
});
