import {
  ActionPage,
  CustomPage,
  InitAnswer,
  KpiPage,
  NeighbourPageDates,
  Operator,
  PageDate,
  ProcessEntry,
  Reader,
  WachtoverdrachtPage,
} from './page-records';
import { CustomColumn, CustomRow, isYes } from './records/custom-page';

/**
 * What each read's answer must hold before the app stores it or acts on it: the least its screen needs.
 * A proxy's error page, a broken deploy or an empty answer fails the check and counts as a failed read,
 * so it never replaces the phone's copy or deletes anything. Fields beyond these pass through unchecked.
 */
export type AnswerShape<T> = (answer: unknown) => answer is T;

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const listOf =
  <T>(item: (value: unknown) => boolean) =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(item);

/** `enablePin` decides whether the PIN stays; the greeting needs the employee's name. */
export const isInitAnswer: AnswerShape<InitAnswer> = (a): a is InitAnswer =>
  isRecord(a) &&
  (isId(a['enablePin']) || isText(a['enablePin'])) &&
  isRecord(a['employee']) &&
  isText(a['employee']['name']);

/** A tab of a type the app does not know opens nothing, so its type is not checked here. */
const isTab = (t: unknown) => isRecord(t) && isId(t['pageId']) && isText(t['label']);
const isProcess = (p: unknown) => isRecord(p) && isId(p['processId']) && isText(p['processName']) && listOf(isTab)(p['tabs']);

/** The processes with each tab's `plat` (a flat table) as a boolean. */
export const wholeProcessList = (processes: ProcessEntry[]): ProcessEntry[] =>
  processes.map((p) => ({ ...p, tabs: p.tabs.map((tab) => ({ ...tab, plat: isYes(tab.plat) })) }));

/** The menu is replaced as a whole: an empty list would leave the user without any page. */
export const isProcessList: AnswerShape<ProcessEntry[]> = (a): a is ProcessEntry[] => Array.isArray(a) && a.length > 0 && a.every(isProcess);

export const isNeighbourPageDates: AnswerShape<NeighbourPageDates> = (a): a is NeighbourPageDates => isRecord(a) && isId(a['current']);

/** A month without shifts is an empty list, and a good answer. */
export const isPageDateList: AnswerShape<Omit<PageDate, 'pageDateId'>[]> = listOf((d) => isRecord(d) && isId(d['id']));

const hasPageAndCategories = (a: unknown, categories: string): a is Fields => isRecord(a) && isId(a['pageId']) && Array.isArray(a[categories]);

export const isWachtoverdrachtPage: AnswerShape<WachtoverdrachtPage> = (a): a is WachtoverdrachtPage => hasPageAndCategories(a, 'categories');
export const isKpiPage: AnswerShape<KpiPage> = (a): a is KpiPage => hasPageAndCategories(a, 'categories');
export const isActionPage: AnswerShape<ActionPage> = (a): a is ActionPage => hasPageAndCategories(a, 'categories');
export const isCustomPage: AnswerShape<CustomPage> = (a): a is CustomPage => hasPageAndCategories(a, 'topCategories');

/** An empty list is a good answer: nobody to choose. */
export const isOperatorList: AnswerShape<Operator[]> = listOf((o) => isRecord(o) && isText(o['name']));
export const isReaderList: AnswerShape<Reader[]> = listOf((r) => isRecord(r) && isId(r['employeeId']));
/** The newest row of a custom page: its id, or null while the page has none. */
export const isLatestRowId: AnswerShape<{ latestRowId: number | null }> = (a): a is { latestRowId: number | null } =>
  isRecord(a) && (a['latestRowId'] === null || isId(a['latestRowId']));
export const isCategoryList: AnswerShape<unknown[]> = listOf(isRecord);

/** A pick-list column's choices: `{ name, values: [{ value }] }`. */
export interface RollMenu {
  name?: string;
  values: { value: string | number }[];
}

const isRollMenuEntry = (e: unknown) => isRecord(e) && (isText(e['value']) || (typeof e['value'] === 'number' && Number.isFinite(e['value'])));

/** The choices are the select's options; a name is only its label. */
export const isRollMenu: AnswerShape<RollMenu> = (a): a is RollMenu =>
  isRecord(a) && (a['name'] === undefined || isText(a['name'])) && listOf(isRollMenuEntry)(a['values']);

/** A row's finished state as the service writes it: a yes finished, 0 or empty open; anything else names none. */
function finishedState(value: unknown): boolean | undefined {
  if (isYes(value)) return true;
  if (value === 0 || value === false || value === '0' || value === '') return false;
  return undefined;
}

const rowFlags = ['canRead', 'canFinish', 'canDelete', 'canReply'] as const;
const pageFlags = ['canAddItems', 'canComment', 'canViewComment'] as const;
const flags = (record: Fields, names: readonly string[]) => Object.fromEntries(names.map((name) => [name, isYes(record[name])]));

/** A row of a custom page, and its columns, with their flags as booleans. */
export function wholeCustomRow(r: Fields): CustomRow {
  return {
    ...(r as CustomRow),
    ...flags(r, rowFlags),
    finished: finishedState(r['finished']),
    columns: Array.isArray(r['columns']) ? r['columns'].map((c: unknown) => (isRecord(c) ? { ...c, canChange: isYes(c['canChange']) } : c) as CustomColumn) : (r['columns'] as CustomRow['columns']),
  };
}

/**
 * A custom page whole: its yes/no flags (1, "1", true, "true") as booleans, on the page, its rows and their
 * columns, so no screen judges them again. Parts the check did not ask for stay as they came.
 */
export function wholeCustomPage(page: CustomPage): CustomPage {
  const topCategories = page.topCategories.map((top) =>
    isRecord(top) && Array.isArray(top.subCategories)
      ? { ...top, subCategories: top.subCategories.map((sub) => (isRecord(sub) && Array.isArray(sub.rows) ? { ...sub, rows: sub.rows.map((r) => (isRecord(r) ? wholeCustomRow(r) : r)) } : sub)) }
      : top,
  );
  return { ...page, ...(flags(page, pageFlags) as Pick<CustomPage, (typeof pageFlags)[number]>), topCategories };
}

/** The categories of a KPI or action page with their flags as booleans; categories and rows of no record shape stay. */
function wholeCategories<C extends Fields>(categories: unknown[], category: (c: Fields) => C): C[] {
  return categories.map((c) => (isRecord(c) ? category(c) : c) as C);
}
const rowsWithReset = (rows: unknown) => (Array.isArray(rows) ? rows.map((r: unknown) => (isRecord(r) ? { ...r, canReset: isYes(r['canReset']) } : r)) : rows);

/** A KPI page whole: `canEdit`, each category's `canExecute` and each row's `canReset` as booleans. */
export function wholeKpiPage(page: KpiPage): KpiPage {
  const categories = wholeCategories(page.categories, (c) => ({ ...c, canExecute: isYes(c['canExecute']), rows: rowsWithReset(c['rows']) }));
  return { ...page, canEdit: isYes(page.canEdit), categories: categories as unknown as KpiPage['categories'] };
}

/** An action page whole: `canEdit` and each row's `canReset` as booleans. */
export function wholeActionPage(page: ActionPage): ActionPage {
  const categories = wholeCategories(page.categories, (c) => ({ ...c, rows: rowsWithReset(c['rows']) }));
  return { ...page, canEdit: isYes(page.canEdit), categories: categories as unknown as ActionPage['categories'] };
}

const handoverFlags = ['canStartShift', 'canStopShift', 'canEdit', 'canAddData'] as const;

/** A handover page whole: whether the shift may start or stop, the page be edited and data added, as booleans. */
export function wholeWachtoverdrachtPage(page: WachtoverdrachtPage): WachtoverdrachtPage {
  return { ...page, ...(flags(page, handoverFlags) as Pick<WachtoverdrachtPage, (typeof handoverFlags)[number]>) };
}
