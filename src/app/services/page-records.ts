import { PageType } from '../core/page-type';
import type { ActionCategory, KpiCategory } from './records/actionkpi-page';
import type { DateValue } from './records/date-value';
import type { TopCategory } from './records/custom-page';
import type { HandoverCategory } from './records/handover-page';

/**
 * The records of the service's answers as the page data service hands them to screens: date texts of the
 * service are already dates (see parseJsonWithDates); fields this app does not name pass through untouched.
 */
export type { DateValue };

export interface Employee {
  employeeId: number;
  name: string;
}

/** An operator offered when starting or stopping a shift or executing a KPI category or action row. */
export type Operator = Employee;

export interface InitAnswer {
  employee: Employee;
  enablePin: number;
  logo?: string;
  customer: string;
  [field: string]: unknown;
}

export interface ProcessTab {
  pageId: number;
  label: string;
  type: PageType;
  color?: string;
  /** Whether the tab opens the flat table of the custom page. */
  plat?: boolean;
  bereik?: unknown;
  [field: string]: unknown;
}

export interface ProcessEntry {
  processId: number;
  processName: string;
  position: number;
  color?: string;
  tabs: ProcessTab[];
}

export interface NeighbourPageDates {
  previous?: number | null;
  current: number;
  next?: number | null;
}

export interface ShiftObject {
  shift: string;
  startTime: DateValue;
  endTime: DateValue;
  [field: string]: unknown;
}

export interface PageDate {
  id: number;
  /** The same id under the name the date picker uses. */
  pageDateId: number;
  date: DateValue;
  shiftObject: ShiftObject;
}

export interface WachtoverdrachtPage {
  pageId: number;
  date: DateValue;
  shiftObject: ShiftObject;
  executedAt?: DateValue | null;
  executedBy?: string | null;
  stoppedAt?: DateValue | null;
  stoppedBy?: string | null;
  canStartShift: boolean;
  canStopShift: boolean;
  canEdit: boolean;
  canAddData: boolean;
  comment?: string | null;
  categories: HandoverCategory[];
  [field: string]: unknown;
}

export interface KpiPage {
  pageId: number;
  categories: KpiCategory[];
  canEdit: boolean;
  [field: string]: unknown;
}

export interface ActionPage {
  pageId: number;
  categories: ActionCategory[];
  canEdit: boolean;
  date: DateValue;
  shiftObject: ShiftObject;
  [field: string]: unknown;
}

export interface CustomPageShift {
  id: number;
  name: string;
  startTime: DateValue;
  endTime: DateValue;
  [field: string]: unknown;
}

export interface CustomPage {
  pageId: number;
  pageName: string;
  canAddItems: boolean;
  topCategories: TopCategory[];
  shifts: CustomPageShift[];
  teams: unknown[];
  employees: Employee[];
  /** The people the page's employee columns offer. */
  selectMedewerkers?: Employee[];
  currentShiftId: number | null;
  currentTeamId: number | null;
  canComment: boolean;
  canViewComment: boolean;
  isPlatteTabel: unknown;
  date: DateValue;
  shiftObject: ShiftObject;
  [field: string]: unknown;
}

export interface Reader {
  employeeId: number;
  employeeName: string;
  didRead: number;
}
