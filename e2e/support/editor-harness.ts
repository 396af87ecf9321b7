// Bundled for the browser by service-html.e2e.ts: the text editor's way from a loaded text to a saved one.
import { createQuill, editorHtml, loadText } from '../../src/app/components/rich-text-editor/quill-setup';
import { removeTables, returnTables } from '../../src/app/components/rich-text-editor/rich-text-tables';
import { sanitizeHtml } from '../../src/app/filters/sanitize-html';

/** Opens the text in an editor and saves it without a change, as the editor modal does. */
function savedUnchanged(html: string): string {
  const host = document.createElement('div');
  document.body.append(host);
  const quill = createQuill(host, '', true);
  const { text, tables } = removeTables(sanitizeHtml(html), 'PLACEHOLDER');
  loadText(quill, text);
  const saved = returnTables(editorHtml(quill), tables);
  host.remove();
  document.querySelectorAll('.ql-toolbar').forEach((toolbar) => toolbar.remove());
  return saved;
}

Object.assign(window, { savedUnchanged, sanitizeHtml });
