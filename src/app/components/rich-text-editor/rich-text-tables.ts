/**
 * Tables cannot be edited on the phone: they leave the text before editing, a read-only placeholder holds
 * each one's place, and each goes back in place of its own placeholder when the text is saved.
 */
export const TABLE_PLACEHOLDER_CLASS = 'rte-table-placeholder';
const PLACEHOLDER_STYLE = 'color: rgb(230, 0, 0); font-family: monospace;';

const TABLE_TAG = /<(\/?)table\b[^>]*>/gi;
const PLACEHOLDER = /<strong\b[^>]*\bdata-table="(\d+)"[^>]*>[\s\S]*?<\/strong\s*>/i;
const MARK = (i: number) => `<!--rte-table-${i}-->`;

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The placeholder of table number `index`: bold, underlined, red monospace, not editable. */
export function placeholderElement(index: number, placeholderText: string): string {
  return (
    `<strong class="${TABLE_PLACEHOLDER_CLASS}" data-table="${index}" contenteditable="false" style="${PLACEHOLDER_STYLE}">` +
    `<u>${escapeHtml(placeholderText)}</u></strong>`
  );
}

/** Each outermost table with the tables inside it, as [start, end) offsets. */
function findTables(text: string): [number, number][] {
  const found: [number, number][] = [];
  let depth = 0;
  let start = 0;
  for (const tag of text.matchAll(TABLE_TAG)) {
    if (tag[1] !== '/') {
      if (depth++ === 0) start = tag.index;
    } else if (depth > 0 && --depth === 0) {
      found.push([start, tag.index + tag[0].length]);
    }
  }
  return found;
}

/** Each table, with any table inside it, becomes a paragraph of its own holding its placeholder. */
export function removeTables<T extends string | null | undefined>(text: T, placeholderText: string): { text: T; tables: string[] } {
  if (typeof text !== 'string') return { text, tables: [] };
  const found = findTables(text);
  if (found.length === 0) return { text, tables: [] };
  const tables: string[] = [];
  let out = '';
  let at = 0;
  for (const [start, end] of found) {
    out += text.slice(at, start) + `<p>${placeholderElement(tables.push(text.slice(start, end)) - 1, placeholderText)}</p>`;
    at = end;
  }
  return { text: (out + text.slice(at)) as T, tables };
}

/** True when the fragment shows nothing: no text, no picture. */
function isEmpty(fragment: DocumentFragment | Element): boolean {
  return (fragment.textContent ?? '').replace(/\uFEFF/g, '').trim() === '' && !fragment.querySelector('img, hr, video, audio, svg');
}

/** The direct child of `body` that holds `node`. */
function lineOf(node: Element, body: HTMLElement): Element {
  let line = node;
  while (line.parentElement && line.parentElement !== body) line = line.parentElement;
  return line;
}

/**
 * Each table replaces its own placeholder, outside any paragraph: the placeholder's line is split around it
 * and a line left empty goes, so the text comes back exactly as it was. A table whose placeholder was deleted
 * stays out, and a copy of a placeholder brings no second table. Bold text the user wrote is never touched.
 */
export function returnTables(html: string, tables: readonly string[]): string {
  if (!PLACEHOLDER.test(html)) return html;
  const body = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;
  const returned = new Set<number>();
  for (const placeholder of [...body.querySelectorAll('strong[data-table]')]) {
    const i = Number(placeholder.getAttribute('data-table'));
    const line = lineOf(placeholder, body);
    if (i >= tables.length || returned.has(i)) {
      // A line that held nothing but the copy goes with it.
      placeholder.remove();
      if (line !== placeholder && isEmpty(line)) line.remove();
      continue;
    }
    returned.add(i);
    const range = body.ownerDocument.createRange();
    range.setStartBefore(line);
    range.setEndBefore(placeholder);
    const before = range.extractContents();
    range.setStartAfter(placeholder);
    range.setEndAfter(line);
    const after = range.extractContents();
    const mark = body.ownerDocument.createComment(`rte-table-${i}`);
    line.replaceWith(...[isEmpty(before) ? null : before, mark, isEmpty(after) ? null : after].filter((n): n is DocumentFragment | Comment => n !== null));
  }
  let out = body.innerHTML;
  for (const i of returned) out = out.replace(MARK(i), () => tables[i]);
  return out;
}
