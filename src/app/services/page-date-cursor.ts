import { Signal, WritableSignal, signal } from '@angular/core';
import { PageType } from '../core/page-type';

export interface ChangeShiftArgs {
  typePagina: PageType;
  /** The page date to step from; undefined: the service's current one. */
  pageDateId: number | undefined;
  /** What the service finds the neighbours within (see `ShownPlace.stepWithinId`); undefined while nothing is shown. */
  pageId: number | undefined;
  processId: number;
}

/** The two moves a cursor asks of the page-date navigation. */
export interface PageDateSteps {
  changeShift(direction: -1 | 0 | 1, args: ChangeShiftArgs): Promise<number | undefined>;
  openDatePickerModal(id: number, currentPageDateId: number | undefined): Promise<number | undefined>;
}

/** Where the page on screen stands, in the ids the service steps by. */
export interface ShownPlace {
  /** The page date the shown page stands on, the start of a step until one was chosen. */
  pageDateId: number | undefined;
  /** What the service finds the neighbours within: the shown page (handover), its page date (action/KPI), the tab (custom). */
  stepWithinId: number;
}

/** What a work page tells its cursor once, at creation. */
export interface PageDatePlace {
  kind: PageType;
  processId: number;
  /** Whose month the date picker shows: the process, or a custom page's tab. */
  calendarId: number;
  /** Undefined while nothing is shown: then there is nothing to step from. */
  shown(): ShownPlace | undefined;
}

/**
 * One work page's page date: the id it asks for (undefined: the service's current shift), a step to a
 * neighbour and a pick from the calendar. A step or pick that lands moves `current`; the page then loads it.
 */
export class PageDateCursor {
  private readonly id: WritableSignal<number | undefined>;
  readonly current: Signal<number | undefined>;

  constructor(
    private readonly navigation: PageDateSteps,
    private readonly place: PageDatePlace,
    initial: number | undefined,
  ) {
    this.id = signal(initial);
    this.current = this.id.asReadonly();
  }

  /** The page date a step or the picker starts from. */
  private from(): number | undefined {
    return this.id() ?? this.place.shown()?.pageDateId;
  }

  /** A load put another page date on screen (the service chose it): later steps start there. */
  showing(pageDateId: number | undefined): void {
    this.id.set(pageDateId);
  }

  /** −1 the previous shift, +1 the next one, 0 the current page date again. True when the cursor moved. */
  async step(direction: -1 | 0 | 1): Promise<boolean> {
    const shown = this.place.shown();
    if (!shown) return false;
    const id = await this.navigation.changeShift(direction, {
      typePagina: this.place.kind,
      pageDateId: this.from(),
      pageId: shown.stepWithinId,
      processId: this.place.processId,
    });
    return this.land(id);
  }

  /** True when the user picked another page date than the one the cursor stands on. */
  async pick(): Promise<boolean> {
    return this.land(await this.navigation.openDatePickerModal(this.place.calendarId, this.from()));
  }

  private land(id: number | undefined): boolean {
    if (id === undefined) return false;
    this.id.set(id);
    return true;
  }
}
