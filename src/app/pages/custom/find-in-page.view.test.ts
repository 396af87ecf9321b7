/*
 * Exercises the page search on real inputs: a small tree of rows is flattened by `treeItems`,
 * searched by `findRows`, and the outcome checked as row ids, line keys and counts. Folding, match
 * positions and stepping between hits are checked on their own with tables of cases. The fixture
 * rows are shared between cases, and the search remembers a row's texts per row object and
 * preferences object. A fixture row must therefore never be changed in place: a changed value has
 * to come as a new row.
 */
import { CustomRow, TopCategory, treeItems } from './custom.view';
import { DEFAULT_DISPLAY_PREFS } from '../../core/display-preferences';
import { FindOptions, findRows, folded, htmlText, matchRanges, stepHit } from './find-in-page.view';
import { withColumnValue } from './record-updates';

const EMPLOYEES = [{ employeeId: 12, name: 'Zoë Müller' }];

/**
 * Column ids are the row id times ten plus the position, so row 9 starts with column 90. `extra`
 * is spread last and can override `finished: false`.
 */
function row(id: number, columns: [name: string, label: string, type: string, value: unknown][], extra: Partial<CustomRow> = {}): CustomRow {
  return { id, finished: false, columns: columns.map(([name, label, type, value], i) => ({ id: id * 10 + i, name, label, type, value })), ...extra };
}

/**
 * Months count from 0, so month 11 in the belt's date is December and the page shows 24-12-2026.
 */
const ROWS = {
  pump: row(1, [['check', 'Pompcontrole', 'VARCHAR', 'Pump P-12 leaking'], ['note', 'Notitie', 'TEXT', '<p>Seal &amp; <b>gasket</b></p>']]),
  oven: row(2, [['check', 'Pompcontrole', 'VARCHAR', 'Oven at 230 °C'], ['who', 'Operator', 'SELECT_MEDEWERKER', 12]], {
    comments: [{ id: 5, message: '<p>Called the Ärztin</p>' }],
  }),
  belt: row(3, [['check', 'Bandcontrole', 'VARCHAR', 'Belt B-3 fine'], ['when', 'Datum', 'DATE', new Date(2026, 11, 24, 0, 0, 0)]], { finished: true }),
  // Revived from the answer: a date object, which the browser would write as "Sun Jan 03 2027 06:15:00 GMT+0100 …".
  spill: row(4, [['check', 'Vloercontrole', 'VARCHAR', 'Oil spill'], ['seen', 'Gezien', 'DATETIME', new Date(2027, 0, 3, 6, 15)]]),
};

const TREE: TopCategory[] = [
  { name: 'Hall A', subCategories: [{ name: 'Pumps', rows: [ROWS.pump] }, { name: 'Ovens', rows: [ROWS.oven] }] },
  { name: 'Hall B', subCategories: [{ name: 'Belts', rows: [ROWS.belt] }, { name: 'Floors', rows: [ROWS.spill] }] },
];

const OPTIONS: FindOptions = { hiddenColumns: [], employees: EMPLOYEES, comments: true, prefs: DEFAULT_DISPLAY_PREFS };
/** Dates written year first with slashes, as a user may choose in the settings. */
const YEAR_FIRST = { ...DEFAULT_DISPLAY_PREFS, dateType: 3, dateDivider: 3 };
/**
 * A separate preferences object gets its own remembered texts, so dates read in one format cannot
 * answer a search in another.
 */
const YEAR_FIRST_12H = { ...DEFAULT_DISPLAY_PREFS, dateType: 3, dateFiller: 2, dateDivider: 3, timeType: 2, timeFiller: 1 };
/**
 * Finished rows are included unless a case says otherwise. The 0 is never returned, as the filter
 * has already dropped the other kinds of line.
 */
const ids = (text: string, options: Partial<FindOptions> = {}, showFinished = true) =>
  findRows(treeItems(TREE, showFinished), text, { ...OPTIONS, ...options })
    .items.filter((i) => i.kind === 'row')
    .map((i) => (i.kind === 'row' ? i.row.id : 0));

describe('folded and htmlText', () => {
  // The ß has no accent to split off and lower case leaves it alone, so it stays one letter and
  // "strasse" would not match it.
  it.each([
    ['Überprüfung', 'uberprufung'],
    ['ÉCOLE', 'ecole'],
    ['Zoë', 'zoe'],
    ['straße', 'straße'],
  ])('%s folds to %s', (text, result) => expect(folded(text)).toBe(result));

  it('reads the text of service HTML, entities decoded, tags between words kept apart', () => {
    expect(folded(htmlText('<p>Seal &amp; <b>gas</b>ket</p><p>next</p>')).trim()).toBe('seal & gasket next');
  });
});

describe('findRows', () => {
  // Expected ids are in tree order. Heading names are not searched: "oven" finds row 2 by its
  // value, not by the heading "Ovens".
  it.each<[string, string, Partial<FindOptions>, number[]]>([
    ['a value, any case', 'PUMP p-12', {}, [1]],
    ['a label', 'bandcontrole', {}, [3]],
    ['a label shared by rows', 'pompcontrole', {}, [1, 2]],
    ['HTML text, not its markup', 'seal & gasket', {}, [1]],
    ['markup is not text', '<b>', {}, []],
    ['an employee by name, accents ignored', 'zoe muller', {}, [2]],
    ['a comment, accents ignored', 'arztin', {}, [2]],
    ['no comment where the page shows none', 'arztin', { comments: false }, []],
    ['a date as the page writes it', '24-12-2026', {}, [3]],
    ['a date not as it is stored', '2026-12-24', {}, []],
    ['a date in the form chosen in the settings', '2026/12/24', { prefs: YEAR_FIRST }, [3]],
    ['a date no more in the form left', '24-12-2026', { prefs: YEAR_FIRST }, []],
    ['a date-time as shown', '03-01-2027 06:15', {}, [4]],
    ["not the browser's text of a date", 'gmt', {}, []],
    ["not the browser's day name", 'jan 03', {}, []],
    ['a date-time in the format chosen', '2027/1/3 06:15 am', { prefs: YEAR_FIRST_12H }, [4]],
    ['not in the format not chosen', '03-01-2027', { prefs: YEAR_FIRST_12H }, []],
    ['a hidden column is not searched', 'p-12', { hiddenColumns: ['check'] }, []],
    ['nothing found', 'forklift', {}, []],
    ['surrounding blanks ignored', '  oven  ', {}, [2]],
    ['never across a label and its value', 'pompcontrole pump', {}, []],
  ])('%s: "%s"', (_, text, options, expected) => {
    expect(ids(text, options)).toEqual(expected);
  });

  it('no text (or blanks only) keeps every line and gives no count', () => {
    const all = treeItems(TREE, true);
    // An undefined count means no search took place, unlike 0, which means one found nothing.
    expect(findRows(all, '', OPTIONS)).toEqual({ items: all, count: undefined });
    expect(findRows(all, '   ', OPTIONS).count).toBeUndefined();
  });

  it('keeps the headings above found rows only, and counts the rows', () => {
    const found = findRows(treeItems(TREE, true), 'oven', OPTIONS);
    // The sub-heading "Ovens" replaces the waiting "Pumps", whose row did not match, so only
    // `s0-1` is written out with row 2.
    expect(found.items.map((i) => i.key)).toEqual(['t0', 's0-1', 'r2']);
    expect(found.count).toBe(1);
    expect(found.items.map((i) => [i.cardStart, i.cardEnd])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it('finds a changed value in the page the change made, and the old one no more', () => {
    const edited = row(9, [['check', 'Pompcontrole', 'VARCHAR', 'old text']]);
    const before = { topCategories: [{ name: null, subCategories: [{ name: null, rows: [edited] }] }] };
    const tree = (page: { topCategories: TopCategory[] }) => treeItems(page.topCategories, true);
    // This search also makes the index remember the old row's texts. If the change reused that row
    // object, the next search would still read "old text".
    expect(findRows(tree(before), 'new', OPTIONS).count).toBe(0);
    const after = withColumnValue(before, 9, edited.columns[0].id, 'new text');
    expect(findRows(tree(after), 'new', OPTIONS).count).toBe(1);
    expect(findRows(tree(after), 'old', OPTIONS).count).toBe(0);
    // The earlier page must stay as it was, which shows that the change copies instead of writing
    // into the row.
    expect(findRows(tree(before), 'old', OPTIONS).count).toBe(1);
  });

  it('combines with hiding finished rows: a finished row is not found while hidden', () => {
    // `treeItems` leaves the row out before the search starts, and the note standing in its place
    // is not a line that `findRows` keeps.
    expect(ids('belt', {}, false)).toEqual([]);
    expect(ids('belt', {}, true)).toEqual([3]);
  });

  it('puts separators only between found rows of the same group', () => {
    // Names of null give no headings, so the three rows follow each other directly in one card.
    // Each has "controle" in a label; the last has no next row and so no separator.
    const twins: TopCategory[] = [{ name: null, subCategories: [{ name: null, rows: [ROWS.pump, ROWS.oven, ROWS.belt] }] }];
    const found = findRows(treeItems(twins, true), 'controle', OPTIONS);
    expect(found.items.map((i) => (i.kind === 'row' ? i.separatorAfter : null))).toEqual([true, true, false]);
  });
});

describe('matchRanges', () => {
  it.each<[string, string, [number, number][]]>([
    ['PAL-102001', 'pal-1020', [[0, 8]]],
    ['Überprüfung der Pumpe', 'uberpruf', [[0, 8]]],
    // Decomposed letters: the mark belongs to the letter before it.
    ['Zoe\u0308 Mu\u0308ller', 'zoe muller', [[0, 12]]],
    ['two  blanks', 'two blanks', [[0, 11]]],
    ['aaaa', 'aa', [[0, 2], [2, 4]]],
    ['nothing here', 'pump', []],
    ['anything', '', []],
  ])('%s / "%s"', (text, needle, ranges) => {
    expect(matchRanges(text, needle)).toEqual(ranges);
    // What the ranges cut out is what find matched.
    for (const [start, end] of ranges) expect(folded(text.slice(start, end))).toBe(needle);
  });
});

describe('stepHit', () => {
  // Each case gives current, count, direction and next, with -1 for no hit. Stepping back from 0
  // of 9 gives (0 - 1 + 9) % 9 = 8; without adding the count the remainder would be negative.
  it.each<[number, number, -1 | 1, number]>([
    [-1, 9, 1, 0],
    [-1, 9, -1, 8],
    [0, 9, 1, 1],
    [8, 9, 1, 0],
    [0, 9, -1, 8],
    [0, 1, 1, 0],
    [-1, 0, 1, -1],
  ])('from %i of %i, %i: %i', (current, count, direction, next) => expect(stepHit(current, count, direction)).toBe(next));
});
