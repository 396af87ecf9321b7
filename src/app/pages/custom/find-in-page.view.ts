import { DisplayPrefs } from '../../core/display-preferences';
import { formatForDisplay } from '../../filters/date-display';
import { Employee } from '../../services/page-records';
import { CustomRow, TreeItem, valueDisplay } from './custom.view';

/** Lower case without accents and with single blanks, so "Überprüfung" is found by "uberpruf". */
export function folded(text: string): string {
  // Most texts are plain ASCII: they skip the costly decomposition.
  // eslint-disable-next-line no-control-regex
  const plain = /^[\x00-\x7f]*$/.test(text) ? text : text.normalize('NFD').replace(/\p{M}/gu, '');
  return plain.replace(/\s+/g, ' ').toLowerCase();
}

// Texts of one row are kept apart by a character no one types, so a find never runs from one into the next.
const APART = '\u0000';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/** The text a reader sees of service HTML, for matching only (nothing of it is shown). */
export function htmlText(html: string): string {
  return html
    .replace(/<(?:br|\/?(?:p|div|li|tr|td|th|h[1-6]|ul|ol|table|blockquote))\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '').replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => ENTITIES[name]);
}

interface RowTexts {
  /** Per column name: its label and value, folded. */
  columns: [name: string, text: string][];
  comments: string;
  /** The display preferences the dates were written in. */
  prefs: DisplayPrefs;
}

// Rows are new objects after every load and every change of a value in them.
const cache = new WeakMap<CustomRow, RowTexts>();

function rowTexts(row: CustomRow, { employees, prefs }: Pick<FindOptions, 'employees' | 'prefs'>): RowTexts {
  let texts = cache.get(row);
  if (texts?.prefs === prefs) return texts;
  const columns = (row.columns ?? []).map((column): [string, string] => {
    const shown = valueDisplay(column, employees);
    // A date as the page writes it, in the format chosen in Settings.
    const date = shown.kind === 'date' ? formatForDisplay(shown.value, shown.mode, prefs) : '';
    const value = shown.kind === 'text' ? shown.text : shown.kind === 'html' ? htmlText(shown.html) : date;
    return [column.name, folded(column.label ?? '') + APART + folded(value)];
  });
  const comments = (row.comments ?? []).map((comment) => (comment && typeof comment === 'object' ? folded(htmlText(String(comment.message ?? ''))) : '')).join(APART);
  texts = { columns, comments, prefs };
  cache.set(row, texts);
  return texts;
}

/** Reads every row's texts ahead, so the first letter typed finds at once (call when the field gets the focus). */
export function prepareFind(items: readonly TreeItem[], options: FindOptions): void {
  for (const item of items) if (item.kind === 'row') rowTexts(item.row, options);
}

export interface FindOptions {
  hiddenColumns: readonly string[];
  employees: readonly Employee[] | undefined;
  /** Comments count only where the page shows them. */
  comments: boolean;
  /** Dates are found as the page shows them. */
  prefs: DisplayPrefs;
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
