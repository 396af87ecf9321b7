import { PageDate } from '../../services/page-records';
import { asDate, sameDay } from '../calendar/calendar.view';

/** The page dates on one local day, in list order. */
export function pageDatesOn(pageDates: readonly PageDate[], day: Date): PageDate[] {
  return pageDates.filter((pageDate) => {
    const date = asDate(pageDate.date);
    return date !== undefined && sameDay(date, day);
  });
}
