/*
 * Shows one process's summary in two steps: a stored copy is read after the first render, then the
 * service is asked once the card is on screen. Both answers land in the glance signal, from which
 * the lines are computed and drawn; tapping a line marks the matching menu tab and navigates. An
 * intersection observer and outside calls to refresh both lead to the same service read, steered
 * by the visible, stale and reading fields. The service read waits for the copy read to end, so
 * the newer answer is the one that stays.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Connectivity } from '../../core/connectivity';
import { DisplayPreferences } from '../../core/display-preferences';
import { MenuMarks } from '../../core/menu-marks';
import { Nav } from '../../core/nav';
import { PageType } from '../../core/page-type';
import { Ui } from '../../core/ui';
import { formatForDisplay } from '../../filters/date-display';
import type { ProcessEntry } from '../../services/page-records';
import { GlanceTarget, ProcessGlance, tabsOf } from '../../services/shift-glance';
import { ShiftGlanceService } from '../../services/shift-glance.service';
import { CachedCopyNoteComponent } from '../cached-copy-note/cached-copy-note.component';
import { GlanceLine, glanceLines } from './glance-lines';

/**
 * One process's card on home: the phone's copy at once, then the service's answer once the card is on screen.
 * A read that fails keeps what the card shows and says it is the phone's copy.
 */
@Component({
  selector: 'app-shift-glance-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CachedCopyNoteComponent, IonCard, IonCardHeader, IonCardTitle, IonItem, IonLabel, IonList],
  template: `
    <ion-card data-testid="glance-card" [attr.data-process]="process().processId" [class.waiting]="!glance() && state() === 'reading'" [attr.aria-busy]="asking() || null">
      <ion-card-header>
        <ion-card-title role="heading" aria-level="2">{{ process().processName }}</ion-card-title>
      </ion-card-header>
      @if (fromCopy() || !online()) {
        <app-cached-copy-note />
      }
      @if (lines().length > 0) {
        <ion-list lines="full">
          @for (line of lines(); track $index) {
            <ion-item button detail="true" [attr.data-testid]="'glance-' + line.kind" [disabled]="line.changes && !online()" (click)="open(line.target)">
              <ion-label class="ion-text-wrap">
                @for (text of line.texts; track $index) {
                  <p [class.first]="$first">{{ text }}</p>
                }
              </ion-label>
            </ion-item>
          }
        </ion-list>
      } @else {
        <p class="empty" data-testid="glance-empty">{{ ui.text(state() === 'reading' ? 'GENERAL_LOADING_PAGE' : 'HOME_GLANCE_NOTHING') }}</p>
      }
    </ion-card>
  `,
  styles: `
    p {
      margin: 2px 0;
      color: var(--ion-text-color);
    }
    p.first {
      font-weight: 600;
    }
    /* A card still empty takes about the room it will fill, so the cards below it stay out of view and unread. */
    ion-card.waiting {
      min-height: 320px;
    }
    .empty {
      padding: 0 16px 16px;
    }
    ion-item {
      --min-height: 48px;
    }
  `,
})
export class ShiftGlanceCardComponent {
  protected readonly ui = inject(Ui);
  private readonly glances = inject(ShiftGlanceService);
  private readonly nav = inject(Nav);
  private readonly marks = inject(MenuMarks);
  protected readonly online = inject(Connectivity).online;
  private readonly prefs = inject(DisplayPreferences).prefs;

  readonly process = input.required<ProcessEntry>();
  readonly glance = signal<ProcessGlance | undefined>(undefined);
  readonly fromCopy = signal(false);
  /**
   * Becomes 'read' after the first attempt, also when that failed or the device was offline, and
   * does not go back. It picks the text of an empty card: loading before, nothing to show after.
   * Later refreshes show only in asking.
   */
  readonly state = signal<'reading' | 'read'>('reading');
  /** The service's answer is on its way: what the card shows may still change. */
  protected readonly asking = signal(false);
  /**
   * Recomputed when the glance, the process or the display preferences change, so a new date
   * format reaches the lines without another read.
   */
  protected readonly lines = computed<GlanceLine[]>(() => {
    const glance = this.glance();
    if (!glance) return [];
    const process = this.process();
    // A process without a tab of this type gets an empty label.
    const label = (type: PageType, key: string) => (tabsOf(process, type).length > 0 ? this.ui.text(key) : '');
    return glanceLines(glance, {
      text: (key) => this.ui.text(key),
      when: (value) => formatForDisplay(value, 0, this.prefs()),
      handoverLabel: label(PageType.Wachtoverdracht, 'WACHTOVERDRACHTPAGE_TITLE'),
      actionKpiLabel: label(PageType.ActionKpi, 'ACTION_KPI_PAGE_TITLE'),
    });
  });

  private visible = false;
  /** The service's answer is wanted the next time the card is on screen. */
  private stale = true;
  /**
   * The service read under way, shared by callers that ask meanwhile; undefined when none is
   * running.
   */
  private reading?: Promise<void>;
  private gone = false;
  /**
   * Settles when the attempt to read the copy is over, whether or not there was one. readService
   * waits for it.
   */
  private readonly copyRead: Promise<void>;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroy = inject(DestroyRef);
    destroy.onDestroy(() => (this.gone = true));
    // The promise runs its executor at once, so copyDone is assigned before the render callback
    // below can use it; the exclamation mark tells the compiler so.
    let copyDone!: () => void;
    this.copyRead = new Promise((resolve) => (copyDone = resolve));
    // Waits for the first render because the required process input has no value yet in the
    // constructor, and readCopy reads it immediately.
    afterNextRender(() => {
      void this.readCopy().finally(copyDone);
      // Many processes: only the cards the user sees ask the service.
      const observer = new IntersectionObserver((entries) => {
        this.visible = entries.some((e) => e.isIntersecting);
        // stale starts true, so the first time in view triggers a read. Scrolling away and back
        // reads again only if a refresh was asked for since.
        if (this.visible && this.stale) void this.refresh();
      });
      observer.observe(host);
      destroy.onDestroy(() => observer.disconnect());
    });
  }

  /** Reads the card from the service if it is on screen; otherwise it reads when it comes into view. */
  refresh(): Promise<void> {
    // Set before the visibility check: a card off screen returns at once, and this flag makes the
    // observer read it later.
    this.stale = true;
    if (!this.visible) return Promise.resolve();
    if (!this.reading) {
      this.asking.set(true);
      // Clearing the field in finally lets the next refresh start a new read, even after a
      // failure. A refresh during the read gets this same promise instead of sending a second
      // request.
      this.reading = this.readService().finally(() => {
        this.reading = undefined;
        this.asking.set(false);
      });
    }
    return this.reading;
  }

  private async readCopy(): Promise<void> {
    try {
      const copy = await this.glances.fromCopy(this.process());
      // The copy only fills an empty card; it does not replace a glance that is already there.
      if (copy && !this.glance()) this.glance.set(copy);
    } catch {
      // No copy yet: the service's answer fills the card.
    }
  }

  private async readService(): Promise<void> {
    // Without this wait a fast answer and a slow copy could arrive in either order.
    await this.copyRead;
    // Cleared before the request, not after it: a refresh that comes in while the answer is
    // awaited sets it again, and that wish survives until the card next comes into view.
    this.stale = false;
    // Offline, whatever the copy gave stays. fromCopy needs no change, since the template shows
    // the note whenever the device is offline.
    if (!this.online()) {
      this.state.set('read');
      return;
    }
    try {
      // The callback lets the service find out, at any moment during its work, whether this card
      // still exists.
      const { glance, fromCopy } = await this.glances.fromService(this.process(), () => !this.gone);
      this.glance.set(glance);
      this.fromCopy.set(fromCopy);
    } catch {
      // The glance is left untouched, so a failed read costs the user nothing that was already
      // shown.
      this.fromCopy.set(true);
    }
    this.state.set('read');
  }

  /** Opens the page as its tab in the menu does, and marks that tab there. */
  protected open(target: GlanceTarget): void {
    // Checking page narrows the target type, so only the last branch has a tab. The other two
    // kinds carry just a process, and markTab looks up their tab.
    if (target.page === 'WachtoverdrachtPage') {
      this.markTab(PageType.Wachtoverdracht);
      void this.nav.setRoot('WachtoverdrachtPage', { selectedProcessId: target.processId, selectedPageDate: target.pageDateId });
    } else if (target.page === 'ActionkpiPage') {
      this.markTab(PageType.ActionKpi);
      // executeRow is undefined for the ordinary actions line; only the next-action line carries
      // the row to execute.
      void this.nav.setRoot('ActionkpiPage', { selectedProcessId: target.processId, executeRow: target.execute });
    } else {
      const tab = target.tab;
      this.marks.markTab(tab.pageId);
      void this.nav.setRoot('CustomPage', { selectedProcessId: target.processId, pageId: tab.pageId, plat: tab.plat, bereik: tab.bereik, addRow: target.addRow });
    }
  }

  /** The pages of a kind are read from the process's first tab of that kind. */
  private markTab(type: PageType): void {
    // With tabs 71 (ActionKpi) and 72 (Custom), the ActionKpi type marks 71. A process without
    // such a tab marks nothing, and the navigation still goes ahead.
    const tab = tabsOf(this.process(), type)[0];
    if (tab) this.marks.markTab(tab.pageId);
  }
}
