/*
 * Checks how dates, times and texts are written under a user's display preferences. Most cases are
 * table rows that call `formatForDisplay` with a value, a mode and a few preference overrides, and
 * compare the exact text. The tables run from plain `Date` values, through preferences outside the
 * known range, to texts that are read first or handed back as they came. The last test goes
 * through `DateDisplayPipe`, to show that it takes the same three arguments in the same order.
 */
import { DEFAULT_DISPLAY_PREFS, DisplayPrefs } from '../core/display-preferences';
import { formatForDisplay } from './date-display';
import { DateDisplayPipe } from './date-display.pipe';

/**
 * Lays the overrides over the defaults, so a row names only what it changes. The wider value type
 * lets a row pass a text such as '2' where a number is expected, and the cast hides that from the
 * compiler.
 */
const prefs = (p: Partial<Record<keyof DisplayPrefs, number | string>> = {}) => ({ ...DEFAULT_DISPLAY_PREFS, ...p }) as DisplayPrefs;
/**
 * Months count from zero, so 11 is December. The dates are built in local time and formatted in
 * local time, so the expected texts hold in every time zone.
 */
const newYearsEve = new Date(2017, 11, 31, 23, 0);
const firstDecember = new Date(2017, 11, 1, 9, 0);

describe('the date display pipe', () => {
  describe('each preference and mode, with the settings page examples', () => {
    // With `dateType` 2, `dateDivider` 3 and `dateFiller` 2 the pattern becomes 'M/d/yyyy', which
    // gives '12/1/2017'. Five past midnight on the 12-hour clock uses 'h:mm a' and reads '12:05
    // AM', not '0:05 AM'.
    it.each([
      // value, mode, preferences, shown
      [newYearsEve, 1, {}, '31-12-2017'],
      [newYearsEve, 1, { dateType: 2 }, '12-31-2017'],
      [newYearsEve, 1, { dateType: 3 }, '2017-12-31'],
      [newYearsEve, 1, { dateDivider: 2 }, '31.12.2017'],
      [newYearsEve, 1, { dateDivider: 3 }, '31/12/2017'],
      [newYearsEve, 1, { dateDivider: 4 }, '31 12 2017'],
      [newYearsEve, 1, { dateType: 2, dateDivider: 3 }, '12/31/2017'],
      [newYearsEve, 1, { dateType: 3, dateDivider: 2 }, '2017.12.31'],
      [firstDecember, 1, {}, '01-12-2017'],
      [firstDecember, 1, { dateFiller: 2 }, '1-12-2017'],
      [firstDecember, 1, { dateType: 2, dateDivider: 3, dateFiller: 2 }, '12/1/2017'],
      [new Date(2017, 0, 5), 1, { dateFiller: 2 }, '5-1-2017'],
      [newYearsEve, 0, {}, '23:00'],
      [newYearsEve, 0, { timeType: 2 }, '11:00 PM'],
      [firstDecember, 0, {}, '09:00'],
      [firstDecember, 0, { timeFiller: 2 }, '9:00'],
      [firstDecember, 0, { timeType: 2 }, '09:00 AM'],
      [firstDecember, 0, { timeType: 2, timeFiller: 2 }, '9:00 AM'],
      [new Date(2017, 11, 1, 0, 5), 0, { timeType: 2, timeFiller: 2 }, '12:05 AM'],
      [new Date(2017, 11, 1, 7, 5), 0, { timeFiller: 2 }, '7:05'],
      [newYearsEve, 2, {}, '31-12-2017 23:00'],
      [firstDecember, 2, { dateType: 2, dateDivider: 3, dateFiller: 2, timeType: 2, timeFiller: 2 }, '12/1/2017 9:00 AM'],
    ])('%s in mode %s with %o shows %s', (value, mode, p, shown) => {
      expect(formatForDisplay(value, mode, prefs(p))).toBe(shown);
    });
  });

  describe('values compare by number, and values outside the table follow the fallback rules', () => {
    // 'x' turns into NaN, which equals neither 1 nor 2 and is no key of the divider table. So the
    // order falls to year first, the divider to '-' and both fillers to no padding, giving
    // '2017-12-1 9:00'.
    it.each([
      ['stored texts', { dateType: '2', dateDivider: '3', dateFiller: '2', timeType: '2', timeFiller: '2' }, '12/1/2017 9:00 AM'],
      ['order 0 or 7 is year first', { dateType: 7 }, '2017-12-01 09:00'],
      ['a divider of 0 or 9 is "-"', { dateDivider: 9, dateType: 0 }, '2017-12-01 09:00'],
      ['a filler other than 1 drops the leading zeros', { dateFiller: 0, timeFiller: 3 }, '1-12-2017 9:00'],
      ['a clock other than 2 is the 24-hour clock', { timeType: 5 }, '01-12-2017 09:00'],
      ['an unreadable text', { dateType: 'x', dateFiller: 'x', dateDivider: 'x', timeFiller: 'x' }, '2017-12-1 9:00'],
    ])('%s', (_what, p, shown) => {
      expect(formatForDisplay(firstDecember, 2, prefs(p))).toBe(shown);
    });

    it('the mode compares by number too', () => {
      expect(formatForDisplay(newYearsEve, '0', prefs())).toBe('23:00');
      expect(formatForDisplay(newYearsEve, '1', prefs())).toBe('31-12-2017');
    });
  });

  describe('texts', () => {
    // A bare time or date fills only its own half, so ' 06:00 ' in mode 2 is trimmed and shown
    // without a date.
    it.each([
      ['6:5', 0, {}, '06:05'],
      ['14:30:00', 0, {}, '14:30'],
      ['14:30:00', 0, { timeType: 2, timeFiller: 2 }, '2:30 PM'],
      [' 06:00 ', 2, {}, '06:00'],
      ['2017-12-31', 1, {}, '31-12-2017'],
      ['31-12-2017', 1, { dateType: 3, dateDivider: 3 }, '2017/12/31'],
      ['1-12-2017', 1, { dateType: 2 }, '12-01-2017'],
      ['2017-12-1', 2, { dateFiller: 2 }, '1-12-2017'],
      ['2017-12-31T23:00:00', 2, { dateType: 2, timeType: 2 }, '12-31-2017 11:00 PM'],
      ['2017-12-31 23:00', 0, {}, '23:00'],
    ])('%s in mode %s with %o shows %s', (value, mode, p, shown) => {
      expect(formatForDisplay(value, mode, prefs(p))).toBe(shown);
    });

    // These come back unchanged for two reasons: the text cannot be read, as with hour 25 or 31
    // February, or it is read but holds nothing the mode asks for, as with '14:30' in mode 1.
    it.each([
      ['a time asked for as a date', '14:30', 1],
      ['a date asked for as a time', '2017-12-31', 0],
      ['an hour past the day', '25:00', 0],
      ['minutes past the hour', '10:75', 0],
      ['a day that does not exist', '31-02-2017', 1],
      ['month 13', '2017-13-01', 1],
      ['another separator', '31/12/2017', 1],
      ['free text', 'late shift', 2],
      ['empty text', '', 2],
      ['a number', 42, 2],
    ])('%s is shown as it came', (_what, value, mode) => {
      expect(formatForDisplay(value, mode, prefs())).toBe(String(value));
    });

    it.each([
      ['no value', undefined],
      ['null', null],
      ['an invalid date', new Date('nonsense')],
    ])('%s shows nothing', (_what, value) => {
      expect(formatForDisplay(value, 2, prefs())).toBe('');
    });
  });

  it('the pipe takes the preferences as its argument', () => {
    const pipe = new DateDisplayPipe();
    expect(pipe.transform(newYearsEve, 2, prefs({ dateType: 3, timeType: 2 }))).toBe('2017-12-31 11:00 PM');
  });
});
