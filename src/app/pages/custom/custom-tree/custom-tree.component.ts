import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterEveryRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Ui } from '../../../core/ui';
import { TreeItem } from '../custom.view';
import { highlightFound } from '../find-highlight';
import { RowBlockComponent } from '../row-block/row-block.component';
import { RowCompactComponent } from '../row-compact/row-compact.component';
import { RowLineComponent } from '../row-line/row-line.component';
import { RowLayout, TableColumn, withTableHeads } from '../table-view';
import { WindowSlice, windowSlice } from '../virtual-window';

// A scroll that keeps the same lines on the page renders nothing.
const sameSlice = (a: WindowSlice, b: WindowSlice) => a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/** First guesses of a line's height until it has been on screen once. */
const ESTIMATE: Record<TreeItem['kind'], number> = { 'top-heading': 48, 'sub-heading': 40, note: 32, row: 320, 'table-head': 48 };
const ROW_ESTIMATE: Record<RowLayout, number> = { blocks: 320, table: 49, compact: 76 };

/** Room for the buttons at the end of a table line: the comments' count, comment, read, finish and delete. */
const BUTTONS_WIDTH = 256;
/** The narrowest a table column gets: a date and time beside its pencil. Wider tables scroll sideways. */
const COLUMN_WIDTH = 144;
const COLUMN_GAP = 8;
/** A line's margins and paddings on both sides. */
const LINE_INSET = 52;
const NO_COLUMNS: readonly TableColumn[] = [];

/**
 * The content of a custom page below its leading cards: the category headings, notes and rows (as blocks, table
 * lines or compact lines), as one scrolling list that keeps only the lines on or near the screen in the page.
 * Lines are measured once shown, so rows of any height scroll evenly. The rows take what else they show from
 * the page's store.
 */
@Component({
  selector: 'app-custom-tree',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, RowBlockComponent, RowCompactComponent, RowLineComponent],
  templateUrl: './custom-tree.component.html',
  styleUrl: './custom-tree.component.scss',
})
export class CustomTreeComponent {
  protected readonly ui = inject(Ui);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly items = input.required<TreeItem[]>();
  readonly layout = input<RowLayout>('blocks');
  /** The table's columns per sub-category (see `groupColumns`). */
  readonly columns = input<ReadonlyMap<string, readonly TableColumn[]>>(new Map());
  /** Folded text to mark in the rows shown; empty marks nothing. */
  readonly needle = input('');
  /** The line of the hit stepped to: scrolled to and marked apart. */
  readonly current = input<string | undefined>(undefined);
  /** A line marked for a moment (a row just added). */
  readonly marked = input<string | undefined>(undefined);

  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly heights = signal(new Map<string, number>());
  private readonly scrollTop = signal(0);
  private readonly viewport = signal(0);
  /** Without a way to measure lines (no layout), every line is kept. */
  private readonly measurable = typeof ResizeObserver !== 'undefined';
  private readonly observer = this.measurable ? new ResizeObserver((entries) => this.measured(entries)) : undefined;
  private readonly observed = new Set<Element>();
  /** A line to bring on screen once it has been drawn. */
  private pendingReveal: string | undefined;

  protected readonly lines = computed(() => (this.layout() === 'table' ? withTableHeads(this.items()) : this.items()));

  private readonly lineHeights = computed(() => {
    const known = this.heights();
    // Rows not seen yet are guessed at the size of those seen, so the scroll bar hardly jumps.
    const rowGuess = this.rowAverage() ?? ROW_ESTIMATE[this.layout()];
    return this.lines().map((item) => known.get(item.key) ?? (item.kind === 'row' ? rowGuess : ESTIMATE[item.kind]));
  });

  protected readonly slice = computed(() => {
    const lines = this.lines();
    if (!this.measurable) return { start: 0, end: lines.length, before: 0, after: 0 };
    const viewport = this.viewport() || 800;
    const top = this.scrollTop() - this.listTop();
    // Lines above and below the screen, so that a fast flick lands on lines that are already there (half a screen
    // of the many small table and compact lines); the first render draws the screen alone, so the first rows show sooner.
    const margin = this.rowAverage() === undefined ? 0 : this.layout() === 'blocks' ? viewport : viewport / 2;
    return windowSlice(this.lineHeights(), top - margin, top + viewport + margin);
  }, { equal: sameSlice });

  protected readonly shown = computed(() => {
    const { start, end } = this.slice();
    return this.lines().slice(start, end);
  });

  /** The table's column template per sub-category, the same for its header and its lines. */
  protected readonly templates = computed(() => {
    const templates = new Map<string, string>();
    for (const [group, columns] of this.columns()) {
      templates.set(group, `repeat(${Math.max(columns.length, 1)}, minmax(${COLUMN_WIDTH}px, 1fr)) ${BUTTONS_WIDTH}px`);
    }
    return templates;
  });

  /** All lines as wide as the widest sub-category's, so that they scroll sideways together. */
  protected readonly tableWidth = computed(() => {
    if (this.layout() !== 'table') return undefined;
    const most = Math.max(1, ...[...this.columns().values()].map((columns) => columns.length));
    return most * (COLUMN_WIDTH + COLUMN_GAP) + BUTTONS_WIDTH + LINE_INSET;
  });

  /** The header of the sub-category at the top of the screen once its own header line has scrolled above it. */
  protected readonly stickyHead = computed(() => {
    if (this.layout() !== 'table') return undefined;
    const lines = this.lines();
    const top = windowSlice(this.lineHeights(), this.scrollTop() - this.listTop(), this.scrollTop() - this.listTop() + 1).start;
    const line = lines[top];
    if (!line || line.kind !== 'row') return undefined;
    return line.group;
  });

  protected columnsOf(group: string): readonly TableColumn[] {
    return this.columns().get(group) ?? NO_COLUMNS;
  }

  constructor() {
    const onScroll = () => this.scrollTop.set(this.host.scrollTop);
    this.host.addEventListener('scroll', onScroll, { passive: true });
    // The screen's height comes with the line heights, after layout: reading it after each render would force one.
    this.observer?.observe(this.host);
    inject(DestroyRef).onDestroy(() => {
      this.host.removeEventListener('scroll', onScroll);
      this.observer?.disconnect();
    });
    // Another layout draws lines of other heights: those measured before say nothing of them.
    effect(() => {
      this.layout();
      this.heights.set(new Map());
      this.rowTotal.sum = 0;
      this.rowTotal.count = 0;
      this.rowAverage.set(undefined);
    });
    effect(() => {
      const marked = this.marked();
      if (marked !== undefined) untracked(() => this.reveal(marked));
    });
    afterEveryRender({
      read: () => {
        this.observeShownLines();
        this.revealDrawn();
        this.highlight();
      },
    });
  }

  /** Scrolls to a line (rows far off the window included) and keeps it there once drawn and measured. */
  reveal(key: string): void {
    const index = this.lines().findIndex((line) => line.key === key);
    if (index === -1) return;
    const heights = this.lineHeights();
    let offset = this.listTop();
    for (let i = 0; i < index; i++) offset += heights[i];
    this.pendingReveal = key;
    this.host.scrollTop = Math.max(0, offset - (this.viewport() || 800) / 3);
    this.scrollTop.set(this.host.scrollTop);
  }

  private revealDrawn(): void {
    // Without layout there is nothing to scroll: every line is there.
    if (this.pendingReveal === undefined || !this.measurable) return;
    const line = this.lineElement(this.pendingReveal);
    if (!line) return;
    this.pendingReveal = undefined;
    line.scrollIntoView({ block: 'center' });
    if (line.dataset['key'] === this.marked()) {
      // The focus goes to the row just added: each overlay of the adding gives the focus back when it closes, and
      // given back to the Add button it would scroll the list back to the top.
      line.tabIndex = -1;
      line.focus({ preventScroll: true });
    }
  }

  private lineElement(key: string): HTMLElement | undefined {
    return [...this.list().nativeElement.querySelectorAll<HTMLElement>(':scope > [data-key]')].find((line) => line.dataset['key'] === key);
  }

  private highlight(): void {
    const current = this.current();
    const lines = this.list().nativeElement.querySelectorAll(':scope > [data-key^="r"]');
    highlightFound(lines, this.needle(), current === undefined ? undefined : this.lineElement(current));
  }

  private listTop(): number {
    return this.list().nativeElement.offsetTop;
  }

  private observeShownLines(): void {
    if (!this.observer) return;
    const lines = new Set(this.list().nativeElement.querySelectorAll(':scope > [data-key]'));
    for (const line of this.observed) {
      if (!lines.has(line)) {
        this.observer.unobserve(line);
        this.observed.delete(line);
      }
    }
    for (const line of lines) {
      if (!this.observed.has(line)) {
        this.observer.observe(line);
        this.observed.add(line);
      }
    }
  }

  private readonly rowTotal = { sum: 0, count: 0 };
  private readonly rowAverage = signal<number | undefined>(undefined);

  private measured(entries: ResizeObserverEntry[]): void {
    let next: Map<string, number> | undefined;
    for (const entry of entries) {
      if (entry.target === this.host) {
        this.viewport.set(this.host.clientHeight);
        continue;
      }
      const key = (entry.target as HTMLElement).dataset['key'];
      const height = (entry.target as HTMLElement).offsetHeight;
      const before = this.heights().get(key ?? '');
      if (key === undefined || height === 0 || before === height) continue;
      next ??= new Map(this.heights());
      next.set(key, height);
      if (key.startsWith('r')) {
        this.rowTotal.sum += height - (before ?? 0);
        if (before === undefined) this.rowTotal.count++;
      }
    }
    if (!next) return;
    this.heights.set(next);
    if (this.rowTotal.count > 0) this.rowAverage.set(Math.round(this.rowTotal.sum / this.rowTotal.count));
  }
}
