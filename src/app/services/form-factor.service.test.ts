/*
 * Checks both sources of the tablet layout: the platform names on a device and a stubbed
 * matchMedia in the browser. FormFactor decides in its constructor, so platform names and stub
 * must be in place before it is injected.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../platform/testing/fake-platform';
import { FormFactor, TABLET_QUERY } from './form-factor.service';

describe('FormFactor', () => {
  // The stub sits on the global object and would otherwise leak into later tests.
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

  it('in the browser follows the width of the window', () => {
    // Keeps the change handler that FormFactor registers, so the test can play a window resize by
    // calling it.
    let listener: ((event: { matches: boolean }) => void) | undefined;
    const queries: string[] = [];
    vi.stubGlobal('matchMedia', (query: string) => {
      queries.push(query);
      return { matches: false, addEventListener: (_type: string, l: typeof listener) => (listener = l), removeEventListener: vi.fn() };
    });
    const platform = new FakePlatform();
    platform.device.platformNames = ['desktop'];
    TestBed.configureTestingModule({ providers: platform.providers() });
    const form = TestBed.inject(FormFactor);
    expect(queries).toEqual([TABLET_QUERY]);
    expect(form.tablet()).toBe(false);
    listener!({ matches: true });
    expect(form.tablet()).toBe(true);
  });
});
