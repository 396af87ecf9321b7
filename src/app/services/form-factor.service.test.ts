/*
 * Checks where `FormFactor` takes its two signals from: `tablet` from the platform names on a
 * hybrid device and from a media query otherwise, `wide` from a media query in both cases. The
 * service reads the platform and `matchMedia` in its constructor, so each test sets up both before
 * injecting it.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../platform/testing/fake-platform';
import { FormFactor, TABLET_QUERY, WIDE_QUERY } from './form-factor.service';

describe('FormFactor', () => {
  // A stubbed `matchMedia` would otherwise stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a phone', ['android', 'mobile', 'hybrid'], false],
    ['a tablet', ['ios', 'ipad', 'tablet', 'hybrid'], true],
  ])('on %s follows the platform', (_what, platforms, tablet) => {
    const platform = new FakePlatform();
    platform.device.platformNames = platforms;
    TestBed.configureTestingModule({ providers: platform.providers() });
    expect(TestBed.inject(FormFactor).tablet()).toBe(tablet);
  });

  it('in the browser follows the width of the window: a tablet from 768 px, a table from 900 px', () => {
    // Keeps the change listener of each query by its text, so the test can report a resize for one
    // query and leave the other alone.
    const listeners = new Map<string, (event: { matches: boolean }) => void>();
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      addEventListener: (_type: string, l: (event: { matches: boolean }) => void) => listeners.set(query, l),
      removeEventListener: vi.fn(),
    }));
    const platform = new FakePlatform();
    platform.device.platformNames = ['desktop'];
    TestBed.configureTestingModule({ providers: platform.providers() });
    const form = TestBed.inject(FormFactor);
    expect([...listeners.keys()].sort()).toEqual([TABLET_QUERY, WIDE_QUERY].sort());
    expect([form.tablet(), form.wide()]).toEqual([false, false]);
    listeners.get(TABLET_QUERY)!({ matches: true });
    expect([form.tablet(), form.wide()]).toEqual([true, false]);
    listeners.get(WIDE_QUERY)!({ matches: true });
    expect([form.tablet(), form.wide()]).toEqual([true, true]);
  });

  it('on a phone turned sideways follows the width for the table, the platform for the tablet', () => {
    // Every query matches here, the tablet one included, so `tablet` staying false shows that the
    // window's width has no say on a hybrid device.
    vi.stubGlobal('matchMedia', () => ({ matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() }));
    const platform = new FakePlatform();
    platform.device.platformNames = ['android', 'mobile', 'hybrid'];
    TestBed.configureTestingModule({ providers: platform.providers() });
    const form = TestBed.inject(FormFactor);
    expect([form.tablet(), form.wide()]).toEqual([false, true]);
  });
});
