/*
 * Checks the helpers behind the shift sheet without any component: which page dates belong to a
 * picked day, and what each button says.
 */
import { PageDate } from '../../services/page-records';
import { pageDateLabel, pageDatesOn } from './page-date-picker.view';

/**
 * The cast allows a null shift record, the case in which the label falls back to the date's own
 * time.
 */
const at = (id: number, date: PageDate['date'], shiftObject: PageDate['shiftObject'] | null = null): PageDate =>
  ({ id, pageDateId: id, date, shiftObject }) as PageDate;

describe('page dates of a picked day', () => {
  it('keeps those on the local day, in list order, by date or date text; a text that is no date never matches', () => {
    const list = [
      at(3, new Date(2026, 11, 24, 22, 0)),
      at(1, new Date(2026, 11, 23, 22, 0)),
      at(2, '2026-12-24 06:00:00'),
      at(4, 'yesterday'),
      at(5, new Date(2026, 11, 25, 0, 0)),
    ];
    // Entry 5 starts at midnight and so already belongs to the 25th.
    expect(pageDatesOn(list, new Date(2026, 11, 24)).map((p) => p.id)).toEqual([3, 2]);
  });

  it.each<[string, PageDate, string]>([
    ['a shift record', at(1, new Date(2026, 11, 24, 6, 0), { shift: 'Early', startTime: '06:00:00', endTime: '14:00:00' }), 'Early (6:00 AM - 2:00 PM)'],
    ['no shift record: the start time of the date', at(1, new Date(2026, 11, 24, 22, 5)), '10:05 PM'],
    ['no shift record and no date', at(1, 'garbage'), ''],
  ])('labels a page date with %s', (_, pageDate, expected) => {
    // In the second row 22:05 is passed on as "22:5" and comes out as "10:05 PM".
    expect(pageDateLabel(pageDate, { timeType: 2, timeFiller: 2 })).toBe(expected);
  });
});
