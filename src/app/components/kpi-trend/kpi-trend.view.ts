import { KpiTrend, farOutside, trendFigures } from '../../services/kpi-trend';

/** The chart's drawing box in px: small enough to stand beside a value field on a phone. */
export const CHART_WIDTH = 72;
export const CHART_HEIGHT = 28;
const PAD = 4;

export interface ChartGeometry {
  /** The `points` of the SVG polyline, oldest reading left. */
  line: string;
  last: { x: number; y: number };
}

const round = (n: number): number => Math.round(n * 10) / 10;

/** The line through the readings, scaled to the box; readings that never changed run through its middle. */
export function chartGeometry(values: readonly number[]): ChartGeometry {
  const min = Math.min(...values);
  const max = Math.max(...values);
  const span = max - min;
  const step = values.length > 1 ? (CHART_WIDTH - 2 * PAD) / (values.length - 1) : 0;
  const points = values.map((v, i) => ({
    x: round(PAD + i * step),
    y: round(span === 0 ? CHART_HEIGHT / 2 : CHART_HEIGHT - PAD - ((v - min) / span) * (CHART_HEIGHT - 2 * PAD)),
  }));
  return { line: points.map((p) => `${p.x},${p.y}`).join(' '), last: points[points.length - 1] };
}

type Text = (key: string) => string;

/** What a screen reader hears: "Last 8 shifts: 180 to 186 bar, last 183". */
export function trendSummary(trend: KpiTrend, text: Text): string {
  const { count, min, max, last } = trendFigures(trend);
  const unit = trend.unit ? ` ${trend.unit}` : '';
  return `${text('ACTION_KPI_TREND_SUMMARY_START')}${count}${text('ACTION_KPI_TREND_SUMMARY_SHIFTS')}${min}${text('ACTION_KPI_TREND_SUMMARY_TO')}${max}${unit}${text('ACTION_KPI_TREND_SUMMARY_LAST')}${last}`;
}

/** The line under a field left with a value far outside the readings before it: "Much higher than the last 8 shifts". */
export function farOutsideLine(trend: KpiTrend | undefined, typed: unknown, text: Text): string | undefined {
  const far = farOutside(trend, typed);
  if (!far || !trend) return undefined;
  const start = far === 'higher' ? 'ACTION_KPI_TREND_MUCH_HIGHER' : 'ACTION_KPI_TREND_MUCH_LOWER';
  return `${text(start)}${trend.before.length}${text('ACTION_KPI_TREND_SHIFTS')}`;
}
