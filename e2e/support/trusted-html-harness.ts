// Bundled for the browser by trusted-html.e2e.ts: the app's own cleaning of HTML, nothing else.
import { sanitizeHtml } from '../../src/app/filters/sanitize-html';

(window as unknown as { sanitizeHtml: typeof sanitizeHtml }).sanitizeHtml = sanitizeHtml;
