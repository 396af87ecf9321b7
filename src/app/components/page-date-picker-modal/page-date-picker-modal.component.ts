import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DisplayPreferences } from '../../core/display-preferences';
import { LoadNumbers } from '../../core/load-numbers';
import { Ui } from '../../core/ui';
import { DataProcessService } from '../../services/data-process.service';
import { PageDateNavigation, PageDatePickerResult } from '../../services/page-date-navigation.service';
import { PageDate } from '../../services/page-records';
import { CalendarComponent, DaySelected, SwitchedMonth } from '../calendar/calendar.component';
import { distinctDays } from '../calendar/calendar.view';
import { pageDateLabel, pageDatesOn } from './page-date-picker.view';
import { CachedCopyNoteComponent } from '../cached-copy-note/cached-copy-note.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** A month calendar of the process's page dates; a picked day offers its shifts, and the chosen one is the result. */
@Component({
  selector: 'app-page-date-picker-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CachedCopyNoteComponent, CalendarComponent, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, ModalHeaderComponent],
  templateUrl: './page-date-picker-modal.component.html',
  styles: `
    .month-not-on-phone {
      margin: 0 0 8px;
      padding: 6px 12px;
      border-radius: 4px;
      color: var(--ion-color-warning-contrast, #000);
      background: var(--ion-color-warning-tint, #ffe8a3);
    }
  `,
})
export class PageDatePickerModalComponent {
  protected readonly ui = inject(Ui);
  private readonly navigation = inject(PageDateNavigation);
  private readonly data = inject(DataProcessService);
  /** The clock is the one set when the picker opened. */
  private readonly prefs = inject(DisplayPreferences).prefs();

  /** The page dates of the month the picker opens on. */
  readonly pageDates = input<PageDate[]>([]);
  /** Sent with every month request: a process id, or the tab's page id on custom pages. */
  readonly processId = input.required<number>();

  /** The page dates of the shown month. */
  readonly shownPageDates = linkedSignal(() => this.pageDates());
  readonly pageDates_dateOnly = computed(() => distinctDays(this.shownPageDates().map((p) => p.date)));
  /** The month shown came from the phone's copy because the service could not be reached. */
  readonly fromCache = computed(() => this.data.cameFromCache(this.shownPageDates()));
  /** The month shown could be read neither from the service nor from the phone's copy. */
  private readonly monthUnread = signal(false);
  /** Offline on a month the phone never kept: its days are unknown, not empty. */
  readonly monthNotOnPhone = computed(() => this.monthUnread() || (this.fromCache() && this.shownPageDates().length === 0));
  /** Only the answer for the month shown last may replace the list, whatever order the answers come in. */
  private readonly months = new LoadNumbers();

  dismiss(): void {
    void this.ui.closeModal();
  }

  async onSwitchedMonth({ month, year }: SwitchedMonth): Promise<void> {
    await this.months.run({
      overlay: { ui: this.ui, text: 'PAGE_DATE_PICKER_MODAL_LOADING_MONTH' },
      read: () => this.navigation.monthPageDates(this.processId(), month, year),
      show: (pageDates: PageDate[]) => {
        this.shownPageDates.set(pageDates);
        this.monthUnread.set(false);
      },
      // The calendar keeps the list it had; none of it falls in the month now shown.
      failed: () => this.monthUnread.set(true),
    });
  }

  async onDaySelected({ date }: DaySelected): Promise<void> {
    const shifts = pageDatesOn(this.shownPageDates(), date);
    const pressed = await this.ui.actionSheet(
      'PAGE_DATE_PICKER_MODAL_SELECT_SHIFT',
      shifts.map((pageDate, i) => ({ id: String(i), text: { text: pageDateLabel(pageDate, this.prefs) } })),
    );
    if (pressed === undefined) return;
    const chosen = shifts[Number(pressed)];
    if (chosen) await this.selectPageDate(chosen);
  }

  async selectPageDate(pageDate: PageDate): Promise<void> {
    const result: PageDatePickerResult = { pageDate };
    await this.ui.closeModal(result);
  }
}
