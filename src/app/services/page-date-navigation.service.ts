import { Injectable, inject } from '@angular/core';
import { OneAtATime } from '../core/one-at-a-time';
import { underOverlay } from '../core/under-overlay';
import { Ui } from '../core/ui';
import { DataProcessService } from './data-process.service';
import { ChangeShiftArgs, PageDateCursor, PageDatePlace, PageDateSteps } from './page-date-cursor';
import { NeighbourPageDates, PageDate } from './page-records';

/** What the date picker modal hands back when the user picked a shift. */
export interface PageDatePickerResult {
  pageDate: PageDate;
}

const TOAST = { ms: 2000, position: 'bottom' } as const;

/**
 * Moving a work page between its page dates: the neighbours of the shown one and the date picker. Each
 * operation resolves with the page-date id the page sets and loads next, or undefined when nothing changes.
 */
@Injectable({ providedIn: 'root' })
export class PageDateNavigation implements PageDateSteps {
  private readonly ui = inject(Ui);
  private readonly data = inject(DataProcessService);
  /** A step or the picker is under way: a second tap before its overlay is up starts nothing. */
  private readonly ops = new OneAtATime();

  /** The page date of one work page, starting at `initial` (undefined: the service's current shift). */
  cursor(place: PageDatePlace, initial: number | undefined): PageDateCursor {
    return new PageDateCursor(this, place, initial);
  }

  /** −1 the previous shift, +1 the next one, 0 the current page date again. */
  changeShift(direction: -1 | 0 | 1, args: ChangeShiftArgs): Promise<number | undefined> {
    // Nothing is shown yet, so there is nothing to step from.
    const pageId = args.pageId;
    if (pageId === undefined) return Promise.resolve(undefined);
    return this.alone(() => this.step(direction, { ...args, pageId }));
  }

  /**
   * The date picker on this month's page dates of `id` (the process, or the custom page's tab). Resolves with
   * the chosen page-date id when it differs from `currentPageDateId`.
   */
  openDatePickerModal(id: number, currentPageDateId: number | undefined): Promise<number | undefined> {
    return this.alone(() => this.pick(id, currentPageDateId));
  }

  /** A toast blocks nothing: the next tap must not wait for its entrance. */
  private say(text: string): void {
    void this.ui.toast(text, TOAST);
  }

  private alone(run: () => Promise<number | undefined>): Promise<number | undefined> {
    return this.ops.run(run);
  }

  private async step(direction: -1 | 0 | 1, args: ChangeShiftArgs & { pageId: number }): Promise<number | undefined> {
    const read = async () => {
      const answer = await this.data.getNeighbourPageDates(args.typePagina, args.pageDateId, args.pageId, args.processId);
      if (typeof answer?.current !== 'number') throw new Error('No current page date in the answer');
      return answer;
    };
    const found = await underOverlay(this.ui, 'GENERAL_LOADING_PAGE', read, undefined);
    if (!found) {
      this.say('COULD_NOT_LOAD_PAGE');
      return undefined;
    }
    const neighbours: NeighbourPageDates = found.value;
    if (direction === 1 && neighbours.next == null) {
      this.say('NO_NEXTPAGE');
      return undefined;
    }
    if (direction === -1 && neighbours.previous == null) {
      this.say('NO_PREVIOUS_PAGE');
      return undefined;
    }
    return direction === 1 ? (neighbours.next as number) : direction === -1 ? (neighbours.previous as number) : neighbours.current;
  }

  private async pick(id: number, currentPageDateId: number | undefined): Promise<number | undefined> {
    const today = new Date();
    const read = () => this.monthPageDates(id, today.getMonth() + 1, today.getFullYear());
    // The picker waits for the user: it comes up only once the loading overlay has gone.
    const found = await underOverlay(this.ui, 'PAGE_DATE_PICKER_MODAL_LOADING_MONTH', read, undefined);
    if (!found) {
      this.say('PAGE_DATE_PICKER_MODAL_LOADING_FAILED');
      return undefined;
    }
    const pageDates: PageDate[] = found.value;
    const result = await this.ui.modal<PageDatePickerResult>(
      'PageDatePickerModalComponent',
      { pageDates, processId: id },
      { backdropDismiss: false, label: 'PAGE_DATE_PICKER_MODAL_TITLE' },
    );
    const chosen = result?.pageDate?.pageDateId;
    return chosen === undefined || chosen === currentPageDateId ? undefined : chosen;
  }

  /**
   * The page dates of one month. The service numbers months 1 … 12 (January = 1); opening the picker and
   * each of its month steps ask in that numbering, so both land in the same cache entry.
   */
  async monthPageDates(id: number, month: number, year: number): Promise<PageDate[]> {
    const pageDates = await this.data.getPageDates(id, month, year);
    if (!Array.isArray(pageDates)) throw new Error('The month answer is not a list');
    return pageDates;
  }
}
