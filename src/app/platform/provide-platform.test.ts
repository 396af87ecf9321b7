/*
 * Asks `providePlatform` for the browser set and for the phone set, and checks what Angular's
 * injector then hands out for the port tokens. The platform flag is passed in explicitly, so the
 * result does not depend on where the tests run. The providers are awaited before the test module
 * is configured, and the first `inject` creates the environment, which also runs the privacy
 * screen initializer.
 */
import { TestBed } from '@angular/core/testing';
import { CAMERA } from './camera.port';
import { NETWORK } from './network.port';
import { PRIVACY_SCREEN } from './privacy-screen.port';
import { providePlatform } from './provide-platform';
import { SECURE_STORE } from './secure-store.port';
import { SQLITE } from './sqlite.port';
import { BrowserCamera } from './browser/browser-camera';
import { BrowserNetwork } from './browser/browser-network';
import { BrowserSecureStore } from './browser/browser-secure-store';
import { BrowserSqlite } from './browser/browser-sqlite';
import { CapacitorNetwork } from './capacitor/capacitor-network';
import { CapacitorSecureStore } from './capacitor/capacitor-secure-store';

describe('providePlatform', () => {
  it('gives the browser adapters in a browser', async () => {
    TestBed.configureTestingModule({ providers: [await providePlatform(false)] });
    expect(TestBed.inject(SQLITE)).toBeInstanceOf(BrowserSqlite);
    expect(TestBed.inject(CAMERA)).toBeInstanceOf(BrowserCamera);
    expect(TestBed.inject(NETWORK)).toBeInstanceOf(BrowserNetwork);
    expect(TestBed.inject(SECURE_STORE)).toBeInstanceOf(BrowserSecureStore);
  });

  it('on phones gives the Capacitor adapters, loaded before the app starts', async () => {
    TestBed.configureTestingModule({ providers: [await providePlatform(true)] });
    expect(TestBed.inject(NETWORK)).toBeInstanceOf(CapacitorNetwork);
    expect(TestBed.inject(SECURE_STORE)).toBeInstanceOf(CapacitorSecureStore);
  });

  it.each([false, true])('switches the privacy screen on as the app starts (phone: %s); a failure stops nothing', async (native) => {
    const protect = vi.fn(async () => Promise.reject(new Error('no window')));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stub stands after the platform's providers because Angular lets the last provider of a
    // token win.
    TestBed.configureTestingModule({ providers: [await providePlatform(native), { provide: PRIVACY_SCREEN, useValue: { protect } }] });
    // Injecting a token creates the environment and so runs its initializer; before this line
    // `protect` has not been called.
    expect(TestBed.inject(NETWORK)).toBeTruthy();
    expect(protect).toHaveBeenCalledTimes(1);
    // The initializer does not wait for `protect`, so its rejection is logged a little later and
    // the check has to poll.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(new Error('no window')));
  });

  it('on phones loads the plugin-backed adapters only when first used', async () => {
    TestBed.configureTestingModule({ providers: [await providePlatform(true)] });
    const sqlite = TestBed.inject(SQLITE);
    // `Object.keys` lists own properties, which the prototype methods of a class instance are not.
    expect(Object.keys(sqlite).sort()).toEqual(['batch', 'deleteDatabase', 'open', 'query']);
    // Without a phone the plugin's web fallback rejects; what matters is that the call reaches the adapter.
    await expect(sqlite.query('SELECT 1')).rejects.toThrow();
  });
});
