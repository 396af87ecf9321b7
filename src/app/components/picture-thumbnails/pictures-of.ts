import { sanitizeHtml } from '../../filters/sanitize-html';

/**
 * The addresses of the pictures in a piece of service HTML, in their order, read from the cleaned markup
 * (parsed inert: nothing loads or runs while it is read). Pictures without an address are left out.
 */
export function picturesOf(html: string | null | undefined): string[] {
  if (typeof html !== 'string' || !/<img/i.test(html)) return [];
  const template = document.createElement('template');
  template.innerHTML = sanitizeHtml(html);
  return [...template.content.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter((src) => src.trim() !== '');
}
