/*
 * Describes action and KPI pages as categories that hold rows. Action rows may each have their own
 * time, whereas a KPI category has one time for its rows and records there who executed it.
 */
import type { DateValue } from '../page-records';

export interface ActionRow {
  rowId: number;
  rowName: string;
  rowTime?: DateValue | null;
  team?: string | null;
  operator?: string | null;
  executedAt?: DateValue | null;
  canReset: unknown;
  [field: string]: unknown;
}

export interface ActionCategory {
  categoryId: number;
  categoryName: string;
  rows: ActionRow[];
}

export interface KpiRow {
  rowId: number;
  rowName: string;
  rowValue?: string | null;
  presetValues?: string[] | null;
  canReset: unknown;
  executedAt?: DateValue | null;
  [field: string]: unknown;
}

export interface KpiCategory {
  categoryId: number;
  categoryName: string;
  time: DateValue;
  executedBy?: string | null;
  canExecute: unknown;
  rows: KpiRow[];
}
