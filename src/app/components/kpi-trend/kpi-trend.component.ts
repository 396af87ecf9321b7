import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { DisplayPreferences } from '../../core/display-preferences';
import { Ui } from '../../core/ui';
import { DateDisplayPipe } from '../../filters/date-display.pipe';
import { KpiTrend, trendFigures } from '../../services/kpi-trend';
import { CHART_HEIGHT, CHART_WIDTH, chartGeometry, trendSummary } from './kpi-trend.view';

let nextId = 0;

/**
 * The last readings of a KPI row as a small line chart with the last value beside it; a tap lists the readings with
 * their shifts and times. Its host takes no box of its own: the chart stands in the field's line, the list below it.
 */
@Component({
  selector: 'app-kpi-trend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './kpi-trend.component.html',
  styleUrl: './kpi-trend.component.scss',
  imports: [DateDisplayPipe],
})
export class KpiTrendComponent {
  protected readonly ui = inject(Ui);
  protected readonly prefs = inject(DisplayPreferences).prefs;
  readonly trend = input.required<KpiTrend>();
  protected readonly open = signal(false);
  protected readonly listId = `kpi-trend-${++nextId}`;
  protected readonly width = CHART_WIDTH;
  protected readonly height = CHART_HEIGHT;

  protected readonly geometry = computed(() => chartGeometry(this.trend().points.map((p) => p.value)));
  protected readonly last = computed(() => trendFigures(this.trend()).last);
  protected readonly summary = computed(() => trendSummary(this.trend(), (key) => this.ui.text(key)));
  /** Newest first: the reading an operator looks for is the last one. */
  protected readonly readings = computed(() => [...this.trend().points].reverse());

  protected toggle(): void {
    this.open.update((open) => !open);
  }
}
