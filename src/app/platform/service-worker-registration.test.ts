/*
 * Checks that the app's own configuration enables the service worker in a browser and disables it
 * in the installed app. Production mode is switched on while the module loads, and the platform
 * answer is mocked before `appConfig` and the injector run.
 */
import { enableProdMode, makeEnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../app.config';

// A release build: the worker is registered only outside development.
enableProdMode();

describe('the service worker of a release build', () => {
  it.each([
    ['registered in a browser', false, true],
    ['not registered in the Android and iOS apps, which carry their own release', true, false],
  ])('is %s', (_, native, registered) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.configureTestingModule({ providers: appConfig(makeEnvironmentProviders([])).providers });
    expect(TestBed.inject(SwRegistrationOptions).enabled).toBe(registered);
  });
});
