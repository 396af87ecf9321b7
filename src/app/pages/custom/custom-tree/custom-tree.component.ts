import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterEveryRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Ui } from '../../../core/ui';
import { TreeItem } from '../custom.view';
import { RowBlockComponent } from '../row-block/row-block.component';
import { WindowSlice, windowSlice } from '../virtual-window';

// A scroll that keeps the same lines on the page renders nothing.
const sameSlice = (a: WindowSlice, b: WindowSlice) => a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/** First guesses of a line's height until it has been on screen once. */
const ESTIMATE: Record<TreeItem['kind'], number> = { 'top-heading': 48, 'sub-heading': 40, note: 32, row: 320 };

/**
 * The content of a custom page below its leading cards: the category headings, notes and row blocks, as one
 * scrolling list that keeps only the lines on or near the screen in the page. Lines are measured once shown,
 * so rows of any height scroll evenly. The row blocks take what else they show from the page's store.
 */
@Component({
  selector: 'app-custom-tree',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RowBlockComponent],
  templateUrl: './custom-tree.component.html',
  styleUrl: './custom-tree.component.scss',
})
export class CustomTreeComponent {
  protected readonly ui = inject(Ui);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly items = input.required<TreeItem[]>();

  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly heights = signal(new Map<string, number>());
  private readonly scrollTop = signal(0);
  private readonly viewport = signal(0);
  /** Without a way to measure lines (no layout), every line is kept. */
  private readonly measurable = typeof ResizeObserver !== 'undefined';
  private readonly observer = this.measurable ? new ResizeObserver((entries) => this.measured(entries)) : undefined;
  private readonly observed = new Set<Element>();

  protected readonly slice = computed(() => {
    const items = this.items();
    if (!this.measurable) return { start: 0, end: items.length, before: 0, after: 0 };
    const known = this.heights();
    // Rows not seen yet are guessed at the size of those seen, so the scroll bar hardly jumps.
    const rowAverage = this.rowAverage();
    const rowGuess = rowAverage ?? ESTIMATE.row;
    const heights = items.map((item) => known.get(item.key) ?? (item.kind === 'row' ? rowGuess : ESTIMATE[item.kind]));
    const viewport = this.viewport() || 800;
    const top = this.scrollTop() - this.listTop();
    // A screen's height above and below, so that a fast flick lands on lines that are already there; the first
    // render draws the screen alone, so the first rows show sooner.
    const margin = rowAverage === undefined ? 0 : viewport;
    return windowSlice(heights, top - margin, top + viewport + margin);
  }, { equal: sameSlice });

  protected readonly shown = computed(() => {
    const { start, end } = this.slice();
    return this.items().slice(start, end);
  });

  constructor() {
    const onScroll = () => this.scrollTop.set(this.host.scrollTop);
    this.host.addEventListener('scroll', onScroll, { passive: true });
    // The screen's height comes with the line heights, after layout: reading it after each render would force one.
    this.observer?.observe(this.host);
    inject(DestroyRef).onDestroy(() => {
      this.host.removeEventListener('scroll', onScroll);
      this.observer?.disconnect();
    });
    afterEveryRender({ read: () => this.observeShownLines() });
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
