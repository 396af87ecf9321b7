import { folded, matchRanges } from './find-in-page.view';

/** Names of the highlights in the document's style sheet: every hit, and those of the row stepped to. */
export const FIND_HIGHLIGHT = 'custom-find';
export const FIND_CURRENT_HIGHLIGHT = 'custom-find-current';

type Highlights = { set(name: string, highlight: unknown): void; delete(name: string): void };

const highlights = (): Highlights | undefined => (globalThis.CSS as unknown as { highlights?: Highlights } | undefined)?.highlights;

/**
 * Marks the needle in the text of the lines given, without touching their elements (the CSS highlights of the
 * browser paint it), so the rows' own rendering and their HTML values stay as they are. A browser without
 * highlights shows the found rows unmarked.
 */
export function highlightFound(lines: Iterable<Element>, needle: string, current: Element | undefined): void {
  const registry = highlights();
  if (!registry || typeof Highlight === 'undefined') return;
  if (needle === '') {
    registry.delete(FIND_HIGHLIGHT);
    registry.delete(FIND_CURRENT_HIGHLIGHT);
    return;
  }
  const all: Range[] = [];
  const inCurrent: Range[] = [];
  for (const line of lines) {
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      // Most texts hold no hit: the cheap test first.
      if (!folded(node.data).includes(needle)) continue;
      for (const [start, end] of matchRanges(node.data, needle)) {
        const range = new Range();
        range.setStart(node, start);
        range.setEnd(node, end);
        (line === current ? inCurrent : all).push(range);
      }
    }
  }
  registry.set(FIND_HIGHLIGHT, new Highlight(...all));
  registry.set(FIND_CURRENT_HIGHLIGHT, new Highlight(...inCurrent));
}
