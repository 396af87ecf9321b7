import { Ui, UiText } from './ui';

/** One numbered load of a page: what it reads, where the answer goes and what a failure shows. */
export interface NumberedLoad<T, Side extends string> {
  /** The sides of the page it loads; none: the default side. */
  sides?: readonly Side[];
  /** The overlay over the page while the answer is read and shown; none: the page stays free meanwhile. */
  overlay?: { ui: Ui; text: UiText };
  read: () => Promise<T>;
  /**
   * Puts the answer on the sides this load is still the last one of (only called where there is one), under the
   * overlay. False: it was not shown after all.
   */
  show: (answer: T, latest: readonly Side[]) => unknown;
  /** The read failed, on the sides this load is still the last one of (only called where there is one), after the overlay closed. */
  failed?: (latest: readonly Side[]) => unknown;
}

/**
 * Numbers a page's loads, so that an answer to an older load than the last one begun for the same side
 * of the page is dropped: what is shown always belongs to the last load asked for, whatever order the
 * answers come in. A page with one side uses the default side.
 */
export class LoadNumbers<Side extends string = 'page'> {
  private last = 0;
  private readonly latest = new Map<Side, number>();

  /** Runs one load; resolves true once its answer is shown, false when it failed or a later load took its place. */
  async run<T>(load: NumberedLoad<T, Side>): Promise<boolean> {
    const sides = load.sides?.length ? load.sides : (['page'] as Side[]);
    const number = this.begin(sides);
    const latest = () => sides.filter((side) => this.isLatest(number, side));
    const overlay = load.overlay && (await load.overlay.ui.loading(load.overlay.text));
    let answer: T;
    try {
      answer = await load.read();
    } catch {
      await overlay?.close();
      const failedOn = latest();
      if (failedOn.length > 0) await load.failed?.(failedOn);
      return false;
    }
    try {
      const shownOn = latest();
      return shownOn.length > 0 && (await load.show(answer, shownOn)) !== false;
    } finally {
      await overlay?.close();
    }
  }

  private begin(sides: readonly Side[]): number {
    const number = ++this.last;
    for (const side of sides) this.latest.set(side, number);
    return number;
  }

  private isLatest(number: number, side: Side): boolean {
    return this.latest.get(side) === number;
  }
}
