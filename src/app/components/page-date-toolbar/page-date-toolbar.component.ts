import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { RuntimeConfig } from '../../core/runtime-config';
import { Ui } from '../../core/ui';
import { DateValue, ShiftObject } from '../../services/page-records';
import { shiftText, timePrefs } from '../page-date-picker-modal/shift-time.view';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Day-month-year of a page date; a text that is no date is shown as it came. */
function dayText(value: DateValue): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return String(value);
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * The date bar of a work page: the previous arrow, the shown page date with its shift, the next arrow.
 * Until a page date is there (and none failed to load) the middle shows a spinner.
 */
@Component({
  selector: 'app-page-date-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonIcon, IonSpinner, IonToolbar],
  templateUrl: './page-date-toolbar.component.html',
  styleUrl: './page-date-toolbar.component.scss',
})
export class PageDateToolbarComponent {
  protected readonly ui = inject(Ui);
  private readonly prefs = timePrefs(inject(RuntimeConfig));

  readonly date = input<DateValue | undefined>(undefined);
  /** The shift as the page object carries it (name and times), or a text shown as it stands. */
  readonly shift = input<ShiftObject | string | undefined>(undefined);
  readonly disabled = input(false);
  /** The page failed to load: no spinner in the middle. */
  readonly failed = input(false);
  readonly previous = output<void>();
  readonly next = output<void>();

  protected readonly dateText = computed(() => {
    const date = this.date();
    return date === undefined || date === null ? undefined : dayText(date);
  });
  protected readonly shiftLine = computed(() => {
    const shift = this.shift();
    if (shift === undefined || shift === null) return '';
    return typeof shift === 'string' ? shift : shiftText(shift, this.prefs);
  });

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }
}
