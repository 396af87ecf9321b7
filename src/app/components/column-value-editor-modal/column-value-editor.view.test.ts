/*
 * Checks the conversions between a column's stored value, the form its input takes and what the
 * page shows after saving. The open and saved functions work in pairs: `openDate` also returns
 * whether the year came first, and `savedDate` needs that flag to restore the stored order, while
 * `openDateTime` and `savedDateTime` undo each other through local clock time. Most checks are
 * tables of cases, with missing and malformed values beside the normal ones. Dates are built from
 * local parts, so expected texts do not depend on the machine's time zone.
 */
import {
  editorKind,
  formatWithTokens,
  openDate,
  openDateTime,
  rollMenuId,
  savedDate,
  savedDateTime,
  setDateFormats,
  valueFromDraft,
} from './column-value-editor.view';

/**
 * Passed in instead of the real clock, which keeps `dateMax` fixed: 2026 + 5 gives 2031-12-31.
 */
const NOW = new Date(2026, 11, 24, 10, 0);

describe('setDateFormats', () => {
  // An unset key counts as 1, so `{}` and all ones give the same formats. Unknown numbers fall
  // through: divider 9 has no entry and becomes "-", and `dateType` 7 is neither 1 nor 2, which
  // leaves year first.
  it.each([
    [{}, 'DD-MM-YYYY', 'DD-MM-YY, HH:mm'],
    [{ dateType: 1, dateFiller: 1, dateDivider: 1, timeType: 1, timeFiller: 1 }, 'DD-MM-YYYY', 'DD-MM-YY, HH:mm'],
    [{ dateType: 3, dateDivider: 2, dateFiller: 2 }, 'YYYY.M.D', 'YY.M.D, HH:mm'],
    [{ dateType: 2, dateDivider: 3 }, 'MM/DD/YYYY', 'MM/DD/YY, HH:mm'],
    [{ dateDivider: 4 }, 'DD MM YYYY', 'DD MM YY, HH:mm'],
    [{ dateDivider: 9, dateType: 7 }, 'YYYY-MM-DD', 'YY-MM-DD, HH:mm'],
    [{ timeFiller: 2 }, 'DD-MM-YYYY', 'DD-MM-YY, H:mm'],
    [{ timeType: 2 }, 'DD-MM-YYYY', 'DD-MM-YY, hh:mm A'],
    [{ timeType: 2, timeFiller: 2 }, 'DD-MM-YYYY', 'DD-MM-YY, h:mm A'],
  ])('%j gives %s and %s', (settings, dateFormat, dateTimeFormat) => {
    expect(setDateFormats(settings, NOW)).toEqual({ dateFormat, dateTimeFormat, dateMax: '2031-12-31' });
  });
});

describe('formatWithTokens', () => {
  const date = new Date(2017, 2, 5, 14, 7);
  // The longer tokens must be matched before their shorter forms. If YY were tried before YYYY,
  // 'YYYY.M.D' would come out as 1717.3.5.
  it.each([
    ['DD-MM-YYYY', '05-03-2017'],
    ['YYYY.M.D', '2017.3.5'],
    ['DD-MM-YY, HH:mm', '05-03-17, 14:07'],
    ['M/D/YY, h:mm A', '3/5/17, 2:07 PM'],
    ['hh:mm A', '02:07 PM'],
  ])('%s', (format, text) => {
    expect(formatWithTokens(date, format)).toBe(text);
  });

  // Hour 0 % 12 is 0, which `|| 12` turns into 12; without it midnight would read 0:05 AM.
  it('writes midnight on the 12-hour clock as 12 AM', () => {
    expect(formatWithTokens(new Date(2017, 2, 5, 0, 5), 'h:mm A')).toBe('12:05 AM');
  });
});

describe('date columns', () => {
  // A first part longer than two characters marks the year. Reversing does not pad, so '5-3-2017'
  // becomes '2017-3-5', and a text without exactly three dash-separated parts opens with no date
  // at all.
  it.each([
    ['2017-03-05', { dateFormatted: '2017-03-05', dateYearFirst: true }],
    ['05-03-2017', { dateFormatted: '2017-03-05', dateYearFirst: false }],
    ['5-3-2017', { dateFormatted: '2017-3-5', dateYearFirst: false }],
    ['2017/03/05', { dateYearFirst: false }],
    ['2017-03', { dateYearFirst: false }],
    ['', { dateYearFirst: false }],
    [null, { dateYearFirst: false }],
    [undefined, { dateYearFirst: false }],
  ])('%j opens as %j', (value, opened) => {
    expect(openDate(value)).toEqual(opened);
  });

  // A column that was empty has no stored order, so its flag is false and the new date is shown
  // day first.
  it.each([
    ['stored year first: shown as sent', '2017-03-05', '2017-03-05', '2017-03-05'],
    ['stored day first: sent year first, shown day first', '05-03-2017', '2017-03-05', '05-03-2017'],
    ['empty, given a date: shown day first', null, '2017-03-05', '05-03-2017'],
    ['emptied: no value, as the service keeps it', '05-03-2017', undefined, undefined],
  ])('%s', (_case, stored, typed, shown) => {
    const { dateYearFirst } = openDate(stored);
    expect(savedDate(typed, dateYearFirst)).toBe(shown);
  });
});

describe('date-time columns', () => {
  // The "Z" is part of the input's text format and does not mean UTC here: 14:30 local is written
  // as 14:30Z. `savedDateTime` drops the "Z" and builds a local date, so no offset is added in
  // either direction.
  it('opens 5 March 2017 14:30 as its wall-clock time with a "Z" and shows it the same after saving unchanged', () => {
    const value = new Date(2017, 2, 5, 14, 30);
    const iso = openDateTime(value);
    expect(iso).toBe('2017-03-05T14:30:00.000Z');
    expect(savedDateTime(iso)).toEqual(new Date(2017, 2, 5, 14, 30));
  });

  // The last case is a real UTC instant, whose local clock time depends on the machine. Its
  // expected text is therefore computed, as a literal would hold in some time zones only.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['not a date', undefined],
    [new Date(Number.NaN), undefined],
    ['2017-03-05T13:30:00.000Z', openDateTime(new Date(Date.UTC(2017, 2, 5, 13, 30)))],
  ])('%j opens as %j', (value, iso) => {
    expect(openDateTime(value)).toBe(iso);
  });

  // Three date parts and at least hours and minutes are needed to build a date; '2017-03T09:05'
  // has two date parts and '2017-03-05T09' no minutes, so both come back as sent.
  it.each([
    ['2017-03-05T09:05:00.000Z', new Date(2017, 2, 5, 9, 5)],
    ['2017-03-05T09:05', new Date(2017, 2, 5, 9, 5)],
    ['2017-03-05', '2017-03-05'],
    ['2017-03T09:05', '2017-03T09:05'],
    ['2017-03-05T09', '2017-03-05T09'],
    [undefined, undefined],
  ])('%j is shown as %j', (iso, shown) => {
    expect(savedDateTime(iso)).toEqual(shown);
  });
});

describe('other columns', () => {
  it.each([
    ['ROLLMENU_12', 12],
    ['ROLLMENU_5', 5],
  ])('%s uses roll menu %i', (type, id) => {
    expect(rollMenuId(type)).toBe(id);
  });

  // Employee 99 is not in the list, so the draft text stays instead of becoming empty. The text
  // '07' must not turn into a number, or it would lose its zero.
  it.each([
    ['yes-no', 'false', false],
    ['yes-no', 'true', true],
    ['week', '52', 52],
    ['employee', '12', 12],
    ['employee', '99', '99'],
    ['text', '07', '07'],
  ] as const)('a %s draft %j goes back into its input as %j', (kind, draft, value) => {
    expect(valueFromDraft(kind, draft, [{ employeeId: 12, name: 'Anna' }])).toBe(value);
  });

  // 'toString' is a name that plain objects inherit, so this case makes sure such a type name
  // still ends at 'none' like other unknown types.
  it.each([
    ['TINYINT', 'yes-no'],
    ['DIENST_PLANNING_GEREED', 'yes-no'],
    ['DATE', 'date'],
    ['DIENST_PLANNING', 'date'],
    ['GELDIG_VANAF', 'date'],
    ['GELDIG_TOT', 'date'],
    ['INT', 'int'],
    ['VARCHAR', 'text'],
    ['SELECT_MEDEWERKER', 'employee'],
    ['DATETIME', 'date-time'],
    ['ROLLMENU_6', 'roll-menu'],
    ['WEEK', 'week'],
    ['TEXT', 'none'],
    ['SOMETHING_NEW', 'none'],
    ['toString', 'none'],
  ])('%s is edited with the %s input', (type, kind) => {
    expect(editorKind(type)).toBe(kind);
  });
});
