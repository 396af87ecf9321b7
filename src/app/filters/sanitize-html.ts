import DOMPurify from 'dompurify';

/**
 * Drops what could run (script elements, event handlers, script addresses) and keeps what users write:
 * formatting, lists, colours, sizes, inline styles and embedded pictures.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}
