/**
 * Numbers a page's loads, so that an answer to an older load than the last one begun for the same side
 * of the page is dropped: what is shown always belongs to the last load asked for, whatever order the
 * answers come in. A page with one side uses the default side.
 */
export class LoadNumbers<Side extends string = 'page'> {
  private last = 0;
  private readonly latest = new Map<Side, number>();

  /** Begins a load of the given sides; resolves nothing, hands back the load's number. */
  begin(...sides: Side[]): number {
    const number = ++this.last;
    for (const side of sides.length ? sides : (['page'] as Side[])) this.latest.set(side, number);
    return number;
  }

  /** The load is still the last one begun for `side`: its answer may be shown there. */
  isLatest(number: number, side: Side = 'page' as Side): boolean {
    return this.latest.get(side) === number;
  }
}
