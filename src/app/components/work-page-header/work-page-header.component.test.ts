/*
 * Renders the page header with fake texts and a fake menu and checks its buttons, title and
 * process name. Tests that need projected content or the calendar output go through a small host
 * component; those that only vary inputs create the header directly and use setInput. After each
 * change they await settle before looking at the DOM, because the new state is not rendered until
 * then.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppMenu } from '../../core/app-menu';
import { FakeAppMenu } from '../../core/testing/fake-app-menu';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { ProcessNames } from '../../services/process-names.service';
import { WorkPageHeaderComponent } from './work-page-header.component';

/**
 * Content between the header's tags and a listener on its output can only come from a parent
 * template, which is what this host supplies.
 */
@Component({
  imports: [WorkPageHeaderComponent],
  template: `<app-work-page-header [heading]="heading()" [withDatePicker]="withDatePicker()" (datePicker)="pickerOpened = pickerOpened + 1">
    <button data-testid="extra-button" type="button">extra</button>
  </app-work-page-header>`,
})
class Host {
  readonly heading = signal('Handover');
  readonly withDatePicker = signal(false);
  /**
   * A plain field is enough: the template only counts it up on each event and does not display it.
   */
  pickerOpened = 0;
}

/**
 * The fakes must be registered before the component is created, since the header injects both
 * while it is constructed. The menu is returned so that a test can read how often it was toggled.
 */
async function setup() {
  const menu = new FakeAppMenu();
  TestBed.configureTestingModule({
    providers: [
      { provide: Ui, useValue: new FakeUi() },
      { provide: AppMenu, useValue: menu },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Searches anew on every call, so it also finds elements that appeared after a later change, and
  // gives null for those not rendered.
  const find = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { fixture, host: fixture.componentInstance, el, find, menu };
}

describe('WorkPageHeaderComponent', () => {
  it('shows the title and opens the side menu from its button', async () => {
    const s = await setup();
    expect(s.el.querySelector('ion-title')?.textContent?.trim()).toBe('Handover');
    s.find('menu-button')?.click();
    expect(s.menu.toggles).toBe(1);
  });

  it('has the calendar button only where asked, and passes its tap on', async () => {
    const s = await setup();
    // The input is still false here, so the button is absent from the DOM rather than hidden.
    expect(s.find('date-picker-button')).toBeNull();
    s.host.withDatePicker.set(true);
    await settle(s.fixture);
    s.find('date-picker-button')?.click();
    expect(s.host.pickerOpened).toBe(1);
  });

  it('names the calendar button after what it opens, and marks the title for journeys where asked', async () => {
    // Does not use setup, because the header itself is the root here and its inputs are set
    // without a host.
    TestBed.configureTestingModule({ providers: [{ provide: Ui, useValue: new FakeUi() }, { provide: AppMenu, useValue: new FakeAppMenu() }] });
    const fixture = TestBed.createComponent(WorkPageHeaderComponent);
    fixture.componentRef.setInput('heading', 'Quality issues');
    fixture.componentRef.setInput('withDatePicker', true);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // Ionic hands the button's name on to the native button inside it.
    const calendar = () => {
      const button = el.querySelector('[data-testid="date-picker-button"]')!;
      // Looks on the outer element first and then inside its shadow root, so the check holds
      // wherever the name is at that moment.
      return button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    };
    expect(calendar()).toBe('PAGE_DATE_PICKER_MODAL_TITLE');
    expect(el.querySelector('ion-title')!.hasAttribute('data-testid')).toBe(false);
    fixture.componentRef.setInput('datePickerLabel', 'APP_DATEPICKER_CUSTOMPAGE_TITLE');
    fixture.componentRef.setInput('titleTestId', 'custom-title');
    await settle(fixture);
    expect(calendar()).toBe('APP_DATEPICKER_CUSTOMPAGE_TITLE');
    // An exact match works because the test id sits on the span around the heading alone; a
    // process name would be in a separate span beside it.
    expect(el.querySelector('[data-testid="custom-title"]')!.textContent).toBe('Quality issues');
  });

  it('puts buttons given to it with the end buttons, before the calendar', async () => {
    const s = await setup();
    s.host.withDatePicker.set(true);
    await settle(s.fixture);
    const end = s.el.querySelector('ion-buttons[slot="end"]');
    // The header projects its content ahead of the calendar button, and children lists elements
    // only, in DOM order. That makes the array a check of the order as well as of presence.
    expect([...(end?.children ?? [])].map((child) => child.getAttribute('data-testid'))).toEqual(['extra-button', 'date-picker-button']);
  });

  it('names the process under the title once the menu knows it, and nothing for a process it does not know', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: Ui, useValue: new FakeUi() }, { provide: AppMenu, useValue: new FakeAppMenu() }] });
    const fixture = TestBed.createComponent(WorkPageHeaderComponent);
    fixture.componentRef.setInput('heading', 'Handover');
    fixture.componentRef.setInput('processId', 2);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const named = () => el.querySelector('[data-testid="page-process"]')?.textContent;
    // Undefined means the element is missing: the optional chaining stops at null. An empty
    // element would give an empty string and fail here.
    expect(named()).toBeUndefined();
    // The names are set after the first render on purpose, to show that a header already on screen
    // picks them up. Process 2 is second in the list, so the match has to be by id.
    TestBed.inject(ProcessNames).set([
      { processId: 1, processName: 'Extrusion line 1', position: 1, tabs: [] },
      { processId: 2, processName: 'Packaging hall', position: 2, tabs: [] },
    ]);
    await settle(fixture);
    expect(named()).toBe('Packaging hall');
    // No process has id 9, so the earlier name must disappear instead of lingering under the
    // title.
    fixture.componentRef.setInput('processId', 9);
    await settle(fixture);
    expect(named()).toBeUndefined();
  });
});
