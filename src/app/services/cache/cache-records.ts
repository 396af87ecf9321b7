import { SqlValue } from '../../platform/sqlite.port';
import { PageDate, ProcessEntry, WachtoverdrachtPage } from '../page-records';

/** A cached KPI page: `categories` is the stored JSON text. */
export interface CachedKpiPage {
  pageId: number;
  categories: string;
  canEdit: SqlValue;
}

/** A cached action page: `categories` and `shiftObject` are the stored JSON texts. */
export interface CachedActionPage {
  pageId: number;
  categories: string;
  canEdit: SqlValue;
  date: SqlValue;
  shiftObject: string;
}

/** A cached custom page: the lists and `shiftObject` are the stored JSON texts. */
export interface CachedCustomPage {
  pageId: number;
  pageName: SqlValue;
  canAddItems: SqlValue;
  topCategories: string;
  shifts: string;
  teams: string;
  employees: string;
  currentTeamId: SqlValue;
  currentShiftId: SqlValue;
  canComment: boolean;
  canViewComment: boolean;
  isPlatteTabel: SqlValue;
  shiftObject: string;
  date: SqlValue;
}

/** A cached page date: `date` is the stored text. */
export interface CachedPageDate {
  id: number;
  date: string;
  shiftObject: PageDate['shiftObject'];
}

type HandoverStored = 'date' | 'executedAt' | 'stoppedAt' | 'canAddData' | 'canStartShift' | 'canStopShift' | 'canEdit';

/** A cached handover page: JSON columns parsed plainly, plain columns and flags as stored. */
export type CachedWachtoverdrachtPage = Omit<WachtoverdrachtPage, HandoverStored> & Record<HandoverStored, SqlValue>;

export interface CachedProcess {
  processId: number;
  processName: string;
  position: number;
  tabs: ProcessEntry['tabs'];
}
