import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { keyboardFor } from '../../core/keyboard';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, refresh } from 'ionicons/icons';
import { DisplayPreferences } from '../../core/display-preferences';
import { Ui } from '../../core/ui';
import { DateDisplayPipe } from '../../filters/date-display.pipe';
import { KpiTrendComponent } from '../../components/kpi-trend/kpi-trend.component';
import { farOutsideLine } from '../../components/kpi-trend/kpi-trend.view';
import { KpiTrendMap, trendKey } from '../../services/kpi-trend';
import { KpiCategory, KpiRow, kpiCategoryView, kpiRowView } from './actionkpi.view';

/** A KPI category: its time, who executed it, and per row a value field with its presets, date and reset. */
@Component({
  selector: 'app-kpi-category-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './kpi-category-card.component.html',
  styleUrl: './kpi-category-card.component.scss',
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonIcon, IonInput, DateDisplayPipe, KpiTrendComponent],
})
export class KpiCategoryCardComponent {
  protected readonly ui = inject(Ui);
  protected readonly prefs = inject(DisplayPreferences).prefs;
  readonly category = input.required<KpiCategory>();
  /** The KPI page's `canEdit`. */
  readonly canEdit = input.required<boolean>();
  readonly online = input.required<boolean>();
  /** Rows whose field holds a value kept on the phone because its save failed. */
  readonly drafts = input<ReadonlySet<number>>(new Set());
  /** Rows whose value is on its way to the service; their field waits for the answer. */
  readonly sending = input<ReadonlySet<number>>(new Set());
  readonly execute = output<void>();
  /** A character typed into a value field, with the field's whole value. */
  readonly valueTyped = output<{ row: KpiRow; value: string }>();
  /** The value field lost focus, with the value it holds. */
  readonly valueLeft = output<{ row: KpiRow; value: string | null | undefined }>();
  readonly presets = output<KpiRow>();
  readonly resetRow = output<KpiRow>();
  /** The last readings of the page's rows. */
  readonly trends = input<KpiTrendMap>(new Map());
  /** Rows left with a value far outside their last readings, with the line that says so; the value is saved all the same. */
  protected readonly farLines = signal<ReadonlyMap<number, string>>(new Map());
  protected readonly trendKey = trendKey;

  protected readonly view = computed(() => kpiCategoryView(this.category(), this.canEdit()));
  protected readonly rowViews = computed(() => {
    const canEdit = this.canEdit();
    const online = this.online();
    return new Map(this.category().rows.map((row) => [row, kpiRowView(row, canEdit, online)]));
  });

  protected readonly keyboardFor = keyboardFor;

  constructor() {
    addIcons({ ellipsisHorizontal, refresh });
  }

  /** What was typed: the record keeps the service's value until a reload brings the typed one. */
  protected typedValue(event: Event): string {
    return (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
  }

  /** A field left: marked at once, before its save, when its value lies far outside the row's last readings. */
  protected markLeft(row: KpiRow, event: Event): void {
    const line = farOutsideLine(this.trends().get(trendKey(this.category().categoryId, row.rowId)), this.leftValue(event), (key) => this.ui.text(key));
    this.setFarLine(row.rowId, line);
  }

  /** Typing again takes the mark away until the field is left. */
  protected unmark(row: KpiRow): void {
    this.setFarLine(row.rowId, undefined);
  }

  private setFarLine(rowId: number, line: string | undefined): void {
    if (this.farLines().get(rowId) === line) return;
    const next = new Map(this.farLines());
    if (line === undefined) next.delete(rowId);
    else next.set(rowId, line);
    this.farLines.set(next);
  }

  /** What the field holds as it is left. */
  protected leftValue(event: Event): string {
    const value = (event.target as HTMLIonInputElement | null)?.value;
    return value == null ? '' : String(value);
  }
}
