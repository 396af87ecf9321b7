import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { DisplayPreferences } from '../../core/display-preferences';
import { Ui } from '../../core/ui';
import { DateDisplayPipe } from '../../filters/date-display.pipe';
import { DateValue, ShiftObject } from '../../services/page-records';

/**
 * The date bar of a work page: the previous arrow, the shown page date with its shift, the next arrow.
 * Until a page date is there (and none failed to load) the middle shows a spinner.
 */
@Component({
  selector: 'app-page-date-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateDisplayPipe, IonButton, IonButtons, IonIcon, IonSpinner, IonToolbar],
  templateUrl: './page-date-toolbar.component.html',
  styleUrl: './page-date-toolbar.component.scss',
})
export class PageDateToolbarComponent {
  protected readonly ui = inject(Ui);
  protected readonly prefs = inject(DisplayPreferences).prefs;

  readonly date = input<DateValue | null | undefined>(undefined);
  /** The shift as the page object carries it (name and times), or a text shown as it stands. */
  readonly shift = input<ShiftObject | string | null | undefined>(undefined);
  readonly disabled = input(false);
  /** The page failed to load: no spinner in the middle. */
  readonly failed = input(false);
  readonly previous = output<void>();
  readonly next = output<void>();

  protected readonly shiftObject = computed(() => {
    const shift = this.shift();
    return typeof shift === 'object' && shift !== null ? shift : undefined;
  });
  protected readonly shiftLabel = computed(() => {
    const shift = this.shift();
    return typeof shift === 'string' ? shift : undefined;
  });

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }
}
