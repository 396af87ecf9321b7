import { DisplayPrefs } from '../../core/display-preferences';
import { Employee } from '../../services/page-records';
import { CustomRow, TreeItem } from './custom.view';
import { htmlText, shownText } from './shown-text';

export { htmlText } from './shown-text';

/** Lower case without accents and with single blanks, so "Überprüfung" is found by "uberpruf". */
export function folded(text: string): string {
  // Most texts are plain ASCII: they skip the costly decomposition.
  // eslint-disable-next-line no-control-regex
  const plain = /^[\x00-\x7f]*$/.test(text) ? text : text.normalize('NFD').replace(/\p{M}/gu, '');
  return plain.replace(/\s+/g, ' ').toLowerCase();
}

// Texts of one row are kept apart by a character no one types, so a find never runs from one into the next.
const APART = '\u0000';

interface RowTexts {
  /** Per column name: its label and value, folded. */
  columns: [name: string, text: string][];
  comments: string;
}

// The index of an answer's rows: rows are new objects after every load and every change of a value in them, and the
// display preferences a new object when one changes, so each is read once per answer and date form.
const indexes = new WeakMap<DisplayPrefs, WeakMap<CustomRow, RowTexts>>();

// The fixed texts (yes, no, no value) stand in every row: finding them would find nearly every row.
const noFixedTexts = () => '';

function rowTexts(row: CustomRow, options: Pick<FindOptions, 'employees' | 'prefs'>): RowTexts {
  let index = indexes.get(options.prefs);
  if (!index) indexes.set(options.prefs, (index = new WeakMap()));
  let texts = index.get(row);
  if (texts) return texts;
  const columns = (row.columns ?? []).map((column): [string, string] => [
    column.name,
    folded(column.label ?? '') + APART + folded(shownText(column, options.employees, options.prefs, noFixedTexts)),
  ]);
  const comments = (row.comments ?? []).map((comment) => (comment && typeof comment === 'object' ? folded(htmlText(String(comment.message ?? ''))) : '')).join(APART);
  texts = { columns, comments };
  index.set(row, texts);
  return texts;
}

/** Reads every row's texts ahead, so the first letter typed finds at once (call when the field gets the focus). */
export function prepareFind(items: readonly TreeItem[], options: FindOptions): void {
  for (const item of items) if (item.kind === 'row') rowTexts(item.row, options);
}

export interface FindOptions {
  hiddenColumns: readonly string[];
  employees: readonly Employee[] | undefined;
  /** Dates are found as the page writes them. */
  prefs: DisplayPrefs;
  /** Comments count only where the page shows them. */
  comments: boolean;
}

/** Whether a shown column's label or value, or a shown comment, contains the text (already folded). */
export function rowContains(row: CustomRow, needle: string, options: FindOptions): boolean {
  const texts = rowTexts(row, options);
  if (options.comments && texts.comments.includes(needle)) return true;
  return texts.columns.some(([name, text]) => !options.hiddenColumns.includes(name) && text.includes(needle));
}

/**
 * The page's lines with only the rows that contain the text, under the headings they stand under, and how
 * many rows that is. No text (or blanks only) keeps every line.
 */
export function findRows(items: readonly TreeItem[], text: string, options: FindOptions): { items: TreeItem[]; count: number | undefined } {
  const needle = folded(text.trim());
  if (needle === '') return { items: [...items], count: undefined };
  const kept: TreeItem[] = [];
  let count = 0;
  let headings: TreeItem[] = [];
  for (const item of items) {
    if (item.kind === 'top-heading') headings = [item];
    else if (item.kind === 'sub-heading') headings = [...headings.filter((h) => h.kind === 'top-heading'), item];
    else if (item.kind === 'row' && rowContains(item.row, needle, options)) {
      kept.push(...headings, item);
      headings = [];
      count++;
    }
  }
  return { items: kept.map(withCardEdges), count };

  function withCardEdges(item: TreeItem, i: number, all: TreeItem[]): TreeItem {
    const cardStart = i === 0 || all[i - 1].card !== item.card;
    const cardEnd = i === all.length - 1 || all[i + 1].card !== item.card;
    const next = all[i + 1];
    const separatorAfter = item.kind === 'row' ? next?.kind === 'row' && next.card === item.card : undefined;
    return { ...item, cardStart, cardEnd, ...(item.kind === 'row' ? { separatorAfter } : {}) } as TreeItem;
  }
}

/** Folded like `folded`, with the place in `text` each folded character came from (and one past the end). */
function foldedWithPlaces(text: string): { text: string; places: number[] } {
  let out = '';
  const places: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (/\s/.test(c)) {
      if (!out.endsWith(' ')) {
        out += ' ';
        places.push(i);
      }
      continue;
    }
    const f = c.charCodeAt(0) < 128 ? c.toLowerCase() : c.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    for (const part of f) {
      out += part;
      places.push(i);
    }
  }
  places.push(text.length);
  return { text: out, places };
}

/** Where a folded needle stands in a shown text, as [start, end) in the text's own characters. */
export function matchRanges(text: string, needle: string): [number, number][] {
  if (needle === '') return [];
  const { text: haystack, places } = foldedWithPlaces(text);
  const ranges: [number, number][] = [];
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + needle.length)) {
    ranges.push([places[at], places[at + needle.length - 1] + 1]);
  }
  return ranges;
}

/** The next hit from `current` in the direction given, round from the last to the first and back. */
export function stepHit(current: number, count: number, direction: -1 | 1): number {
  if (count === 0) return -1;
  if (current < 0) return direction === 1 ? 0 : count - 1;
  return (current + direction + count) % count;
}
