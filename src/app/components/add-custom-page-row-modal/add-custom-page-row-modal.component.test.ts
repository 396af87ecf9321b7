/*
 * Opens the wizard component in a TestBed, with a fake platform and a fake Ui whose call list
 * shows what the component asked for. The expected labels are text keys, apart from names and the
 * fixed "Onbekend". The setup function hands each test its own shift and team lists plus an open
 * function, which passes the lists in as inputs and waits until the view has settled. The tests
 * then call the component's public methods directly, settle again where the screen matters, and
 * read the result from elements found by their data-testid.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { CustomPageShift } from '../../services/page-records';
import { AddCustomPageRowModalComponent } from './add-custom-page-row-modal.component';

const ANN = { employeeId: 1, name: 'Ann' };
const BEN = { employeeId: 2, name: 'Ben' };

function setup() {
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [...new FakePlatform().providers(), { provide: Ui, useValue: ui }] });
  const shifts: CustomPageShift[] = [{ id: 1, name: 'Early', startTime: new Date(2026, 11, 24, 6), endTime: new Date(2026, 11, 24, 14) }];
  const teams = [{ id: 3, name: 'Team C' }];
  const open = async (inputs: Record<string, unknown> = {}) => {
    const fixture = TestBed.createComponent(AddCustomPageRowModalComponent);
    // By default shift 1 is in the list and team 9 is not, so a fresh wizard starts with its shift
    // answered and its team open. The caller's inputs are spread last, so they win over these
    // defaults.
    const all = { categories: [], shifts, teams, employees: [ANN, BEN], currentShift: 1, currentTeam: 9, ...inputs };
    // The inputs go in before the first settle, because ngOnInit reads them once to build the
    // category list and the starting state.
    for (const [name, value] of Object.entries(all)) fixture.componentRef.setInput(name, value);
    await settle(fixture);
    return { fixture, wizard: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  };
  return { ui, shifts, teams, open };
}

const text = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();

describe('AddCustomPageRowModalComponent', () => {
  it('walks the steps to a summary and adds the row with the chosen people in the order chosen', async () => {
    const s = setup();
    // A single real category is not preselected; that happens just for a lone entry with id -1. So
    // the summary still shows "Onbekend" for the category.
    const { fixture, wizard, el } = await s.open({ categories: [{ id: 7, name: 'Cooling' }] });
    expect(text(el, 'summary-category')).toBe('Onbekend');
    expect(text(el, 'summary-shift')).toBe('Early (06:00-14:00)');
    expect(text(el, 'summary-team')).toBe('Onbekend');
    expect(text(el, 'summary-notify')).toBe('ADD_CUSTOM_PAGE_ROW_MODAL_MELDENAAN_NONE');
    expect(text(el, 'wizard-warning')).toBe(
      'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_CATEGORY ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_TEAM ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_MELDENAAN',
    );
    wizard.selectCategory(wizard.categoryList()[0]);
    expect(wizard.slide()).toBe(1);
    wizard.selectTeam(s.teams[0]);
    // Ben is picked before Ann, against the order of the employee list, so the ids [2, 1] below
    // can come from nothing but the order of choosing.
    wizard.selectEmployee(BEN);
    wizard.selectEmployee(ANN);
    await settle(fixture);
    expect(el.querySelector('[data-testid="notify-next"]')).not.toBeNull();
    expect([...el.querySelectorAll('[data-testid="summary-notify"] span')].map((n) => [n.textContent, n.className])).toEqual([
      ['Ben', 'first'],
      ['Ann', 'second'],
    ]);
    expect(el.querySelector('[data-testid="wizard-warning"]')).toBeNull();
    await wizard.addRow();
    expect(s.ui.calls.at(-1)).toEqual({
      kind: 'closeModal',
      result: { selectedCategory: { id: 7, name: 'Cooling' }, selectedShift: s.shifts[0], selectedTeam: s.teams[0], selectedEmployees: [2, 1] },
    });
  });

  it('leaves one "All" shift and team when opened twice on the same lists, and picks "No categories" by itself', async () => {
    const s = setup();
    await s.open();
    // The test module cannot be configured again once a component was created from it, so it is
    // reset first. The second open still receives the same two arrays, which already hold the
    // "All" entries.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...new FakePlatform().providers(), { provide: Ui, useValue: s.ui }] });
    const { wizard, el } = await s.open();
    expect(s.shifts.map((x) => x.name)).toEqual(['Early', 'ADD_ROW_ALL']);
    expect(s.teams.map((x) => x.name)).toEqual(['Team C', 'ADD_ROW_ALL']);
    expect(wizard.categoryList()).toEqual([{ id: -1, name: 'NO_CATEGORY' }]);
    expect(text(el, 'summary-category')).toBe('NO_CATEGORY');
  });

  it('hides the next button again when the one chosen person is tapped twice; "Everyone" then a tap takes that one out', async () => {
    const s = setup();
    const { fixture, wizard, el } = await s.open();
    wizard.selectEmployee(ANN);
    wizard.selectEmployee(ANN);
    await settle(fixture);
    expect(el.querySelector('[data-testid="notify-next"]')).toBeNull();
    // Removing the last person empties the list but leaves hasSelectedEmployees true, so the
    // fourth step counts as done while the next button is gone.
    expect(wizard.done()[3]).toBe(true);
    expect(text(el, 'summary-notify')).toBe('ADD_CUSTOM_PAGE_ROW_MODAL_MELDENAAN_NONE');
    wizard.selectAllEmployees();
    wizard.selectEmployee(ANN);
    expect(wizard.state().selectedEmployees).toEqual([BEN]);
  });

  it('gives no result when closed with X, and adds nothing while a step is missing', async () => {
    const s = setup();
    const { wizard } = await s.open();
    // Category and shift are filled in at the start, but team and people are not, so addRow
    // returns before it reaches closeModal.
    await wizard.addRow();
    expect(s.ui.kinds()).toEqual([]);
    await wizard.dismiss();
    expect(s.ui.calls).toEqual([{ kind: 'closeModal', result: undefined }]);
  });
});
