/*
 * Checks which objects a change to one row replaces and which it shares with the old page. Each
 * test builds its own page, applies withColumnValue or withComment, and compares the result with
 * the page it started from. toBe asks for the very same object, toEqual only for equal content, so
 * the choice between them carries the meaning.
 */
import { CommentRecord, CustomRow, TopCategory } from '../../services/records/custom-page';
import { withColumnValue, withComment } from './record-updates';

const row = (id: number, comments: CommentRecord[] = []): CustomRow => ({
  id,
  columns: [
    { id: 1, name: 'batch', type: 'VARCHAR', value: `B-${id}` },
    { id: 2, name: 'units', type: 'INT', value: id },
  ],
  comments,
});

/**
 * Row 2 has a neighbour in its sub-category, a second sub-category and further top categories
 * beside its path; 'Empty' has no subCategories, which withRow must pass through.
 */
function page() {
  const seen: CommentRecord = { id: 4, message: '<p>old</p>' };
  const topCategories: TopCategory[] = [
    { name: 'Hall A', subCategories: [{ name: 'Pumps', rows: [row(1), row(2, [seen])] }, { name: 'Ovens', rows: [row(3)] }] },
    { name: 'Hall B', subCategories: [{ name: 'Belts', rows: [row(4)] }] },
    { name: 'Empty' },
  ];
  return { page: { pageId: 13, topCategories }, seen };
}

const rowOf = (p: { topCategories: TopCategory[] }, top: number, sub: number, r: number) => p.topCategories[top].subCategories![sub].rows![r];

describe('changes to the shown record', () => {
  it('a column value: new objects from the page down to the column, the same objects beside the path, the old page untouched', () => {
    const { page: before } = page();
    const after = withColumnValue(before, 2, 2, 42);
    expect(rowOf(after, 0, 0, 1).columns.map((c) => c.value)).toEqual(['B-2', 42]);
    expect(rowOf(before, 0, 0, 1).columns[1].value).toBe(2);
    expect(after).not.toBe(before);
    expect(after.topCategories[0]).not.toBe(before.topCategories[0]);
    expect(rowOf(after, 0, 0, 1)).not.toBe(rowOf(before, 0, 0, 1));
    expect(rowOf(after, 0, 0, 1).columns[0]).toBe(rowOf(before, 0, 0, 1).columns[0]);
    expect(rowOf(after, 0, 0, 0)).toBe(rowOf(before, 0, 0, 0));
    expect(after.topCategories[0].subCategories![1]).toBe(before.topCategories[0].subCategories![1]);
    expect(after.topCategories[1]).toBe(before.topCategories[1]);
    expect(after.topCategories[2]).toBe(before.topCategories[2]);
  });

  it.each([
    ['a row not on the page', 99, 1],
    ['a column not in the row', 1, 99],
  ])('%s leaves the values as they are', (_case, rowId, columnId) => {
    const { page: before } = page();
    const after = withColumnValue(before, rowId, columnId, 'x');
    expect(after.topCategories.flatMap((t) => (t.subCategories ?? []).flatMap((s) => (s.rows ?? []).flatMap((r) => r.columns.map((c) => c.value))))).toEqual([
      'B-1', 1, 'B-2', 2, 'B-3', 3, 'B-4', 4,
    ]);
    // Only a missing row gives back the page itself: with a missing column, row 1 still matches,
    // so withRow copies its path although every value stays equal.
    if (rowId === 99) expect(after).toBe(before);
  });

  it('a comment: the shown one replaced by the new one, the others and the old page as they were', () => {
    const { page: before, seen } = page();
    const next = { ...seen, message: '<p>new</p>' };
    const after = withComment(before, 2, seen, next);
    expect(rowOf(after, 0, 0, 1).comments).toEqual([next]);
    expect(rowOf(before, 0, 0, 1).comments).toEqual([seen]);
    expect(seen.message).toBe('<p>old</p>');
    // Comments are matched by object, not by id: `after` holds `next` in place of `seen`, so a
    // change aimed at `seen` finds nothing, though both have id 4.
    expect(withComment(after, 2, seen, { ...seen, message: 'stale' })).toEqual(after);
  });
});
