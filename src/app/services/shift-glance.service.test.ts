/*
 * Checks that a card built from the phone's copy counts a custom page's rows rightly when their
 * flags were stored as 1, "0" or "true". The page is written to a real SQLite database through
 * `SqlDataService` and read back by `fromCopy`; the API service is an empty object, so no answer
 * can come from there.
 */
import { TestBed } from '@angular/core/testing';
import { NodeSqlite } from '../../testing/node-sqlite';
import { PageType } from '../core/page-type';
import { SQLITE } from '../platform/sqlite.port';
import { ApiService } from './api.service';
import { DraftStore } from './draft-store.service';
import type { CustomPage, ProcessEntry } from './page-records';
import { ShiftGlanceService } from './shift-glance.service';
import { SqlDataService } from './sql-data.service';

const process: ProcessEntry = { processId: 7, processName: 'Extrusion', position: 1, tabs: [{ pageId: 72, label: 'Issues', type: PageType.Custom }] };

// Stored as the service sent it, as earlier versions of the app kept it: flags as 1, "0" and the like.
const storedPage = {
  pageId: 345,
  pageName: 'Issues',
  canAddItems: 1,
  canComment: 1,
  canViewComment: 1,
  isPlatteTabel: 0,
  currentShiftId: 1,
  currentTeamId: 1,
  shifts: [],
  teams: [],
  employees: [],
  date: '2027-01-13 00:00:00',
  shiftObject: { shift: 'Early', startTime: '2027-01-13 06:00:00', endTime: '2027-01-13 14:00:00' },
  topCategories: [{ subCategories: [{ rows: [
    { id: 1, canRead: 1, finished: 0, columns: [] },
    { id: 2, canRead: '0', finished: '1', columns: [] },
    { id: 3, canRead: 'true', finished: 1, columns: [] },
    { id: 4, canRead: 0, finished: '0', columns: [] },
  ] }] }],
} as unknown as CustomPage;

describe('the shift at a glance from the phone\'s copy', () => {
  // Rows 1 and 3 are to be read, and rows 1 and 4 are open. Plain truthiness would count the text
  // "0" of row 2 as readable, and a bare `finished !== true` would call all four rows open.
  it('counts a stored custom page\'s rows as the page judges them: 2 to read, 2 open', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: SQLITE, useValue: new NodeSqlite() },
        { provide: ApiService, useValue: {} },
        { provide: DraftStore, useValue: { list: async () => [] } },
      ],
    });
    const sql = TestBed.inject(SqlDataService);
    await sql.createDb();
    // The ids 72 and 7 must match the tab and the process above, for the card looks the page up by
    // them.
    await sql.setCustomPage(72, 7, storedPage);
    const glance = await TestBed.inject(ShiftGlanceService).fromCopy(process);
    expect(glance?.custom).toEqual([expect.objectContaining({ label: 'Issues', toRead: 2, open: 2 })]);
  });
});
