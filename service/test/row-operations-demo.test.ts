/*
 * Checks the demo content of custom page 13 as the demo user gets it, with read requests only.
 * Both tests flatten the page into rows and follow these further: one to the readers of each row,
 * the other to the files attached to the comments.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession } from './harness.js';

const { session, read } = signedInSession('demo');

interface Comment {
  author: string;
  canEdit: boolean;
  files: { name: string; url: string }[];
}
interface Row {
  id: number;
  finished: number;
  colorHex: string | null;
  canRead: boolean;
  comments: Comment[];
}
const rowsOf = (page: { topCategories: { subCategories: { rows: Row[] }[] }[] }) => page.topCategories.flatMap((t) => t.subCategories.flatMap((s) => s.rows));

// What the row operations need to be tried in the demo: the quality issues of the current shift of line 1.
describe('demo rows for comments, readers and attachments', () => {
  it('hold rows with several readers and with one, finished and coloured rows', async () => {
    const rows = rowsOf(await read('getCustomPage', { customPageId: 13, procesId: 1, taal: 'en' }));
    // Asks for the readers of rows with `canRead` only, one request per row and all at once.
    const readerCounts = await Promise.all(rows.filter((r) => r.canRead).map(async (r) => (await read('getReaders', { customPageId: 13, rowId: r.id })).length));
    expect(readerCounts.some((n) => n > 1) && readerCounts.some((n) => n === 1)).toBe(true);
    expect(rows.some((r) => r.finished === 1) && rows.some((r) => r.finished === 0)).toBe(true);
    expect(rows.some((r) => r.colorHex !== null)).toBe(true);
  });

  it('hold comments of the demo user and of others, with a PDF, a spreadsheet and a picture that download', async () => {
    const comments = rowsOf(await read('getCustomPage', { customPageId: 13, procesId: 1, taal: 'en' })).flatMap((r) => r.comments);
    expect(comments.some((c) => c.canEdit) && comments.some((c) => !c.canEdit)).toBe(true);
    const files = comments.flatMap((c) => c.files);
    const types = await Promise.all(
      files.map(async (file) => {
        // Replaces scheme and host by those of the test server and keeps the path, so the download
        // goes there whatever host the address names.
        const response = await fetch(file.url.replace(/^https?:\/\/[^/]+/, session.h.server.url));
        expect(response.status, file.name).toBe(200);
        return [file.name.split('.').pop(), (await response.arrayBuffer()).byteLength > 0];
      }),
    );
    // Each pair must occur somewhere; more files and any order are fine. `true` stands for a body
    // that is not empty.
    expect(types).toEqual(expect.arrayContaining([['pdf', true], ['xlsx', true], ['png', true]]));
  });
});
