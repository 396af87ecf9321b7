/**
 * Tables cannot be edited on the phone: they leave the text before editing, a read-only placeholder holds
 * each one's place, and each goes back in place of its own placeholder when the text is saved.
 */
export const TABLE_PLACEHOLDER_CLASS = 'rte-table-placeholder';
const PLACEHOLDER_STYLE = 'color: rgb(230, 0, 0); font-family: monospace;';

const TABLE = /<table\b[^>]*>[\s\S]*?<\/table\s*>/gi;
const PLACEHOLDER = /<strong\b[^>]*\bdata-table="(\d+)"[^>]*>[\s\S]*?<\/strong\s*>/gi;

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

/** Each table, from its opening tag to the nearest closing one, becomes a paragraph holding its placeholder. */
export function removeTables<T extends string | null | undefined>(text: T, placeholderText: string): { text: T; tables: string[] } {
  if (typeof text !== 'string') return { text, tables: [] };
  const tables: string[] = [];
  const out = text.replace(TABLE, (table) => `<p>${placeholderElement(tables.push(table) - 1, placeholderText)}</p>`);
  return { text: (tables.length ? out : text) as T, tables };
}

/**
 * Each table replaces its own placeholder; a table whose placeholder was deleted stays out, and a copy of a
 * placeholder brings no second table. Bold text the user wrote is never touched.
 */
export function returnTables(html: string, tables: readonly string[]): string {
  const returned = new Set<number>();
  return html.replace(PLACEHOLDER, (_, index: string) => {
    const i = Number(index);
    if (i >= tables.length || returned.has(i)) return '';
    returned.add(i);
    return tables[i];
  });
}
