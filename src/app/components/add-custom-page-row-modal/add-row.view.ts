import { CustomPageShift, Employee } from '../../services/page-records';

export interface RowCategory {
  id: number;
  name: string;
}

export interface RowTeam {
  id: number;
  name: string;
}

export interface AddRowResult {
  selectedCategory: RowCategory;
  selectedShift: CustomPageShift;
  selectedTeam: RowTeam;
  selectedEmployees: number[];
}

export interface WizardState {
  selectedCategory?: RowCategory;
  selectedShift?: CustomPageShift;
  selectedTeam?: RowTeam;
  selectedEmployees: Employee[];
  hasSelectedEmployees: boolean;
}

/** Shown in the summary for a step not answered yet. */
export const UNKNOWN = 'Onbekend';

/**
 * The entries the wizard offers beyond the page's lists: "No categories" for a page without any, and an
 * "All" shift and team. The last two go into the very lists the page passed, once.
 */
export function addEntries(
  categories: RowCategory[] | null | undefined,
  shifts: CustomPageShift[],
  teams: RowTeam[],
  texts: { noCategory: string; all: string },
  today: Date,
): RowCategory[] {
  if (!shifts.some((s) => s.id === -1)) {
    const day = (h: number, m: number, s: number, ms: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, m, s, ms);
    shifts.push({ id: -1, name: texts.all, startTime: day(0, 0, 0, 0), endTime: day(23, 59, 59, 59), type: 0 });
  }
  if (!teams.some((t) => t.id === -1)) teams.push({ id: -1, name: texts.all });
  return categories && categories.length > 0 ? categories : [{ id: -1, name: texts.noCategory }];
}

export function initialState(
  categories: RowCategory[],
  shifts: CustomPageShift[],
  teams: RowTeam[],
  currentShift: unknown,
  currentTeam: unknown,
): WizardState {
  return {
    selectedCategory: categories.length === 1 && categories[0].id === -1 ? categories[0] : undefined,
    selectedShift: shifts.find((s) => s.id === currentShift),
    selectedTeam: teams.find((t) => t.id === currentTeam),
    selectedEmployees: [],
    hasSelectedEmployees: false,
  };
}

/** Adds a person at the end of the chosen ones, or takes them out when already chosen. */
export function toggleEmployee(chosen: readonly Employee[], person: Employee): Employee[] {
  return chosen.some((e) => e.employeeId === person.employeeId)
    ? chosen.filter((e) => e.employeeId !== person.employeeId)
    : [...chosen, person];
}

export const stepsDone = (s: WizardState): boolean[] => [
  s.selectedCategory !== undefined,
  s.selectedShift !== undefined,
  s.selectedTeam !== undefined,
  s.hasSelectedEmployees,
];

export const canAddRow = (s: WizardState): boolean => stepsDone(s).every(Boolean);

const WARNINGS = [
  'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_CATEGORY',
  'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_SHIFT',
  'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_TEAM',
  'ADD_CUSTOM_PAGE_ROW_MODAL_ERROR_NO_MELDENAAN',
] as const;

/** What is still missing, in the order of the steps. */
export function missingWarnings(s: WizardState): string[] {
  const done = stepsDone(s);
  return WARNINGS.filter((_, i) => !done[i]);
}

export function result(s: WizardState): AddRowResult {
  return {
    selectedCategory: s.selectedCategory!,
    selectedShift: s.selectedShift!,
    selectedTeam: s.selectedTeam!,
    selectedEmployees: s.selectedEmployees.map((e) => e.employeeId),
  };
}
