/*
 * Checks the wizard's rules as plain functions, without a component or TestBed. The first group
 * covers addEntries, which both returns the category list and changes the shift and team arrays it
 * is given, so the tests look at the return value and at the arrays afterwards. The second group
 * covers the state: how it starts, which steps count as missing, how people are toggled and what
 * the finished row contains.
 */
import { CustomPageShift } from '../../services/page-records';
import { WizardState, addEntries, canAddRow, initialState, missingWarnings, result, toggleEmployee } from './add-row.view';

const TEXTS = { noCategory: 'No categories', all: 'All' };
/**
 * The time of day is deliberately not midnight, so the expected 00:00 start and 23:59:59 end show
 * that addEntries takes just the date from it.
 */
const TODAY = new Date(2026, 11, 24, 15, 30);
/**
 * A function rather than a constant, because addEntries pushes into the array it gets; a shared
 * list would carry the "All" shift from one test into the next.
 */
const shiftList = (): CustomPageShift[] => [
  { id: 1, name: 'Early', startTime: '06:00:00', endTime: '14:00:00', type: 1 },
  { id: 2, name: 'Late', startTime: '14:00:00', endTime: '22:00:00', type: 2 },
];
const ANN = { employeeId: 1, name: 'Ann' };
const BEN = { employeeId: 2, name: 'Ben' };

describe('the entries the wizard adds', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['null', null],
  ])('a page without categories (%s) offers "No categories", already chosen', (_case, categories) => {
    const shifts = shiftList();
    const list = addEntries(categories, shifts, [], TEXTS, TODAY);
    expect(list).toEqual([{ id: -1, name: 'No categories' }]);
    // The lone entry with id -1 is preselected, so the user does not have to answer a step that
    // offers no real choice.
    expect(initialState(list, shifts, [], 1, 1).selectedCategory).toEqual({ id: -1, name: 'No categories' });
  });

  it('adds one "All" shift for today and one "All" team to the lists passed, also when opened twice', () => {
    const shifts = shiftList();
    const teams = [{ id: 3, name: 'Team C' }];
    const categories = [{ id: 7, name: 'Extruder / Cooling' }];
    // toBe checks identity: a list that is not empty comes back as the same array, not as a copy.
    expect(addEntries(categories, shifts, teams, TEXTS, TODAY)).toBe(categories);
    // The second call finds id -1 in both lists and pushes nothing, so there are three shifts and
    // not four.
    addEntries(categories, shifts, teams, TEXTS, TODAY);
    expect(shifts.map((s) => s.id)).toEqual([1, 2, -1]);
    expect(shifts[2]).toEqual({
      id: -1,
      name: 'All',
      startTime: new Date(2026, 11, 24, 0, 0, 0, 0),
      endTime: new Date(2026, 11, 24, 23, 59, 59, 59),
      type: 0,
    });
    expect(teams).toEqual([{ id: 3, name: 'Team C' }, { id: -1, name: 'All' }]);
  });

  it('adds no "All" entry where the page already has one', () => {
    // The id -1 marks an "All" entry, whatever its name, so "Any" and "Everybody" stay as the page
    // gave them.
    const shifts = [...shiftList(), { id: -1, name: 'Any', startTime: '', endTime: '' }];
    const teams = [{ id: -1, name: 'Everybody' }];
    addEntries([{ id: 1, name: 'C' }], shifts, teams, TEXTS, TODAY);
    expect(shifts.filter((s) => s.id === -1).map((s) => s.name)).toEqual(['Any']);
    expect(teams).toEqual([{ id: -1, name: 'Everybody' }]);
  });
});

describe('the wizard state', () => {
  // A fully answered state with nobody to notify. The overrides are spread last, so an explicit
  // undefined takes an answer away again.
  const base = (over: Partial<WizardState> = {}): WizardState => ({
    selectedCategory: { id: 7, name: 'C' },
    selectedShift: shiftList()[0],
    selectedTeam: { id: 3, name: 'T' },
    selectedEmployees: [],
    hasSelectedEmployees: true,
    ...over,
  });

  it('preselects the current shift and team only when the lists hold them', () => {
    const shifts = shiftList();
    const teams = [{ id: 3, name: 'Team C' }];
    expect(initialState([{ id: 7, name: 'C' }], shifts, teams, 2, 3)).toEqual({
      selectedCategory: undefined,
      selectedShift: shifts[1],
      selectedTeam: teams[0],
      selectedEmployees: [],
      hasSelectedEmployees: false,
    });
    // Shift 9 is not in the list and null equals no team id, so both lookups end in undefined and
    // the steps stay open.
    const none = initialState([{ id: 7, name: 'C' }], shifts, teams, 9, null);
    expect([none.selectedShift, none.selectedTeam]).toEqual([undefined, undefined]);
  });

  it.each([
    ['everything answered', {}, []],
    ['nothing answered', { selectedCategory: undefined, selectedShift: undefined, selectedTeam: undefined, hasSelectedEmployees: false }, [
      'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_CATEGORY',
      'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_SHIFT',
      'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_TEAM',
      'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_MELDENAAN',
    ]],
    ['only the team missing', { selectedTeam: undefined }, ['ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_TEAM']],
    ['shift and notify missing', { selectedShift: undefined, hasSelectedEmployees: false }, [
      'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_SHIFT',
      'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_MELDENAAN',
    ]],
  ])('%s: the warning lists the missing steps in order', (_case, over, warnings) => {
    const state = base(over);
    expect(missingWarnings(state)).toEqual(warnings);
    // Ties the two functions together: a row can be added exactly when there is no warning.
    expect(canAddRow(state)).toBe(warnings.length === 0);
  });

  it('"No one" answers the notify step: the row goes out with nobody to notify', () => {
    // The flag answers the step, not the length of the list, so an empty selection is enough here.
    expect(canAddRow(base({ selectedEmployees: [], hasSelectedEmployees: true }))).toBe(true);
    expect(result(base()).selectedEmployees).toEqual([]);
  });

  it('tapping a person twice leaves nobody chosen; after "Everyone" a tap takes that person out', () => {
    expect(toggleEmployee(toggleEmployee([], ANN), ANN)).toEqual([]);
    expect(toggleEmployee([ANN, BEN], ANN)).toEqual([BEN]);
    // Ann goes to the end although her id is lower: toggling keeps the order of choosing and does
    // not sort.
    expect(toggleEmployee([BEN], ANN)).toEqual([BEN, ANN]);
  });

  it('gives the chosen objects and the chosen people as ids, in the order they were chosen', () => {
    const state = base({ selectedEmployees: [BEN, ANN] });
    expect(result(state)).toEqual({
      selectedCategory: state.selectedCategory,
      selectedShift: state.selectedShift,
      selectedTeam: state.selectedTeam,
      selectedEmployees: [2, 1],
    });
  });
});
