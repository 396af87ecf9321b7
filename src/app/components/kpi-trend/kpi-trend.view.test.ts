import { KpiTrend } from '../../services/kpi-trend';
import { CHART_HEIGHT, CHART_WIDTH, chartGeometry, farOutsideLine, trendSummary } from './kpi-trend.view';

const key = (k: string) => `<${k}>`;
const trend = (texts: string[], unit?: string): KpiTrend => {
  // A decimal comma becomes a point for the number, while the text keeps the comma the summary
  // must show.
  const before = texts.map((text, i) => ({ pageDateId: i, text, value: Number(text.replace(',', '.')), own: false }));
  return { points: before, before, unit };
};

describe('chartGeometry', () => {
  // For 180, 186, 183 the span is 6 and the step (72 - 8) / 2 = 32, giving x 4, 36, 68; 183 lies
  // halfway, so y is 24 - 0.5 * 20 = 14.
  it.each([
    // Oldest left, highest at the top of the box (y grows downwards), the whole width used.
    [[180, 186, 183], '4,24 36,4 68,14'],
    [[-40, -20], '4,24 68,4'],
    // Readings that never changed run through the middle.
    [[215, 215, 215, 215], `4,${CHART_HEIGHT / 2} 25.3,${CHART_HEIGHT / 2} 46.7,${CHART_HEIGHT / 2} 68,${CHART_HEIGHT / 2}`],
  ])('%j', (values, line) => {
    const geometry = chartGeometry(values);
    expect(geometry.line).toBe(line);
    expect(geometry.last).toEqual({ x: CHART_WIDTH - 4, y: Number(line.split(' ').at(-1)!.split(',')[1]) });
  });
});

describe('texts', () => {
  it('tells the lowest, the highest and the last reading as typed, with the unit once', () => {
    expect(trendSummary(trend(['180', '186', '183'], 'bar'), key)).toBe(
      '<ACTION_KPI_TREND_SUMMARY_START>3<ACTION_KPI_TREND_SUMMARY_SHIFTS>180<ACTION_KPI_TREND_SUMMARY_TO>186 bar<ACTION_KPI_TREND_SUMMARY_LAST>183',
    );
    expect(trendSummary(trend(['2,1', '1,9']), key)).toBe('<ACTION_KPI_TREND_SUMMARY_START>2<ACTION_KPI_TREND_SUMMARY_SHIFTS>1,9<ACTION_KPI_TREND_SUMMARY_TO>2,1<ACTION_KPI_TREND_SUMMARY_LAST>1,9');
  });

  // The 3 counts the earlier readings; a typed text that is no number gives no line.
  it.each([
    ['900', '<ACTION_KPI_TREND_MUCH_HIGHER>3<ACTION_KPI_TREND_SHIFTS>'],
    ['0', '<ACTION_KPI_TREND_MUCH_LOWER>3<ACTION_KPI_TREND_SHIFTS>'],
    ['185', undefined],
    ['OK', undefined],
  ])('a value %s left reads %s', (typed, line) => expect(farOutsideLine(trend(['180', '186', '183']), typed, key)).toBe(line));

  it('has no line for a row without a trend', () => expect(farOutsideLine(undefined, '900', key)).toBeUndefined());
});
