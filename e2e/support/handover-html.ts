import { Page, expect } from '@playwright/test';

const ENDPOINT = '/cgi-bin/interface_app.pl';

/**
 * Writes service HTML into the first row value and the note of the current shift of "Extrusion line 1", as
 * the service's web front end would, with the key the app signed in with (watched from the page's requests;
 * call before signing in).
 */
export function handoverHtmlWriter(page: Page, standInUrl: string): { write(html: string): Promise<{ rowId: number }> } {
  let key = '';
  page.on('request', (request) => (key = new URL(request.url()).searchParams.get('key') ?? key));
  let note = '';
  const post = async (params: Record<string, string>) => {
    const body = new URLSearchParams({ ...params, key }).toString();
    const answer = await fetch(`${standInUrl}${ENDPOINT}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    expect(answer.status).toBe(200);
  };
  return {
    async write(html) {
      expect(key, 'signed in').not.toBe('');
      const query = new URLSearchParams({ action: 'getWachtoverdrachtPage', processId: '1', key });
      const handover = await (await fetch(`${standInUrl}${ENDPOINT}?${query}`)).json();
      const rowId: number = handover.categories[0].rows[0].rowId;
      await post({ action: 'updateRow', rowId: String(rowId), rowValue: html, rowNumber: '1' });
      await post({ action: 'setPageNote', oude_opmerking: note, nieuwe_opmerking: html, pageDateId: String(handover.pageId) });
      note = html;
      return { rowId };
    },
  };
}
