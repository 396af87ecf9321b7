import { AlertInput, UiText } from '../../core/ui';
import { ActionPage, DateValue, Employee, KpiPage, Operator } from '../../services/page-records';
import { OperatorEntry, selfFirst } from '../../services/signed-in-user.service';
import { ActionRow, KpiCategory, KpiRow, actionDone } from '../../services/records/actionkpi-page';

export type { ActionCategory, ActionRow, KpiCategory, KpiRow } from '../../services/records/actionkpi-page';
export type { ActionPage, KpiPage } from '../../services/page-records';

export type Slide = 'actie' | 'kpi';
export const SLIDES: readonly Slide[] = ['actie', 'kpi'];

/** The slide a scroll came to rest on, or undefined while it is between two. */
export function settledSlide(scrollLeft: number, width: number): number | undefined {
  if (width <= 0) return undefined;
  const index = Math.round(scrollLeft / width);
  return Math.abs(scrollLeft - index * width) < 1 ? index : undefined;
}

/** 0 both pages, 1 the action page only, 2 the KPI page only. */
export type LoadMode = 0 | 1 | 2;

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Whether "Executed on" shows the time: placeholders the service writes for "not executed" show "No value." instead. */
export function showsExecutedAt(executedAt: DateValue | null | undefined): executedAt is DateValue {
  if (!present(executedAt)) return false;
  if (typeof executedAt !== 'string') return true;
  return executedAt !== '\u00a0' && executedAt !== ' ' && executedAt.length >= 7;
}

export interface ActionRowView {
  /** Executed: drawn with a tick, apart from the open ones. */
  done: boolean;
  greyed: boolean;
  /** The executed time to show under "Executed on", or undefined for "No value.". */
  executedAt: DateValue | undefined;
  button: 'execute' | 'reset' | 'none';
}

export function actionRowView(row: ActionRow, pageCanEdit: boolean): ActionRowView {
  const actable = row.canReset && pageCanEdit;
  const executed = actionDone(row);
  return {
    done: executed,
    greyed: !row.canReset,
    executedAt: showsExecutedAt(row.executedAt) ? row.executedAt : undefined,
    button: !actable ? 'none' : executed ? 'reset' : 'execute',
  };
}

export interface KpiCategoryView {
  executedBy: string | undefined;
  canExecute: boolean;
}

export function kpiCategoryView(category: KpiCategory, pageCanEdit: boolean): KpiCategoryView {
  const executedBy = present(category.executedBy) ? String(category.executedBy) : undefined;
  return { executedBy, canExecute: pageCanEdit && executedBy === undefined && category.canExecute };
}

export interface KpiRowView {
  /** The value field is disabled: offline, or the row or the page may not be changed. */
  fieldDisabled: boolean;
  showPresets: boolean;
  showReset: boolean;
}

export function kpiRowView(row: KpiRow, pageCanEdit: boolean, online: boolean): KpiRowView {
  const changeable = row.canReset && pageCanEdit;
  return {
    fieldDisabled: !online || !changeable,
    showPresets: changeable && Array.isArray(row.presetValues) && row.presetValues.length > 0,
    showReset: changeable && present(row.executedAt),
  };
}

export interface PagesState {
  actionPage: ActionPage | undefined;
  kpiPage: KpiPage | undefined;
  pageDateId: number | undefined;
  activeSlide: Slide;
}

export interface Loaded {
  actionPage?: ActionPage;
  kpiPage?: KpiPage;
}

/**
 * The state after a successful load: the side(s) of the mode replaced, the page-date id taken from the action
 * page in modes 0 and 1 and from the KPI page in mode 2; the KPI slide comes forward once when only it has data.
 */
export function afterLoad(state: PagesState, mode: LoadMode, loaded: Loaded): PagesState {
  const actionPage = mode === 2 ? state.actionPage : loaded.actionPage;
  const kpiPage = mode === 1 ? state.kpiPage : loaded.kpiPage;
  const pageDateId = mode === 2 ? loaded.kpiPage?.pageId : loaded.actionPage?.pageId;
  const onlyKpi = !categoriesOf(actionPage).length && categoriesOf(kpiPage).length > 0;
  return { actionPage, kpiPage, pageDateId, activeSlide: onlyKpi ? 'kpi' : state.activeSlide };
}

function categoriesOf(page: { categories?: unknown } | undefined): unknown[] {
  return Array.isArray(page?.categories) ? page.categories : [];
}

/** The two sides of the page, each with its own loads. */
export type Side = 'action' | 'kpi';

/** The sides a load of this mode reads: the error flags it raises when it fails, or clears when it succeeds. */
export function sidesOf(mode: LoadMode): Side[] {
  return mode === 0 ? ['action', 'kpi'] : mode === 1 ? ['action'] : ['kpi'];
}

/** The mode whose answers a load may still show: only the sides (at least one) it is the last load of. */
export function modeOf(latest: readonly Side[]): LoadMode {
  if (!latest.includes('kpi')) return 1;
  return latest.includes('action') ? 0 : 2;
}

/** The KPI page with the executor's name on one category, as shown until the next load. */
export function withExecutor(page: KpiPage, categoryId: number, name: string): KpiPage {
  return {
    ...page,
    categories: page.categories.map((c) => (c.categoryId === categoryId ? { ...c, executedBy: name } : c)),
  };
}

/** The KPI page with `value` in the first row with that id, in the first category holding one. */
export function withRowValue(page: KpiPage, rowId: number, value: string): KpiPage {
  const index = page.categories.findIndex((c) => c.rows.some((r) => r.rowId === rowId));
  if (index < 0) return page;
  const categories = [...page.categories];
  const rows = [...categories[index].rows];
  const rowIndex = rows.findIndex((r) => r.rowId === rowId);
  rows[rowIndex] = { ...rows[rowIndex], rowValue: value };
  categories[index] = { ...categories[index], rows };
  return { ...page, categories };
}

const operatorLabel = ({ operator, self }: OperatorEntry): UiText =>
  self ? { key: 'GENERAL_OPERATOR_YOU', suffix: ': ' + operator.name } : { text: operator.name };

export function kpiOperatorInputs(operators: Operator[], self?: Employee): AlertInput[] {
  return selfFirst(operators, self).map((entry) => ({ type: 'radio', label: operatorLabel(entry), value: entry.operator }));
}

/** The operator an alert's radio handed back, from the list it offered. */
export function chosenOperator(operators: readonly Operator[], value: unknown): Operator | undefined {
  const id = typeof value === 'object' && value !== null && 'employeeId' in value ? value.employeeId : undefined;
  return operators.find((o) => o === value || (id !== undefined && o.employeeId === id));
}

export function actionOperatorInputs(operators: Operator[], self?: Employee): AlertInput[] {
  return selfFirst(operators, self).map((entry) => ({ type: 'radio', label: operatorLabel(entry), value: String(entry.operator.employeeId) }));
}

/** Presets are offered and saved as texts, also when the service lists them as numbers. */
export function presetInputs(presets: unknown[], current: unknown): AlertInput[] {
  const shown = current === null || current === undefined ? undefined : String(current);
  return presets.map(String).map((p) => ({ type: 'radio', label: { text: p }, value: p, checked: p === shown }));
}
