/*
 * Pins down, with plain data and nothing rendered, how a custom page's record becomes what the
 * screen shows. Categories are flattened into one list of headings, rows and notes, single values
 * are turned into a tagged description of how to draw them, and typed day counts become a start
 * and an end. Texts for the user mostly come back as message keys, so no translation is involved.
 * Much of the detail lies in empty and loosely typed values, where 0, '0', null and '' can each
 * give a different result.
 */
import { wholeCustomRow } from '../../services/answer-shapes';
import {
  CustomRow,
  TopCategory,
  checkIfAllFinished,
  employeeIdToEmployeeName,
  filterChoices,
  flatWindow,
  knownWindow,
  treeItems,
  typedDays,
  valueDisplay,
} from './custom.view';

/**
 * Only 12 and 13 are known ids; 99 and 77 below are ids that match nobody.
 */
const EMPLOYEES = [
  { employeeId: 12, name: 'Anna de Vries' },
  { employeeId: 13, name: 'Ben Okafor' },
];

describe('valueDisplay', () => {
  // Each case is type, value and result. The type of the value matters as much as its content: a
  // numeric 0 counts as empty, while the string '0' is a real value, so INT gives "no value" for 0
  // but the text '0' for '0'. An empty TINYINT shows nothing at all, where '0' shows "no". An
  // unknown type shows nothing for 'x' but still "no value" for ''. Date mode 2 goes with a date
  // and time, mode 1 with a date alone.
  it.each([
    ['TEXT', '<p>Hi</p>', { kind: 'html', html: '<div><p>Hi</p></div>' }],
    ['TEXT', '', { kind: 'key', key: 'GENERAL_NO_VALUE' }],
    ['SELECT_MEDEWERKER', 12, { kind: 'text', text: 'Anna de Vries' }],
    ['SELECT_MEDEWERKER', '13', { kind: 'text', text: 'Ben Okafor' }],
    ['SELECT_MEDEWERKER', 99, { kind: 'text', text: '99' }],
    ['SELECT_MEDEWERKER', 'Carla Jensen', { kind: 'text', text: 'Carla Jensen' }],
    ['SELECT_MEDEWERKER', null, { kind: 'key', key: 'GENERAL_NO_VALUE' }],
    ['TINYINT', 1, { kind: 'key', key: 'GENERAL_YES' }],
    ['TINYINT', '1', { kind: 'key', key: 'GENERAL_YES' }],
    ['TINYINT', true, { kind: 'key', key: 'GENERAL_YES' }],
    ['TINYINT', 'true', { kind: 'key', key: 'GENERAL_YES' }],
    ['TINYINT', '0', { kind: 'key', key: 'GENERAL_NO' }],
    ['TINYINT', 'false', { kind: 'key', key: 'GENERAL_NO' }],
    ['TINYINT', 2, { kind: 'key', key: 'GENERAL_NO' }],
    ['TINYINT', 0, { kind: 'none' }],
    ['TINYINT', false, { kind: 'none' }],
    ['TINYINT', null, { kind: 'none' }],
    ['DIENST_PLANNING_GEREED', undefined, { kind: 'none' }],
    ['DIENST_PLANNING_GEREED', 1, { kind: 'key', key: 'GENERAL_YES' }],
    ['INT', 0, { kind: 'key', key: 'GENERAL_NO_VALUE' }],
    ['INT', '0', { kind: 'text', text: '0' }],
    ['INT', 36, { kind: 'text', text: '36' }],
    ['VARCHAR', 'B-2412', { kind: 'text', text: 'B-2412' }],
    ['VARCHAR', false, { kind: 'key', key: 'GENERAL_NO_VALUE' }],
    ['WEEK', 51, { kind: 'text', text: '51' }],
    ['ROLLMENU_5', 'Scratches', { kind: 'text', text: 'Scratches' }],
    ['X_ROLLMENU_6', 2, { kind: 'text', text: '2' }],
    ['DATETIME', '2017-03-05 14:30', { kind: 'date', mode: 2, value: '2017-03-05 14:30' }],
    ['DATE', '2017-03-05', { kind: 'date', mode: 1, value: '2017-03-05' }],
    ['GELDIG_VANAF', '05-03-2017', { kind: 'date', mode: 1, value: '05-03-2017' }],
    ['GELDIG_TOT', '05-03-2017', { kind: 'date', mode: 1, value: '05-03-2017' }],
    ['DIENST_PLANNING', '05-03-2017', { kind: 'date', mode: 1, value: '05-03-2017' }],
    ['DATE', null, { kind: 'key', key: 'GENERAL_NO_VALUE' }],
    ['SOMETHING_NEW', 'x', { kind: 'none' }],
    ['SOMETHING_NEW', '', { kind: 'key', key: 'GENERAL_NO_VALUE' }],
    // A type named like a property every object has is a type like any other.
    ['constructor', 'x', { kind: 'none' }],
  ])('%s %j', (type, value, shown) => {
    expect(valueDisplay({ type, value }, EMPLOYEES)).toEqual(shown);
  });
});

describe('employeeIdToEmployeeName', () => {
  // Only a number or a string made up of digits is looked up as an id, so '12' finds Anna while
  // '12a' and '-12' come back unchanged as names. An id nobody has gives '?', unlike valueDisplay,
  // which shows the id itself.
  it.each([
    [undefined, '?'],
    [null, '?'],
    [12, 'Anna de Vries'],
    ['12', 'Anna de Vries'],
    [77, '?'],
    ['Ben', 'Ben'],
    ['12a', '12a'],
    ['-12', '-12'],
  ])('%j gives %j', (value, name) => {
    expect(employeeIdToEmployeeName(value, EMPLOYEES)).toBe(name);
  });

  it('gives "?" for an id when the page has no employees', () => {
    expect(employeeIdToEmployeeName(12, undefined)).toBe('?');
  });
});

// Rows as the service sends them: their finished state as it is written on the wire.
const row = (id: number, finished: unknown): CustomRow => wholeCustomRow({ id, finished, columns: [] });

describe('treeItems', () => {
  // Writes each item as one short line so that order and kind can be compared at once. A row ends
  // in ' |' when a separator follows it, and a heading shows its style in brackets if it has one.
  const kinds = (tops: TopCategory[], showFinished: boolean) =>
    treeItems(tops, showFinished).map((item) =>
      item.kind === 'row'
        ? `row ${item.row.id}${item.separatorAfter ? ' |' : ''}`
        : item.kind === 'note'
          ? item.textKey
          : `${item.kind}${'style' in item ? `(${item.style})` : ''} ${'name' in item ? item.name : ''}`,
    );

  it.each([
    ['both named: sub heading under the top heading', { name: 'Extruder', subCategories: [{ name: 'Cooling', rows: [row(1, 0)] }] }, ['top-heading Extruder', 'sub-heading(sub) Cooling', 'row 1']],
    ['only the sub named: in the top heading style', { subCategories: [{ name: 'General', rows: [row(1, 0)] }] }, ['sub-heading(top) General', 'row 1']],
    ['sub without name: no heading', { name: 'Mechanical', subCategories: [{ rows: [row(1, 0)] }] }, ['top-heading Mechanical', 'row 1']],
    ['an empty name counts as none', { name: '', subCategories: [{ name: '', rows: [row(1, 0)] }] }, ['row 1']],
  ])('%s', (_case, top, lines) => {
    expect(kinds([top], true)).toEqual(lines);
  });

  it('a sub-category without rows says so, and while finished rows are hidden also that all are finished', () => {
    // An empty list counts as all finished, so with finished rows hidden both notes appear, the
    // "all finished" one first.
    const tops = [{ subCategories: [{ name: 'Empty', rows: [] }] }];
    expect(kinds(tops, true)).toEqual(['sub-heading(top) Empty', 'CUSTOM_PAGE_NO_ROWS']);
    expect(kinds(tops, false)).toEqual(['sub-heading(top) Empty', 'CUSTOM_PAGE_ALL_ROWS_FINISHED', 'CUSTOM_PAGE_NO_ROWS']);
  });

  it('hides finished rows and rows without a finished state until finished rows are shown', () => {
    // Open means 0, '0', '' or false. Null and undefined are not open, so rows 3 and 8 stay hidden
    // with the finished ones. Separators follow the rows shown: row 7 is the last one while row 8
    // is hidden and therefore has none.
    const tops = [{ subCategories: [{ rows: [row(1, 0), row(2, 1), row(3, null), row(4, '0'), row(5, true), row(6, ''), row(7, false), row(8, undefined)] }] }];
    expect(kinds(tops, false)).toEqual(['row 1 |', 'row 4 |', 'row 6 |', 'row 7']);
    expect(kinds(tops, true)).toEqual(['row 1 |', 'row 2 |', 'row 3 |', 'row 4 |', 'row 5 |', 'row 6 |', 'row 7 |', 'row 8']);
  });

  it('says "All rows finished." only while finished rows are hidden and every row is finished', () => {
    const allDone = [{ subCategories: [{ rows: [row(1, 1), row(2, true)] }] }];
    expect(kinds(allDone, false)).toEqual(['CUSTOM_PAGE_ALL_ROWS_FINISHED']);
    expect(kinds(allDone, true)).toEqual(['row 1 |', 'row 2']);
    // Row 2 is hidden for want of a state, yet it is not finished. Neither a row nor the note
    // appears, and the list is empty.
    const oneNull = [{ subCategories: [{ rows: [row(1, 1), row(2, null)] }] }];
    expect(kinds(oneNull, false)).toEqual([]);
  });

  it('marks where each top category card starts and ends, with keys that stay the same across filtering', () => {
    // Row 2 is finished, so hiding it makes row 1 the end of the first card: start and end are set
    // on the items shown, not on the full record.
    const tops = [
      { name: 'A', subCategories: [{ rows: [row(1, 0), row(2, 1)] }] },
      { name: 'B', subCategories: [{ rows: [row(3, 0)] }] },
    ];
    const shown = treeItems(tops, false);
    expect(shown.map((i) => [i.key, i.card, i.cardStart, i.cardEnd])).toEqual([
      ['t0', 0, true, false],
      ['r1', 0, false, true],
      ['t1', 1, true, false],
      ['r3', 1, false, true],
    ]);
    // A heading's key comes from the position of its category and a row's key from its id. Showing
    // row 2 therefore adds 'r2' and leaves the other keys alone. CustomPage builds the same 'r'
    // key to mark a row just added.
    expect(treeItems(tops, true).map((i) => i.key)).toEqual(['t0', 'r1', 'r2', 't1', 'r3']);
  });
});

describe('checkIfAllFinished', () => {
  // No rows at all, or no list, counts as finished. The string '1' is as good as 1 or true, but a
  // single null is enough to make the answer false.
  it.each([
    [[], true],
    [undefined, true],
    [[row(1, 1), row(2, true), row(3, '1')], true],
    [[row(1, 1), row(2, 0)], false],
    [[row(1, null)], false],
  ])('%j gives %j', (rows, all) => {
    expect(checkIfAllFinished(rows as CustomRow[] | undefined)).toBe(all);
  });
});

describe('filterChoices', () => {
  it('lists the distinct column names across categories in the order they first occur, labelled by their first label', () => {
    // All columns share one id, so only the name can tell them apart.
    const col = (name: string, label = '') => ({ id: 1, name, label, type: 'VARCHAR' });
    const tops = [
      { subCategories: [{ rows: [{ id: 1, columns: [col('b', 'Bee'), col('a')] }] }, { rows: [] }] },
      { subCategories: [{ rows: [{ id: 2, columns: [col('c', 'See'), col('b', 'Other label'), col('a', 'Late label')] }] }] },
    ];
    // The first occurrence settles both place and label. 'b' keeps 'Bee' although 'Other label'
    // follows, and 'a', first met without a label, falls back to its name and does not take up
    // 'Late label'.
    expect(filterChoices(tops)).toEqual([
      { name: 'b', label: 'Bee' },
      { name: 'a', label: 'a' },
      { name: 'c', label: 'See' },
    ]);
  });

  it('finds nothing on a page without columns', () => {
    // An empty list, not undefined, is what askFilter tests for before it shows its toast.
    expect(filterChoices([{ subCategories: [{ rows: [{ id: 1, columns: [] }] }] }])).toEqual([]);
    expect(filterChoices(undefined)).toEqual([]);
  });
});

describe('the flat table window', () => {
  it('goes back the given number of calendar days at the same local time, ending now', () => {
    // Months count from 0, so this is 30 March. In a time zone that moves its clocks on 29 March,
    // taking off 48 hours would give 08:15 on the 28th, not 09:15.
    const now = new Date(2026, 2, 30, 9, 15);
    expect(flatWindow(now, 7)).toEqual({ startDate: new Date(2026, 2, 23, 9, 15), endDate: now });
    // Over the change to summer time a calendar day is 23 hours: the time of day stays.
    expect(flatWindow(now, 2).startDate).toEqual(new Date(2026, 2, 28, 9, 15));
  });

  it('lets a negative number give a start after the end', () => {
    // Going back -3 days is going forward: 24 December becomes the 27th, after the end. The value
    // is neither refused nor clamped.
    const now = new Date(2026, 11, 24, 12);
    expect(flatWindow(now, -3).startDate).toEqual(new Date(2026, 11, 27, 12));
  });

  // Blank text needs its own check, since JavaScript converts it to the number 0. A typed 0 is a
  // number but not a known window, while -3 is accepted as both.
  it.each([
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['abc', undefined, undefined],
    [0, 0, undefined],
    ['0', 0, undefined],
    [7, 7, 7],
    ['7', 7, 7],
    ['-3', -3, -3],
  ])('%j typed is %j and as a known window %j', (value, typed, known) => {
    expect(typedDays(value)).toBe(typed);
    expect(knownWindow(value)).toBe(known);
  });
});
