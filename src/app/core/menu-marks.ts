import { Injectable, signal } from '@angular/core';

export const NO_PROCESS = 0;
export const NO_TAB = -2;

/** Which process the side menu shows expanded and which tab it marks as the one last opened. */
@Injectable({ providedIn: 'root' })
export class MenuMarks {
  /** `NO_PROCESS` when none is expanded. */
  readonly activeProcessId = signal(NO_PROCESS);
  /** The tab's `pageId`; `NO_TAB` when none is marked. */
  readonly activeTabId = signal(NO_TAB);

  /**
   * A tab's page was opened, from the menu or from a card on home: the process collapses but the tab stays marked,
   * so that expanding the process again shows where the user is.
   */
  markTab(pageId: number): void {
    this.activeProcessId.set(NO_PROCESS);
    this.activeTabId.set(pageId);
  }

  clear(): void {
    this.activeProcessId.set(NO_PROCESS);
    this.activeTabId.set(NO_TAB);
  }
}
