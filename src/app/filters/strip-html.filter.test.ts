/*
 * Checks the plain-text preview made from HTML, where the result depends on the order of the
 * replacements.
 */
import { stripHtml } from './strip-html.filter';

describe('stripHtml', () => {
  // In 'a < b\nc > d' the break first becomes '<br />', so the tag pattern removes everything from
  // the open "<" up to the ">" of that break, leaving 'a c > d'. Only the first break is replaced,
  // so later ones still stop a tag from running on.
  it.each([
    ['a word in an escaped paragraph', '&lt;p&gt;word&lt;/p&gt;', 'word'],
    ['an escaped ampersand leaves amp;', 'salt &amp; pepper', 'salt amp; pepper'],
    ['two lines joined by one break run together', 'first\nsecond', 'firstsecond'],
    ['only the first break goes', 'one\ntwo\nthree', 'onetwo\nthree'],
    ['a Windows break counts as one', 'one\r\ntwo', 'onetwo'],
    ['real tags go', '<p><b>bold</b> and <i>italic</i></p>', 'bold and italic'],
    ['a tag runs to the nearest ">"', '<a title="x">y</a>', 'y'],
    ['no blank entity survives', 'a&nbsp;b', 'a b'],
    ['other entities keep their name and semicolon', 'caf&eacute; &#39;x&#39;', 'cafeacute; #39;x#39;'],
    ['an escaped "<" with its ">" on the same line is a tag', '1 &lt; 2 &gt; 0', '1  0'],
    ['the first break becomes a ">" that closes an open "<"', 'a < b\nc > d', 'a c > d'],
    ['a "<" without ">" on its line stays', 'x\ny < z\nw > v', 'xy < z\nw > v'],
    ['plain text is unchanged', 'nothing to do', 'nothing to do'],
    ['empty text', '', ''],
  ])('%s', (_what, html, text) => {
    expect(stripHtml(html)).toBe(text);
  });

  // `toBe` compares by identity, so the object must come back as the same reference and not as a
  // copy.
  it.each([[null], [undefined], [42], [{ html: '<b>x</b>' }]])('gives %o back unchanged', (value) => {
    expect(stripHtml(value)).toBe(value);
  });
});
