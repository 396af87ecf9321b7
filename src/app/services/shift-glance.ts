import { PageType } from '../core/page-type';
import type { ActionPage, CustomPage, DateValue, KpiPage, ProcessEntry, ProcessTab, WachtoverdrachtPage } from './page-records';
import { actionDone, kpiEntered, progressOf } from './records/actionkpi-page';

/** An action row the page asks the operator for as soon as it has loaded, when the row is still open there. */
export interface ActionToExecute {
  pageId: number;
  categoryId: number;
  rowId: number;
}

/** Where a tap on a line of a process's card leads; some lines also start the errand there. */
export type GlanceTarget =
  | { page: 'WachtoverdrachtPage'; processId: number; pageDateId?: number }
  | { page: 'ActionkpiPage'; processId: number; execute?: ActionToExecute }
  | { page: 'CustomPage'; processId: number; tab: ProcessTab; addRow?: boolean };

export interface HandoverGlance {
  shift?: string;
  startedBy?: string;
  startedAt?: DateValue;
  /** The first line of the note the shift before left, as plain text. */
  previousNote?: string;
  /** This shift's handover. */
  target: GlanceTarget;
  /** The handover of the shift before, where its note stands; none for the first shift. */
  previous?: GlanceTarget;
}

export interface CustomGlance {
  label: string;
  toRead: number;
  open: number;
  target: GlanceTarget;
  /** The page opened with its add-row wizard; none when the user may not add rows there. */
  addRow?: GlanceTarget;
}

export interface DraftGlance {
  kind: string;
  target: GlanceTarget;
}

/** What one process's card shows; a part whose page could not be read at all is left out. */
export interface ProcessGlance {
  processId: number;
  processName: string;
  handover?: HandoverGlance;
  actions?: { done: number; total: number; nextDue?: NextAction; target: GlanceTarget };
  kpis?: { entered: number; total: number; target: GlanceTarget };
  custom: CustomGlance[];
  drafts: DraftGlance[];
}

/** The earliest open action; `execute` when the user may execute it (the page's Execute button is offered). */
export interface NextAction {
  name: string;
  time?: DateValue;
  execute?: ActionToExecute;
}

/** The pages a card is made from, each from the service or the phone's copy; missing: not read. */
export interface GlanceSources {
  handover?: WachtoverdrachtPage;
  previousHandover?: WachtoverdrachtPage;
  action?: ActionPage;
  kpi?: KpiPage;
  custom: { tab: ProcessTab; page: CustomPage }[];
}

export interface KeptDraft {
  kind: string;
  id: string;
}

/** The first line of an HTML note with text in it, as plain text. */
export function firstLine(html: string | null | undefined): string | undefined {
  if (typeof html !== 'string') return undefined;
  const text = new DOMParser().parseFromString(html.replace(/<br\s*\/?>|<\/(p|div|li|h\d)>/gi, '\n'), 'text/html').body.textContent ?? '';
  return text.split('\n').map((line) => line.trim()).find((line) => line !== '');
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function time(value: DateValue | null | undefined): number {
  if (value instanceof Date) return value.getTime();
  const parsed = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(parsed) ? Infinity : parsed;
}

export function actionsGlance(page: ActionPage): NonNullable<ProcessGlance['actions']> {
  const rows = (page.categories ?? []).flatMap((c) => c.rows ?? []);
  const open = rows.filter((r) => !actionDone(r)).sort((a, b) => time(a.rowTime) - time(b.rowTime));
  const next = open[0];
  const category = next && (page.categories ?? []).find((c) => (c.rows ?? []).includes(next));
  const executable = next && category && next.canReset && page.canEdit;
  return {
    ...progressOf(page.categories, actionDone),
    nextDue: next && {
      name: next.rowName,
      time: next.rowTime ?? undefined,
      ...(executable ? { execute: { pageId: page.pageId, categoryId: category.categoryId, rowId: next.rowId } } : {}),
    },
    target: { page: 'ActionkpiPage', processId: 0 },
  };
}

export function kpisGlance(page: KpiPage): NonNullable<ProcessGlance['kpis']> {
  const { done, total } = progressOf(page.categories, kpiEntered);
  return { entered: done, total, target: { page: 'ActionkpiPage', processId: 0 } };
}

export function customRows(page: CustomPage) {
  return (page.topCategories ?? []).flatMap((t) => t.subCategories ?? []).flatMap((s) => s.rows ?? []);
}

const HANDOVER_DRAFTS = /^handover-/;
const KPI_DRAFTS = 'kpi-value';
const CUSTOM_DRAFTS = new Set(['customColumn', 'customHtmlColumn', 'customComment']);

/** The drafts that belong to this process's pages, each leading to the page its editor opens from. */
function draftsOf(process: ProcessEntry, sources: GlanceSources, drafts: KeptDraft[]): DraftGlance[] {
  const handover = sources.handover;
  const handoverIds = new Set<string>();
  if (handover) {
    handoverIds.add(String(handover.pageId));
    for (const row of (handover.categories ?? []).flatMap((c) => c.rows ?? [])) handoverIds.add(String(row.rowId));
  }
  const found: DraftGlance[] = [];
  for (const draft of drafts) {
    if (HANDOVER_DRAFTS.test(draft.kind) && handoverIds.has(draft.id)) {
      found.push({ kind: draft.kind, target: { page: 'WachtoverdrachtPage', processId: process.processId } });
    } else if (draft.kind === KPI_DRAFTS && sources.kpi && draft.id.startsWith(`${sources.kpi.pageId}:`)) {
      found.push({ kind: draft.kind, target: { page: 'ActionkpiPage', processId: process.processId } });
    } else if (CUSTOM_DRAFTS.has(draft.kind)) {
      const owner = sources.custom.find(({ tab, page }) => [tab.pageId, page.pageId].some((id) => draft.id.startsWith(`${id}:`)));
      if (owner) found.push({ kind: draft.kind, target: { page: 'CustomPage', processId: process.processId, tab: owner.tab } });
    }
  }
  return found;
}

/** The card of one process from the pages read for it. */
export function glanceOf(process: ProcessEntry, sources: GlanceSources, drafts: KeptDraft[]): ProcessGlance {
  const processId = process.processId;
  const glance: ProcessGlance = { processId, processName: process.processName, custom: [], drafts: draftsOf(process, sources, drafts) };
  const current = sources.handover;
  if (current) {
    const previous = sources.previousHandover;
    glance.handover = {
      shift: current.shiftObject?.shift || undefined,
      startedBy: isSet(current.executedAt) ? (current.executedBy ?? undefined) : undefined,
      startedAt: isSet(current.executedAt) ? (current.executedAt ?? undefined) : undefined,
      previousNote: firstLine(previous?.comment),
      target: { page: 'WachtoverdrachtPage', processId, pageDateId: current.pageId },
      previous: previous && { page: 'WachtoverdrachtPage', processId, pageDateId: previous.pageId },
    };
  }
  if (sources.action) glance.actions = { ...actionsGlance(sources.action), target: { page: 'ActionkpiPage', processId } };
  if (sources.kpi) glance.kpis = { ...kpisGlance(sources.kpi), target: { page: 'ActionkpiPage', processId } };
  for (const { tab, page } of sources.custom) {
    const rows = customRows(page);
    glance.custom.push({
      label: tab.label,
      toRead: rows.filter((r) => r.canRead).length,
      open: rows.filter((r) => r.finished !== true).length,
      target: { page: 'CustomPage', processId, tab },
      ...(page.canAddItems ? { addRow: { page: 'CustomPage', processId, tab, addRow: true } } : {}),
    });
  }
  return glance;
}

/** The tabs of a process by kind, in the menu's order. */
export function tabsOf(process: ProcessEntry, type: PageType): ProcessTab[] {
  return (process.tabs ?? []).filter((t) => Number(t.type) === type);
}
