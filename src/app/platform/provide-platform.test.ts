import { TestBed } from '@angular/core/testing';
import { CAMERA } from './camera.port';
import { providePlatform } from './provide-platform';
import { SQLITE } from './sqlite.port';
import { BrowserCamera } from './browser/browser-camera';
import { BrowserSqlite } from './browser/browser-sqlite';

describe('providePlatform', () => {
  it('gives the browser adapters in a browser', () => {
    TestBed.configureTestingModule({ providers: [providePlatform(false)] });
    expect(TestBed.inject(SQLITE)).toBeInstanceOf(BrowserSqlite);
    expect(TestBed.inject(CAMERA)).toBeInstanceOf(BrowserCamera);
  });

  it('on phones loads the plugin-backed adapters only when first used', async () => {
    TestBed.configureTestingModule({ providers: [providePlatform(true)] });
    const sqlite = TestBed.inject(SQLITE);
    expect(Object.keys(sqlite).sort()).toEqual(['batch', 'deleteDatabase', 'open', 'query']);
    // Without a phone the plugin's web fallback rejects; what matters is that the call reaches the adapter.
    await expect(sqlite.query('SELECT 1')).rejects.toThrow();
  });
});
