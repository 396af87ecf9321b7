/*
 * Checks the two table functions on plain strings, without an editor. Most cases take tables out
 * with `removeTables`, change the text as a user might, and hand it to `returnTables` with the
 * same table list; the last group feeds hand-written placeholder lines.
 */
import { removeTables, returnTables } from './rich-text-tables';

const PLACEHOLDER = 'RTE_TABLE_PLACEHOLDER';
const T1 = '<table class="a"><tr><td>one</td></tr></table>';
const T2 = '<TABLE>\n<tr><td>two $&amp; $1</td></tr>\n</TABLE>';

describe('tables out of the text and back', () => {
  it('takes two tables out in order and puts each back in its own place', () => {
    const text = `<p>before</p>${T1}<p>between</p>${T2}<p>after</p>`;
    const out = removeTables(text, PLACEHOLDER);
    expect(out.tables).toEqual([T1, T2]);
    expect(out.text).not.toContain('<table');
    // The numbers count from 0 in text order and match the positions in `tables`.
    expect(out.text.match(/data-table="\d"/g)).toEqual(['data-table="0"', 'data-table="1"']);
    expect(returnTables(out.text, out.tables)).toBe(text);
  });

  it.each([
    ['no text', null],
    ['a text without tables', '<p><strong>bold</strong></p>'],
  ])('leaves %s unchanged', (_, text) => {
    expect(removeTables(text, PLACEHOLDER)).toEqual({ text, tables: [] });
  });

  it('a deleted first placeholder drops its own table, not the second one', () => {
    const out = removeTables(`${T1}${T2}`, PLACEHOLDER);
    const withoutFirst = out.text.replace(/<p><strong[^>]*data-table="0"[\s\S]*?<\/strong><\/p>/, '');
    // T2 still carries number 1, so it is looked up by number and not by its order among the
    // remaining placeholders.
    expect(returnTables(withoutFirst, out.tables)).toBe(T2);
  });

  it('a copied placeholder brings no second table', () => {
    const out = removeTables(T1, PLACEHOLDER);
    expect(returnTables(out.text + out.text, out.tables)).toBe(T1);
  });

  it('a table inside a table leaves and comes back as one', () => {
    const nested = '<table><tbody><tr><td><table><tbody><tr><td>in</td></tr></tbody></table></td><td>out</td></tr></tbody></table>';
    const out = removeTables(`<p>a</p>${nested}<p>b</p>`, PLACEHOLDER);
    expect(out.tables).toEqual([nested]);
    // Stopping at the first closing tag would end the match at the inner table and leave the `out`
    // cell and a closing tag behind.
    expect(out.text).not.toMatch(/<\/?t[dr]|<\/table/);
    expect(returnTables(out.text, out.tables)).toBe(`<p>a</p>${nested}<p>b</p>`);
  });

  it.each([
    ['text before it', '<p>intro <strong class="rte-table-placeholder" data-table="0"><u>P</u></strong></p>', `<p>intro </p>${T1}`],
    ['text after it', '<p><strong class="rte-table-placeholder" data-table="0"><u>P</u></strong> outro</p>', `${T1}<p> outro</p>`],
    ['text on both sides, in italics', '<p><em>a <strong class="rte-table-placeholder" data-table="0"><u>P</u></strong> b</em></p>', `<p><em>a </em></p>${T1}<p><em> b</em></p>`],
  ])('a placeholder on a line with %s splits the line around its table', (_, html, expected) => {
    // A table may not stand inside a paragraph, so the line is cut in two; a half without content
    // is left out.
    expect(returnTables(html, [T1])).toBe(expected);
  });
});
