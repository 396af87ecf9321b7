import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, SimpleChanges, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { Ui } from '../../core/ui';
import {
  CalendarDay,
  ShownMonth,
  addMonths,
  asDate,
  canStepForward,
  cellAction,
  getDays,
  hasDateOn,
  monthOf,
  selectCell,
  stepReference,
  updateAppointments,
} from './calendar.view';

export const NEW_YEAR_MS = 2000;

export interface DaySelected {
  date: Date;
}

/** The newly shown month, numbered 1 … 12. */
export interface SwitchedMonth {
  month: number;
  year: number;
}

const DAY_KEYS = [1, 2, 3, 4, 5, 6, 7].map((n) => `CALENDAR_DAY_${n}`);

/** A month of days, Monday first, marking the days that have page dates; the user picks one of them. */
@Component({
  selector: 'calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
})
export class CalendarComponent implements OnChanges, OnDestroy {
  protected readonly ui = inject(Ui);

  /** The days that have page dates. */
  readonly pageDates = input<readonly (Date | string)[]>([]);
  /** Its month is the last one the user may move forward to; today when not given. */
  readonly currentSelectedDate = input<Date | string | undefined>(undefined);
  /** What a tap on a day without page dates says. */
  readonly emptyDayText = input('CALENDAR_NODATAONDAY');
  readonly daySelected = output<DaySelected>();
  readonly switchedMonth = output<SwitchedMonth>();

  /** The reference day: its month is shown; after a pick it is the picked day. */
  readonly date = signal(new Date());
  readonly alldays = signal<CalendarDay[]>(getDays(monthOf(this.date())));
  /** The year shown over the calendar for a moment after crossing a year end. */
  readonly newYear = signal<number | undefined>(undefined);
  private limit = new Date();
  private newYearTimer?: ReturnType<typeof setTimeout>;

  protected readonly daysInWeek = DAY_KEYS;
  protected readonly weeks = computed(() => {
    const days = this.alldays();
    return [0, 1, 2, 3, 4, 5].map((w) => days.slice(w * 7, w * 7 + 7).map((day, i) => ({ day, index: w * 7 + i })));
  });
  protected readonly monthName = computed(() => this.monthText(monthOf(this.date())));
  protected readonly previousName = computed(() => this.monthText(addMonths(monthOf(this.date()), -1)).slice(0, 3));
  protected readonly nextName = computed(() => this.monthText(addMonths(monthOf(this.date()), 1)).slice(0, 3));

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['currentSelectedDate']) {
      const limit = asDate(this.currentSelectedDate()) ?? new Date();
      this.limit = limit;
      this.date.set(limit);
      this.alldays.set(getDays(monthOf(limit)));
      this.selectDay(limit, true);
    }
    if (changes['pageDates']) {
      this.updateAppointments();
      this.selectDay(this.date(), true);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.newYearTimer);
  }

  /** Highlights `day` when it has page dates and, unless silent, reports it; a day without says so. */
  selectDay(day: Date, silent: boolean): void {
    if (hasDateOn(this.pageDates(), day)) {
      this.alldays.set(selectCell(this.alldays(), day));
      this.date.set(day);
      this.updateAppointments();
      if (!silent) this.daySelected.emit({ date: day });
    } else if (!silent) {
      void this.ui.toast(this.emptyDayText(), { ms: 3000, position: 'bottom' });
    }
  }

  /** One month back (−1) or forward (+1), with the year shown for a moment at a year end. */
  updateMonth(step: -1 | 1): void {
    const before = this.date();
    const after = stepReference(before, step);
    if (after.getFullYear() !== before.getFullYear()) this.showYear(after.getFullYear());
    this.date.set(after);
    this.alldays.set(getDays(monthOf(after)));
    this.switchedMonth.emit({ month: after.getMonth() + 1, year: after.getFullYear() });
    this.updateAppointments();
  }

  back(): void {
    this.updateMonth(-1);
  }

  forward(): void {
    if (canStepForward(monthOf(this.date()), this.limit)) this.updateMonth(1);
    else void this.ui.toast('CALENDAR_NO_FUTURE', { ms: 2000, position: 'bottom' });
  }

  tapCell(index: number): void {
    const action = cellAction(this.alldays(), index);
    if (action === 'back') this.back();
    else if (action === 'forward') this.forward();
    else this.selectDay(this.alldays()[index].date, false);
  }

  private updateAppointments(): void {
    this.alldays.set(updateAppointments(this.alldays(), this.pageDates()));
  }

  private showYear(year: number): void {
    clearTimeout(this.newYearTimer);
    this.newYear.set(year);
    this.newYearTimer = setTimeout(() => this.newYear.set(undefined), NEW_YEAR_MS);
  }

  private monthText({ month }: ShownMonth): string {
    return this.ui.text(`CALENDAR_MONTH_${month + 1}`);
  }
}
