import { DateValue, WachtoverdrachtPage } from '../../services/page-records';
import { HandoverCategory, HandoverRow } from '../../services/records/handover-page';

export type { HandoverCategory, HandoverRow } from '../../services/records/handover-page';

export type StatusForm =
  | { form: 'not-started'; canStart: boolean }
  | { form: 'started'; executedAt: DateValue; executedBy: string; canStop: boolean }
  | { form: 'stopped'; executedAt: DateValue; executedBy: string; stoppedAt: DateValue; stoppedBy: string };

/** A flag as the service sends it (true) or as the phone's copy gives it back ("true", 1). */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

export function present<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

/** Started needs both the time and the operator; a time alone still reads as not started. */
export function statusForm(page: WachtoverdrachtPage): StatusForm {
  const editable = isSet(page.canEdit);
  if (!present(page.executedAt) || !present(page.executedBy)) {
    return { form: 'not-started', canStart: editable && isSet(page.canStartShift) };
  }
  const started = { executedAt: page.executedAt, executedBy: page.executedBy };
  if (present(page.stoppedAt)) return { form: 'stopped', ...started, stoppedAt: page.stoppedAt, stoppedBy: page.stoppedBy ?? '' };
  return { form: 'started', ...started, canStop: editable && isSet(page.canStopShift) };
}

/** The categories as a list of rows, whatever shape the page object holds. */
export function categoriesOf(page: WachtoverdrachtPage): HandoverCategory[] {
  if (!Array.isArray(page.categories)) return [];
  return page.categories.map((c) => ({ ...c, rows: Array.isArray(c?.rows) ? c.rows : [] }));
}

/** A row has a second value only when it has a label for it. */
export function hasSecondValue(row: HandoverRow): boolean {
  return present(row.rowNameTwo);
}

/** The page after a start: the status card turns to its started form at once, without a reload. */
export function afterStart(page: WachtoverdrachtPage, name: string, now: Date): WachtoverdrachtPage {
  return { ...page, executedAt: now, executedBy: name };
}

/** Whether the service's page shows the shift started (or stopped), as the status card reads it. */
export function shiftHas(page: WachtoverdrachtPage, change: 'start' | 'stop'): boolean {
  const form = statusForm(page).form;
  return change === 'start' ? form !== 'not-started' : form === 'stopped';
}

/** The page after a stop: nothing on it can be changed any more. */
export function afterStop(page: WachtoverdrachtPage, name: string, now: Date): WachtoverdrachtPage {
  return { ...page, stoppedAt: now, stoppedBy: name, canAddData: false, canEdit: false };
}

/**
 * The note the page takes from its editor: the one it closed with, also an emptied one; undefined (nothing
 * to take, no reload) when the editor gave none, or when the note was absent and stays so.
 */
export function noteAfterEditor(before: string | null | undefined, after: string | null | undefined): string | undefined {
  if (typeof after !== 'string') return undefined;
  if (after === '' && !present(before)) return undefined;
  return after;
}
