/*
 * Renders the date bar inside a small host component and checks its text, spinner and arrows.
 * Tests write to the host's signals, let the view settle and read the result by test id. The
 * arrows report back through the host's steps array. Display preferences go through the real
 * DisplayPreferences service, so a change to them reaches a bar that is already on screen.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEFAULT_DISPLAY_PREFS, DisplayPreferences, DisplayPrefs } from '../../core/display-preferences';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { DateValue, ShiftObject } from '../../services/page-records';
import { PageDateToolbarComponent } from './page-date-toolbar.component';

/**
 * Binds the bar the way a page would: signals feed its inputs, and each arrow event adds -1 or 1
 * to steps, so both direction and order can be checked.
 */
@Component({
  imports: [PageDateToolbarComponent],
  template: `<app-page-date-toolbar
    [date]="date()"
    [shift]="shift()"
    [disabled]="disabled()"
    [failed]="failed()"
    (previous)="steps.push(-1)"
    (next)="steps.push(1)"
  />`,
})
class Host {
  /**
   * Starts undefined, which is the state in which the bar shows its spinner.
   */
  readonly date = signal<DateValue | undefined>(undefined);
  readonly shift = signal<ShiftObject | string | undefined>(undefined);
  readonly disabled = signal(false);
  readonly failed = signal(false);
  readonly steps: number[] = [];
}

/**
 * Preferences left out keep their defaults, so a test names only what it changes.
 */
async function setup(prefs: Partial<DisplayPrefs> = {}) {
  TestBed.configureTestingModule({ providers: [...new FakePlatform().providers(), { provide: Ui, useValue: new FakeUi() }] });
  const display = TestBed.inject(DisplayPreferences);
  display.apply({ ...DEFAULT_DISPLAY_PREFS, ...prefs });
  const fixture = TestBed.createComponent(Host);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Gives null for an absent element, which the spinner checks rely on.
  const find = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // The day and the shift line, each on its own line.
  const text = () =>
    [...(find('page-date-text')?.children ?? [])]
      .map((line) => line.textContent?.trim())
      .filter(Boolean)
      .join(' | ');
  return { fixture, host: fixture.componentInstance, find, text, display };
}

const EARLY: ShiftObject = { shift: 'Early', startTime: '06:00:00', endTime: '14:00:00' };

describe('PageDateToolbarComponent', () => {
  it('shows a spinner until a page date is there, and none once the page failed to load', async () => {
    const s = await setup();
    expect(s.find('page-date-spinner')).not.toBeNull();
    // There is still no date; failed alone has to remove the spinner.
    s.host.failed.set(true);
    await settle(s.fixture);
    expect(s.find('page-date-spinner')).toBeNull();
    expect(s.text()).toBe('');
  });

  // The second case runs "22:00:00" and "6:00" through the 12-hour clock without padding, giving
  // "10:00 PM" and "6:00 AM". In the third the shift is a plain text, which skips the conversion.
  it.each<[string, Partial<DisplayPrefs>, DateValue, ShiftObject | string, string]>([
    ['defaults', {}, new Date(2026, 11, 24, 6, 0), EARLY, '24-12-2026 | Early (06:00 - 14:00)'],
    [
      'month first with "/", 12-hour clock, no leading zeros',
      { dateType: 2, dateDivider: 3, dateFiller: 2, timeType: 2, timeFiller: 2 },
      new Date(2026, 11, 4, 22, 0),
      { shift: 'Night', startTime: '22:00:00', endTime: '6:00' },
      '12/4/2026 | Night (10:00 PM - 6:00 AM)',
    ],
    ['a text shown as it stands', {}, new Date(2026, 11, 24, 14, 0), 'Late shift', '24-12-2026 | Late shift'],
  ])('shows the day and the shift line (%s)', async (_, prefs, date, shift, expected) => {
    const s = await setup(prefs);
    s.host.date.set(date);
    s.host.shift.set(shift);
    await settle(s.fixture);
    expect(s.text()).toBe(expected);
  });

  it('follows a change of the display preferences at once', async () => {
    const s = await setup();
    // A date text is used here instead of a Date, so this form of input is covered too.
    s.host.date.set('2026-12-24T06:00:00');
    s.host.shift.set(EARLY);
    await settle(s.fixture);
    // The hour filler stays at its default, so the 12-hour times keep two digits, as in "02:00
    // PM". The bar holds the preferences signal itself, unlike the picker, which keeps the values
    // from its opening.
    s.display.apply({ ...DEFAULT_DISPLAY_PREFS, dateType: 3, dateDivider: 2, timeType: 2 });
    await settle(s.fixture);
    expect(s.text()).toBe('2026.12.24 | Early (06:00 AM - 02:00 PM)');
  });

  it('reports the arrows, and not while disabled', async () => {
    const s = await setup();
    s.find('page-date-previous')!.click();
    s.find('page-date-next')!.click();
    // No settling is needed in between, as the outputs fire during the click itself.
    expect(s.host.steps).toEqual([-1, 1]);
    s.host.disabled.set(true);
    await settle(s.fixture);
    // Reads the property of the Ionic element; no click is tried on the disabled arrows.
    expect((s.find('page-date-previous') as HTMLIonButtonElement).disabled).toBe(true);
    expect((s.find('page-date-next') as HTMLIonButtonElement).disabled).toBe(true);
    expect(s.find('page-date-next')!.getAttribute('aria-label')).toBe('PAGE_DATE_TOOLBAR_NEXT');
  });
});
