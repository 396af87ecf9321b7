/*
 * Tests the trend functions on small hand-made shifts: parsing a typed reading, finding a unit,
 * building trends across shifts and judging a new value. `shift` builds the input of
 * `buildTrends`, while `trendOf` skips that step and gives `farOutside` a finished trend.
 */
import { KpiShift, KpiTrend, buildTrends, farOutside, readingNumber, trendFigures, trendKey, unitOf } from './kpi-trend';

/**
 * Row ids start at ten times the page id, so the same row has another id in each shift: the first
 * row of page 9 is 90, that of page 8 is 80. An undefined value leaves `rowValue` out altogether.
 */
const shift = (pageId: number, values: Record<string, string | undefined>, rowIdBase = pageId * 10): KpiShift => ({
  pageId,
  categories: [
    {
      categoryId: pageId,
      categoryName: 'Start-of-shift checks',
      time: '06:30:00',
      canExecute: true,
      rows: Object.entries(values).map(([rowName, rowValue], i) => ({ rowId: rowIdBase + i, rowName, canReset: true, ...(rowValue === undefined ? {} : { rowValue }) })),
    },
  ],
});

/**
 * `points` and `before` are one and the same array, so a test that changes one of them must assign
 * a new array.
 */
const trendOf = (values: number[]): KpiTrend => {
  const before = values.map((value, i) => ({ pageDateId: i + 1, text: String(value), value, own: false }));
  return { points: before, before };
};

describe('readingNumber', () => {
  it.each([
    ['183', 183],
    [' 183.5 ', 183.5],
    ['2,1', 2.1],
    ['-40', -40],
    ['+3', 3],
    ['.5', 0.5],
    ['7.', 7],
    [12, 12],
  ])('%j reads as %d', (text, value) => expect(readingNumber(text)).toBe(value));

  // Plain `Number` would accept '1e5', '0x10' and 'Infinity'; the pattern turns them away first.
  // '1.000,5' fails because a single separator is allowed.
  it.each([['OK'], ['Not checked'], [''], ['1.000,5'], ['12 bar'], ['1e5'], ['0x10'], ['Infinity'], [null], [undefined], [true]])(
    '%j is not a number reading',
    (text) => expect(readingNumber(text)).toBeUndefined(),
  );
});

// The brackets must close the name and hold at most 12 characters: "(old)" stands in the middle,
// and the long remark exceeds the limit.
describe('unitOf', () => {
  it.each([
    ['Screen pack pressure (bar)', 'bar'],
    ['Boiler water conductivity (µS/cm)', 'µS/cm'],
    ['OEE line P1 (%)', '%'],
    ['Cycle count deviations', undefined],
    ['Meter (old) reading', undefined],
    ['Note (a very long remark in brackets)', undefined],
  ])('%s', (name, unit) => expect(unitOf(name)).toBe(unit));
});

describe('buildTrends', () => {
  const shown = shift(9, { 'Screen pack pressure (bar)': '999', 'Emergency stops tested': 'OK', 'Outer diameter (mm)': undefined });

  it('matches rows across shifts by name (their ids differ per shift), oldest first, with the shown shift own saved value last', () => {
    const before = [shift(6, { 'Screen pack pressure (bar)': '180' }), shift(7, { 'Screen pack pressure (bar)': '186' }), shift(8, { 'Screen pack pressure (bar)': '183' })];
    const own = shift(9, { 'Screen pack pressure (bar)': '184' });
    const trend = buildTrends(shown, own, before).get(trendKey(9, 90))!;
    expect(trend.points.map((p) => [p.pageDateId, p.text, p.own])).toEqual([[6, '180', false], [7, '186', false], [8, '183', false], [9, '184', true]]);
    expect(trend.before.map((p) => p.value)).toEqual([180, 186, 183]);
    expect(trend.unit).toBe('bar');
    // The field's typed text (999 here) is not a reading: only what the copy holds of the shift is.
    expect(trendFigures(trend)).toEqual({ count: 4, min: '180', max: '186', last: '184' });
  });

  // One 'n/a' beside '180' rules out the whole row, since a filled value that is no number is not
  // skipped like an empty one. In the second call the value is a number, but a single point makes
  // no trend.
  it('gives no trend to a row whose readings are not all numbers, nor to one with fewer than two readings', () => {
    const before = [shift(7, { 'Emergency stops tested': 'OK', 'Screen pack pressure (bar)': '180' }), shift(8, { 'Emergency stops tested': 'Not OK', 'Screen pack pressure (bar)': 'n/a' })];
    expect([...buildTrends(shown, undefined, before).keys()]).toEqual([]);
    expect([...buildTrends(shown, undefined, [shift(8, { 'Screen pack pressure (bar)': '180' })]).keys()]).toEqual([]);
  });

  // The last eight shifts are picked before gaps are dropped: pages 5 to 12 hold 174 to 181, with
  // page 11 (180) empty. That leaves seven readings, and 173 is not fetched to fill the gap. The
  // own 200 makes eight points.
  it('skips shifts without a value of the row and keeps at most eight points', () => {
    const before = Array.from({ length: 12 }, (_, i) => shift(i + 1, { 'Screen pack pressure (bar)': i === 10 ? undefined : String(170 + i) }));
    const trend = buildTrends(shown, shift(9, { 'Screen pack pressure (bar)': '200' }), before).get(trendKey(9, 90))!;
    expect(trend.points.map((p) => p.text)).toEqual(['174', '175', '176', '177', '178', '179', '181', '200']);
    expect(trend.before).toHaveLength(7);
  });

  // The copy belongs to page 5 and the shown shift is page 9, so its 500 is ignored.
  it('takes the own saved value only from the copy of the same shift', () => {
    const before = [shift(7, { 'Screen pack pressure (bar)': '180' }), shift(8, { 'Screen pack pressure (bar)': '181' })];
    const trend = buildTrends(shown, shift(5, { 'Screen pack pressure (bar)': '500' }), before).get(trendKey(9, 90))!;
    expect(trend.points.map((p) => p.text)).toEqual(['180', '181']);
  });
});

// The margin itself is still inside: 192 is exactly 6 above 186 and passes, 192.1 does not. For
// 215 the margin is 21.5, so 236 (21 above) passes and 237 (22 above) is far. With all zeros the
// margin is 0, and any other value counts as far.
describe('farOutside', () => {
  it.each([
    // Readings 180 … 186: the range is 6, so beyond 192 or below 174 is far.
    [[180, 186, 183], '192', undefined],
    [[180, 186, 183], '192.1', 'higher'],
    [[180, 186, 183], '174', undefined],
    [[180, 186, 183], '173,9', 'lower'],
    [[180, 186, 183], '1830', 'higher'],
    [[180, 186, 183], 'OK', undefined],
    [[180, 186, 183], '', undefined],
    // Readings that never changed: a tenth of their size stands for the range.
    [[215, 215, 215], '236', undefined],
    [[215, 215, 215], '237', 'higher'],
    [[-40, -40], '-44', undefined],
    [[-40, -40], '-44.5', 'lower'],
    [[0, 0, 0], '0', undefined],
    [[0, 0, 0], '0.1', 'higher'],
    // One reading is no measure.
    [[180], '5000', undefined],
  ] as const)('readings %j, typed %j: %s', (values, typed, far) => expect(farOutside(trendOf([...values]), typed)).toBe(far));

  it('compares with the shifts before the shown one, not with the shown shift own old value', () => {
    const trend = trendOf([180, 186]);
    // A new array leaves `before` at 180 and 186, a margin of 6, so 900 is far above. Were the own
    // 900 part of the comparison, it would be the maximum itself and nothing would be reported.
    trend.points = [...trend.points, { pageDateId: 9, text: '900', value: 900, own: true }];
    expect(farOutside(trend, '900')).toBe('higher');
  });
});
