/*
 * Checks the table and compact layouts of a custom page: the columns per sub-category, where
 * header lines go, how cells line up under them, and the row and count texts. One small tree feeds
 * most of the layout tests, both directly and as the flat line list from `treeItems`. Groups are
 * matched by position, so '0-1' is the second sub-category of the first top category. Text lookups
 * are stand-alone functions, either returning the key itself or reading a small catalogue.
 */
import { CustomRow, TopCategory, treeItems } from './custom.view';
import { compactColumns, compactState, groupColumns, rowCountText, tableCells, withTableHeads } from './table-view';

function row(id: number, columns: [name: string, label: string][], extra: Partial<CustomRow> = {}): CustomRow {
  // Column ids derive from the row id, so row 2 gets 20 and 21, and values name their origin, such
  // as 'week 2'. `extra` is spread last and can override `finished` or even the columns.
  return { id, finished: false, columns: columns.map(([name, label], i) => ({ id: id * 10 + i, name, label, type: 'VARCHAR', value: `${name} ${id}` })), ...extra };
}

const TREE: TopCategory[] = [
  {
    name: 'Inbound',
    subCategories: [
      // The second row brings a column the first lacks; the first label of a name wins, an empty one gives the name.
      { name: 'Dock 1', rows: [row(1, [['pallet', 'Pallet'], ['supplier', '']]), row(2, [['pallet', 'Pallet no.'], ['week', 'Week']])] },
      { name: 'Dock 2', rows: [] },
    ],
  },
  { name: 'Returns', subCategories: [{ name: null, rows: [row(3, [['reason', 'Reason']])] }] },
];

describe('groupColumns', () => {
  it('gives each sub-category its columns in the order they first occur, hidden ones left out', () => {
    const groups = groupColumns(TREE, ['week']);
    // Spreading the Map gives its entries in insertion order, so group order is checked as well.
    // 'Pallet no.' is missing because row 1 already gave that name its label, and the empty Dock 2
    // still gets an entry with no columns.
    expect([...groups]).toEqual([
      ['0-0', [{ name: 'pallet', label: 'Pallet' }, { name: 'supplier', label: 'supplier' }]],
      ['0-1', []],
      ['1-0', [{ name: 'reason', label: 'Reason' }]],
    ]);
  });

  it('names its groups as the tree names the rows of each sub-category', () => {
    const groups = groupColumns(TREE, []);
    // `groupColumns` builds its keys from its own loop indexes; if they drifted from the groups in
    // the tree's lines, a row would find no columns under its group.
    for (const item of treeItems(TREE, true)) if (item.kind === 'row') expect(groups.has(item.group)).toBe(true);
  });
});

describe('withTableHeads', () => {
  it('puts a header before the first row of each sub-category, also when find left only some rows', () => {
    const keys = (items: ReturnType<typeof treeItems>) => withTableHeads(items).map((i) => i.key);
    // Dock 2 has no rows and so gets no 'h0-1', because a header is only added when a row line
    // comes up.
    expect(keys(treeItems(TREE, true))).toEqual(['t0', 's0-0', 'h0-0', 'r1', 'r2', 's0-1', 'e0-1', 't1', 'h1-0', 'r3']);
    // Without r1 the header must move to r2: it belongs to the first row left in the list, not to
    // a fixed row.
    const onlySecond = treeItems(TREE, true).filter((i) => i.key !== 'r1');
    expect(keys(onlySecond)).toEqual(['t0', 's0-0', 'h0-0', 'r2', 's0-1', 'e0-1', 't1', 'h1-0', 'r3']);
  });

  it('starts no second header when a note stands between rows of one sub-category', () => {
    // The only row is finished and the second argument is false, which leaves a single note line;
    // notes never bring a header of their own.
    const finished = treeItems([{ name: null, subCategories: [{ name: null, rows: [row(5, [['a', 'A']], { finished: true })] }] }], false);
    expect(withTableHeads(finished).map((i) => i.kind)).toEqual(['note']);
  });
});

describe('tableCells and compact rows', () => {
  it('lays a row out under its header, an empty cell where it lacks a column', () => {
    // Cells follow the header's order, not the row's. Row 1 has no week, so that place holds
    // undefined, and its supplier is dropped because the header does not list it.
    const cells = tableCells(TREE[0].subCategories![0].rows![0], [{ name: 'week', label: 'Week' }, { name: 'pallet', label: 'Pallet' }]);
    expect(cells.map((c) => c?.name)).toEqual([undefined, 'pallet']);
  });

  it('shows the first three shown columns', () => {
    const wide = row(7, [['a', 'A'], ['b', 'B'], ['c', 'C'], ['d', 'D']]);
    expect(compactColumns(wide, []).map((c) => c.name)).toEqual(['a', 'b', 'c']);
    // Hidden columns are removed before the cut to three, so they use up no place: with a and c
    // hidden, d moves up.
    expect(compactColumns(wide, ['a', 'c']).map((c) => c.name)).toEqual(['b', 'd']);
  });

  it.each<[Partial<CustomRow>, boolean, string]>([
    [{ finished: false }, false, 'CUSTOM_PAGE_ROW_OPEN'],
    [{ finished: true, comments: [{ id: 1 }, { id: 2 }] }, true, 'CUSTOM_PAGE_FINISHED · CUSTOM_PAGE_ROW_COMMENTS 2'],
    [{ finished: false }, true, 'CUSTOM_PAGE_ROW_OPEN · CUSTOM_PAGE_ROW_COMMENTS 0'],
  ])('the state of %o (comments shown: %s)', (extra, comments, state) => {
    // The key stands in for its text, which shows how the line is put together. The third case has
    // no comments array and must count 0.
    expect(compactState(row(8, [], extra), comments, (key) => key)).toBe(state);
  });
});

const CATALOGUES: Record<string, Record<string, string>> = {
  en: { CUSTOM_PAGE_ROWS: 'Rows:', CUSTOM_PAGE_ROWS_OF: 'of', CUSTOM_PAGE_FIND_FOUND: 'Rows found:' },
  de: { CUSTOM_PAGE_ROWS: 'Zeilen:', CUSTOM_PAGE_ROWS_OF: 'von', CUSTOM_PAGE_FIND_FOUND: 'Gefundene Zeilen:' },
  fr: { CUSTOM_PAGE_ROWS: 'Lignes :', CUSTOM_PAGE_ROWS_OF: 'sur', CUSTOM_PAGE_FIND_FOUND: 'Lignes trouvées :' },
};

describe('rowCountText', () => {
  // The total stands alone only when all rows are shown and find is off; with find, "of" stays
  // even at 2,100 of 2,100. Separators come from the runtime's locale data, and French uses the
  // narrow no-break space U+202F, which an ordinary space would not match.
  it.each<[number, number, boolean, string, string]>([
    [2100, 2100, false, 'en', 'Rows: 2,100'],
    [1890, 2100, false, 'en', 'Rows: 1,890 of 2,100'],
    [90, 2100, true, 'en', 'Rows found: 90 of 2,100'],
    [2100, 2100, true, 'en', 'Rows found: 2,100 of 2,100'],
    [1890, 2100, false, 'de', 'Zeilen: 1.890 von 2.100'],
    [90, 12100, true, 'fr', 'Lignes trouvées : 90 sur 12\u202f100'],
    [0, 0, false, 'de', 'Zeilen: 0'],
  ])('%i of %i (finding: %s) in %s', (shown, total, finding, language, text) => {
    expect(rowCountText(shown, total, finding, language, (key) => CATALOGUES[language][key])).toBe(text);
  });
});
