/*
 * Checks the rule that turns a choice and the phone's scheme into light or dark, and the service
 * that loads, stores and applies that choice. Each service test builds a fake phone and fake
 * preferences through one setup, then drives a load, a store or a system switch. An effect writes
 * the class on the document, so the tests read it through a helper that flushes effects first.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../platform/testing/fake-platform';
import { ColorScheme, SchemeChoice, STATUS_BAR_NORMAL, isDark } from './color-scheme';

/** A phone whose system scheme a test can switch. */
function phoneScheme(dark: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: () => undefined,
  } as unknown as MediaQueryList;
  // ColorScheme queries this once, in its constructor, and relies on change events afterwards, so
  // the mock has to be in place before the service is injected.
  vi.spyOn(window, 'matchMedia').mockImplementation((q) => (q === '(prefers-color-scheme: dark)' ? query : ({ matches: false } as MediaQueryList)));
  return {
    switchTo(next: boolean) {
      // The query's own matches keeps its first value; the service takes the new scheme from the
      // event alone.
      for (const l of listeners) l({ matches: next } as MediaQueryListEvent);
    },
  };
}

function setup(stored?: unknown, systemDark = false) {
  const phone = phoneScheme(systemDark);
  const platform = new FakePlatform();
  if (stored !== undefined) platform.preferences.items.set('Tallyvane.colorScheme', stored);
  TestBed.configureTestingModule({ providers: platform.providers() });
  const scheme = TestBed.inject(ColorScheme);
  const darkClass = () => {
    TestBed.tick();
    return document.documentElement.classList.contains('ion-palette-dark');
  };
  return { phone, platform, scheme, darkClass };
}

afterEach(() => {
  document.documentElement.classList.remove('ion-palette-dark');
  vi.restoreAllMocks();
});

describe('ColorScheme', () => {
  it.each<[SchemeChoice, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['light', false, false],
    ['dark', false, true],
    ['dark', true, true],
  ])('choice %s with the phone dark=%s is dark=%s', (choice, system, dark) => {
    expect(isDark(choice, system)).toBe(dark);
  });

  it.each([
    ['never stored', undefined, 'system'],
    ['stored light', 'light', 'light'],
    ['stored dark', 'dark', 'dark'],
    ['an unknown value', 'purple', 'system'],
    ['a number', 2, 'system'],
  ])('loads %s as %s', async (_, stored, choice) => {
    const s = setup(stored);
    await s.scheme.load();
    expect(s.scheme.choice()).toBe(choice);
  });

  it('follows the phone while on "system", and stops following once light is chosen', async () => {
    const s = setup(undefined, false);
    await s.scheme.load();
    expect(s.darkClass()).toBe(false);
    s.phone.switchTo(true);
    expect(s.darkClass()).toBe(true);
    await s.scheme.store('light');
    expect(s.darkClass()).toBe(false);
    expect(s.platform.preferences.items.get('Tallyvane.colorScheme')).toBe('light');
  });

  it('recolours the status bar on a switch, not at start (the start-up colours it)', async () => {
    const s = setup('dark');
    // Runs the effect once while the choice is still "system"; that first run skips the status
    // bar. Without this flush the first run would come after the load, and the dark colour
    // expected below would not be recorded.
    s.darkClass();
    expect(s.platform.statusBar.colors).toEqual([]);
    await s.scheme.load();
    expect(s.darkClass()).toBe(true);
    await s.scheme.store('light');
    s.darkClass();
    expect(s.platform.statusBar.colors).toEqual([STATUS_BAR_NORMAL.dark, STATUS_BAR_NORMAL.light]);
  });

  it('a failed read follows the phone; a failed write keeps the scheme shown', async () => {
    // A stored dark and a dark phone look the same on the document, so the choice itself has to
    // show that the failed read fell back to "system". The dark class at the end shows that light
    // was not taken into use.
    const s = setup('dark', true);
    s.platform.preferences.fail = true;
    await s.scheme.load();
    expect(s.scheme.choice()).toBe('system');
    await expect(s.scheme.store('light')).rejects.toThrow();
    expect(s.scheme.choice()).toBe('system');
    expect(s.darkClass()).toBe(true);
  });
});
