/** The page cache's database: its file name, its tables and the statements the service shares. */

export const DATABASE_NAME = 'tallyvane-1-7-0.db';
/**
 * The text callers get when the cache has nothing to answer from for the start data, the dates of
 * a month, a list of operators, or a page asked for without saying which one, where the latest is
 * wanted. The tests compare it literally, so a change of wording shows up there.
 */
export const NOTHING_FOUND = 'Nothing found';
/**
 * The text for a lookup by exact ids that finds no row: a KPI page under a given page date,
 * neighbour dates stored under other ids, or a flat custom page cached for process 7 but asked for
 * under process 8. It is a different text from NOTHING_FOUND, and the tests tell the two apart.
 */
export const NODATAFOUND = 'NODATAFOUND';

/** The tables of the cache, in the order they are created. */
export const CREATE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS processes (processId INTEGER PRIMARY KEY, processName TEXT, position INTEGER, tabsJSON TEXT)',
  'CREATE TABLE IF NOT EXISTS pagedatesNeighboursAll (neighbourPageId INTEGER PRIMARY KEY, previous INTEGER, current INTEGER, next INTEGER, customspageId INTEGER, pageId INTEGER, typePagina INTEGER)',
  'CREATE TABLE IF NOT EXISTS init (initJSON TEXT)',
  'CREATE TABLE IF NOT EXISTS con__actionpages_employeesAsOperators (pageId INTEGER, categoryId INTEGER, rowId INTEGER, employeeId INTEGER, UNIQUE (pageId, categoryId, rowId, employeeId))',
  'CREATE TABLE IF NOT EXISTS con__pagedates_custompages (pagedateId INTEGER NOT NULL, processId INTEGER NOT NULL, custompageId INTEGER NOT NULL, UNIQUE (pagedateId, custompageId, processId))',
  'CREATE TABLE IF NOT EXISTS custompages (pageId INTEGER PRIMARY KEY, pageName TEXT, canAddItems INTEGER, topCategoriesJSON TEXT, shiftsJSON TEXT, teamsJSON TEXT, employeesJSON TEXT, currentShiftId INTEGER, currentTeamId INTEGER, canComment INTEGER, canViewComment INTEGER, isPlatteTabel INTEGER, date TEXT, shiftObject TEXT)',
  'CREATE TABLE IF NOT EXISTS pages (pageId INTEGER PRIMARY KEY, label TEXT, type INTEGER)',
  'CREATE TABLE IF NOT EXISTS con__processes_pages (processId INTEGER, pageId INTEGER, UNIQUE (processId, pageId))',
  'CREATE TABLE IF NOT EXISTS actionPages (pageId INTEGER PRIMARY KEY, categoriesJSON TEXT, canEdit INTEGER, date TEXT, shiftObject TEXT)',
  'CREATE TABLE IF NOT EXISTS con__pagedates_actionpages (pagedateId INTEGER, actionpageId INTEGER, UNIQUE (pagedateId, actionpageId))',
  'CREATE TABLE IF NOT EXISTS pagedates (id INTEGER PRIMARY KEY, date TEXT, shiftObject TEXT)',
  'CREATE TABLE IF NOT EXISTS con__processes_pagedates (processId INTEGER, month INTEGER, year INTEGER, id INTEGER, UNIQUE (processId, month, year, id))',
  'CREATE TABLE IF NOT EXISTS wachtoverdrachtpages (pageId INTEGER PRIMARY KEY, date TEXT, shiftObject TEXT, executedAt TEXT, comment TEXT, categoriesJSON TEXT, executedBy TEXT, canAddData INTEGER, canStartShift INTEGER, canStopShift INTEGER, canEdit INTEGER, stoppedAt TEXT, stoppedBy TEXT)',
  'CREATE TABLE IF NOT EXISTS con__pagedates_wachtoverdrachtpages (pagedateId INTEGER, wachtoverdrachtpageId INTEGER, UNIQUE (pagedateId, wachtoverdrachtpageId))',
  'CREATE TABLE IF NOT EXISTS employees (employeeId INTEGER PRIMARY KEY, name TEXT)',
  'CREATE TABLE IF NOT EXISTS con__wachtoverdrachtpages_employeesAsOperators (pageId INTEGER, employeeId INTEGER, UNIQUE (pageId, employeeId))',
  'CREATE TABLE IF NOT EXISTS kpipages (pageId INTEGER PRIMARY KEY, categoriesJSON TEXT, canEdit INTEGER)',
  'CREATE TABLE IF NOT EXISTS con__pagedates_kpipages (pagedateId INTEGER, kpipageId INTEGER, UNIQUE (pagedateId, kpipageId))',
  'CREATE TABLE IF NOT EXISTS con__kpipages_employeesAsOperators (pageId INTEGER, categoryId INTEGER, employeeId INTEGER, UNIQUE (pageId, categoryId, employeeId))',
  // The flat table of a custom page: apart from its day view, which carries the same page id.
  'CREATE TABLE IF NOT EXISTS custompagesPlat (custompageId INTEGER NOT NULL, processId INTEGER NOT NULL, pageId INTEGER, pageName TEXT, canAddItems INTEGER, topCategoriesJSON TEXT, shiftsJSON TEXT, teamsJSON TEXT, employeesJSON TEXT, currentShiftId INTEGER, currentTeamId INTEGER, canComment INTEGER, canViewComment INTEGER, isPlatteTabel INTEGER, date TEXT, shiftObject TEXT, UNIQUE (custompageId, processId))',
];

/** The name of a page table as `getLatestPageDateId` takes it; any other name means the custom pages. */
export type PageTable = 'wachtoverdrachtpages' | 'kpipages' | 'actionpages' | 'custompages';

/**
 * Each statement takes one bound value, the page id, and yields at most one row. Latest means the
 * highest pagedateId, not the newest date text: a page linked to page dates 3 and 9 gives 9. These
 * link tables have no process column, so the process plays no part. Custom pages are excluded from
 * the key type because their lookup needs a second value; a name added to PageTable needs an entry
 * here before the code compiles.
 */
export const LATEST_PAGE_DATE: Record<Exclude<PageTable, 'custompages'>, string> = {
  wachtoverdrachtpages:
    'SELECT pagedateId FROM con__pagedates_wachtoverdrachtpages WHERE wachtoverdrachtpageId = (?) ORDER BY pagedateId DESC LIMIT 1',
  kpipages: 'SELECT pagedateId FROM con__pagedates_kpipages WHERE kpipageId = (?) ORDER BY pagedateId DESC LIMIT 1',
  actionpages: 'SELECT pagedateId FROM con__pagedates_actionpages WHERE actionpageId = (?) ORDER BY pagedateId DESC LIMIT 1',
};
/**
 * Binds the custom page id first and the process id second, although the link table lists
 * processId before custompageId. One custom page can be linked under several processes: with page
 * date 9 under process 7 and page date 11 under process 8, binding 12 and 7 for custom page 12
 * gives 9, not 11.
 */
export const LATEST_CUSTOM_PAGE_DATE =
  'SELECT pagedateId FROM con__pagedates_custompages WHERE custompageId = (?) AND processId = (?) ORDER BY pagedateId DESC LIMIT 1';

// A replaced employee keeps its operator links: they point at the id, not at the row.
export const UPSERT_EMPLOYEE = 'INSERT OR REPLACE INTO employees VALUES (?,?)';
