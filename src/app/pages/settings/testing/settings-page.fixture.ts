/*
 * Builds the ground the settings page's tests stand on and opens the page on it. The phone's
 * preferences are filled first, then the SQLite driver is provided, and only then is anything
 * injected, because Angular's test module takes no further providers after the first inject. The
 * page opens last and is handed back once it reports loaded, together with the doubles and a few
 * readers over them.
 */
import { TestBed } from '@angular/core/testing';
import { DisplayPreferences } from '../../../core/display-preferences';
import { RuntimeConfig } from '../../../core/runtime-config';
import { AlertResult } from '../../../core/ui';
import { SQLITE } from '../../../platform/sqlite.port';
import { FakePlatform } from '../../../platform/testing/fake-platform';
import { PageHarness } from '../../../testing/page-harness';
import { byTestId, textOf } from '../../../testing/page-queries';
import { NodeSqlite } from '../../../../testing/node-sqlite';
import { SettingsPage } from '../settings.page';

// The settings page's tests over one opened page with a real cache (SQLite in memory) and the phone's doubles.

export const confirm = (value: unknown): AlertResult => ({ button: 'confirm', values: value });
export const cancel: AlertResult = { button: 'cancel', role: 'cancel' };

export async function setup(configure?: (p: FakePlatform) => void) {
  const h = new PageHarness({
    platform: (p) => {
      // Set before the caller's own configure, so a test can overrule it under the same key.
      p.preferences.items.set('security.enablePin', true);
      configure?.(p);
    },
  });
  const { platform, ui, nav } = h;
  const driver = new NodeSqlite();
  h.provide({ providers: [{ provide: SQLITE, useValue: driver }] });
  const config = TestBed.inject(RuntimeConfig);
  const display = TestBed.inject(DisplayPreferences);
  const { fixture, page, el } = await h.open(SettingsPage, (shown) => shown.loaded);
  const text = (id: string) => textOf(byTestId(el, id));
  // Adds the prefix itself: stored('dateType') reads 'Tallyvane.dateType'. A key kept without the
  // prefix, such as 'security.enablePin', is not found this way.
  const stored = (key: string) => platform.preferences.items.get(`Tallyvane.${key}`);
  // Alerts count from 0. The alert must have inputs whose labels are objects with a text.
  const labels = (n: number) => ui.alerts()[n].inputs!.map((i) => (i.label as { text: string }).text);
  // The value of the first ticked input, or undefined when none is ticked.
  const checked = (n: number) => ui.alerts()[n].inputs!.find((i) => i.checked)?.value;
  return { platform, ui, nav, driver, config, display, fixture, page, el, text, stored, labels, checked };
}
