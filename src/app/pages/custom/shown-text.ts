import { DisplayPrefs } from '../../core/display-preferences';
import { formatForDisplay } from '../../filters/date-display';
import { Employee } from '../../services/page-records';
import { CustomColumn, valueDisplay } from './custom.view';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/** The text a reader sees of service HTML, as plain text (never put back into the page as HTML). */
export function htmlText(html: string): string {
  return html
    .replace(/<(?:br|\/?(?:p|div|li|tr|td|th|h[1-6]|ul|ol|table|blockquote))\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => ENTITIES[name]);
}

/**
 * A column's value as one line of plain text, as the page writes it: dates in the display preferences' form,
 * HTML as its text, the fixed texts (yes, no, no value) through `text`. Find reads the same texts, so what it
 * matches is what is on the screen.
 */
export function shownText(
  column: Pick<CustomColumn, 'type' | 'value'>,
  employees: readonly Employee[] | undefined,
  prefs: DisplayPrefs,
  text: (key: string) => string,
): string {
  const shown = valueDisplay(column, employees);
  switch (shown.kind) {
    case 'none':
      return '';
    case 'key':
      return text(shown.key);
    case 'text':
      return shown.text;
    case 'html':
      return htmlText(shown.html).replace(/\s+/g, ' ').trim();
    case 'date':
      return formatForDisplay(shown.value, shown.mode, prefs);
  }
}
