import { PageDate } from '../../services/page-records';
import { asDate, sameDay } from '../calendar/calendar.view';
import { TimePrefs, convertTime, shiftText } from './shift-time.view';

/** The page dates on one local day, in list order. */
export function pageDatesOn(pageDates: readonly PageDate[], day: Date): PageDate[] {
  return pageDates.filter((pageDate) => {
    const date = asDate(pageDate.date);
    return date !== undefined && sameDay(date, day);
  });
}

/** The text of a page date's button in the shift sheet; without a shift record, its start time. */
export function pageDateLabel(pageDate: PageDate, prefs: TimePrefs): string {
  if (pageDate.shiftObject) return shiftText(pageDate.shiftObject, prefs);
  const date = asDate(pageDate.date);
  return date ? (convertTime(`${date.getHours()}:${date.getMinutes()}`, prefs) ?? '') : '';
}
