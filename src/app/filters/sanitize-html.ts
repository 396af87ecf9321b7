import DOMPurify from 'dompurify';

/** Cleaned markup by its source: a long list shows the same values again as it scrolls. */
const cleaned = new Map<string, string>();
const KEPT = 500;

/**
 * Drops what could run (script elements, event handlers, script addresses) and keeps what users write:
 * formatting, lists, colours, sizes, inline styles and embedded pictures.
 */
export function sanitizeHtml(html: string): string {
  let clean = cleaned.get(html);
  if (clean === undefined) {
    clean = DOMPurify.sanitize(html);
    if (cleaned.size >= KEPT) cleaned.delete(cleaned.keys().next().value!);
    cleaned.set(html, clean);
  }
  return clean;
}
