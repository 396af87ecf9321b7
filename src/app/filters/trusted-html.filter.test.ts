/*
 * Checks the HTML cleaning and the pipe built on it, mostly by parsing the cleaned text back into
 * elements and looking for what must have stayed or gone. The first groups call sanitizeHtml
 * directly, without the display option: formatting stays, what could run is dropped, and content
 * is kept from leaving its box. The last group goes through the pipe, which also adds text
 * directions, and reads the result back through Angular's DomSanitizer. Where the exact spelling
 * matters, strings are compared instead of elements.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { sanitizeHtml } from './sanitize-html';
import { TrustedHtmlFilter } from './trusted-html.filter';

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

/** The markup as the browser builds it from the cleaned text. */
function rendered(html: string): HTMLElement {
  // The host is never added to the document, so queries on it see this markup alone and nothing is
  // left behind for the next test.
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
  return host;
}

describe('TrustedHtmlFilter', () => {
  describe('keeps what users write', () => {
    // Each row is a label for the test name, the markup, and a selector that must still match
    // after cleaning. Selectors with attributes, such as font[color][size], fail if the element
    // stays but loses its formatting.
    it.each([
      ['bold', '<p>A <b>bold</b> word</p>', 'b'],
      ['strong and em', '<strong>s</strong><em>e</em>', 'strong'],
      ['lists', '<ol><li>one</li></ol><ul><li>two</li></ul>', 'ol > li'],
      ['colours and sizes', '<span style="color: rgb(230, 0, 0); font-size: 18px;">red</span>', 'span[style*="color"]'],
      ['font elements', '<font color="#ff0000" size="4">red</font>', 'font[color][size]'],
      ['links', '<a href="https://example.com/x" target="_blank">x</a>', 'a[href="https://example.com/x"]'],
      ['a picture within its size limits', `<img src="${PICTURE}" style="max-width: 100%; max-height: 300px;">`, 'img[style*="max-width"]'],
    ])('%s', (_what, html, selector) => {
      expect(rendered(html).querySelector(selector)).not.toBeNull();
    });

    it('the embedded picture keeps its data address', () => {
      expect(rendered(`<img src="${PICTURE}">`).querySelector('img')?.getAttribute('src')).toBe(PICTURE);
    });

    it('an escaped tag stays text', () => {
      // The cleaned text keeps the brackets escaped, so parsing it yields characters and no
      // element. stripHtml treats the same input differently: it unescapes first and then removes
      // the tags.
      const host = rendered('&lt;b&gt;not bold&lt;/b&gt;');
      expect(host.querySelector('b')).toBeNull();
      expect(host.textContent).toBe('<b>not bold</b>');
    });

    it('line breaks in the text are left as they are', () => {
      expect(sanitizeHtml('one\ntwo')).toBe('one\ntwo');
    });
  });

  describe('drops what could run', () => {
    // Here the selector must match nothing. The mixed-case address is looked up by [href] alone,
    // because the value in [href^="javascript"] is compared with its case and would miss it.
    it.each([
      ['a script element', '<p>x</p><script>window.ran = true</script>', 'script'],
      ['an event handler', '<img src="x" onerror="window.ran = true">', '[onerror]'],
      ['a script address', '<a href="javascript:window.ran = true">x</a>', '[href^="javascript"]'],
      ['a script address in other case', '<a href="JaVaScRiPt:alert(1)">x</a>', '[href]'],
      ['an svg handler', '<svg><a onload="alert(1)"></a></svg>', '[onload]'],
      ['an iframe', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ])('%s', (_what, html, selector) => {
      expect(rendered(html).querySelector(selector)).toBeNull();
    });
  });

  describe('keeps everything inside its own box', () => {
    const TAKEOVER =
      '<p>ok</p><style>ion-header ion-buttons{display:none!important}</style><div style="position:fixed;inset:0;z-index:2147483647;background:#fff"><h2>Session expired</h2><form><input type="password"><button>Sign in again</button></form></div>';

    it('the takeover of the screen loses its style sheet, its controls and its place, and keeps its text and colour', () => {
      const host = rendered(TAKEOVER);
      expect(host.querySelector('style, form, input, button')).toBeNull();
      const box = host.querySelector('div')!;
      expect(box.getAttribute('style')).not.toMatch(/position|inset|top|left|z-index/);
      // The colour may be reported through the shorthand or the longhand, and as hex or rgb, so
      // each of these spellings is accepted.
      expect(box.style.background || box.style.backgroundColor).toMatch(/#fff|rgb\(255, 255, 255\)/);
      // A dropped form or button leaves its text behind, while a style sheet goes together with
      // its content. That is why the heading and the button label follow "ok" directly, with no
      // CSS between them.
      expect(host.textContent).toBe('okSession expiredSign in again');
    });

    // Rows that look for [id], [popover] or [class] ask only for the attribute to go; the element
    // and its text may stay.
    it.each([
      ['an office style block', '<style>p.MsoNormal{margin:0} body{display:none}</style><p class="MsoNormal">Pasted</p>', 'style'],
      ['a style block inside svg', '<svg><style>*{display:none}</style></svg>', 'style'],
      ['a select with its options', '<select><option>a</option></select>', 'select, option'],
      ['a text area', '<textarea>typed</textarea>', 'textarea'],
      ['an open dialog', '<dialog open>over everything</dialog>', 'dialog'],
      ['a fieldset', '<fieldset><legend>l</legend></fieldset>', 'fieldset, legend'],
      ['an id of the app (the start-up screen)', '<div id="splash">x</div>', '[id]'],
      ['a popover', '<div popover>x</div>', '[popover]'],
      ['a class of the app (a whole page)', '<div class="ion-page ui-stacked">x</div>', '[class]'],
    ])('drops %s', (_what, html, selector) => {
      expect(rendered(html).querySelector(selector)).toBeNull();
    });

    // In the escaped row, \73 is the CSS escape for the letter s, so the browser reads the name as
    // position although the raw text never spells it. The backslash alone makes confineStyle look
    // closer, and the style object then lists the real name. In the computed row the margin
    // shorthand is split into its sides, and the top one is removed for its calculated value.
    it.each([
      ['fixed', 'position: fixed; top: 0; left: 0;'],
      ['sticky', 'position: sticky; top: 0;'],
      ['absolute, written with an escape', 'po\\73ition: absolute; inset: 0;'],
      ['raised', 'z-index: 99999;'],
      ['moved over the header', 'transform: translateY(-400px);'],
      ['moved by the single transforms', 'translate: 0 -400px; rotate: 10deg; scale: 4;'],
      ['pulled up by a negative margin', 'margin-top: -400px;'],
      ['pulled up by a computed margin', 'margin: calc(0px - 400px) 0 0;'],
      ['moved along a path', 'offset-path: path("M0,0 L0,-400");'],
    ])('an inline style that is %s loses just that', (_what, lifting) => {
      const span = rendered(`<span style="color: rgb(230, 0, 0); ${lifting}">x</span>`).querySelector('span')!;
      // The colour shares the attribute with the lifting property, so this fails if the whole
      // style were dropped instead of one declaration.
      expect(span.style.color).toBe('rgb(230, 0, 0)');
      for (const name of ['position', 'top', 'left', 'inset', 'z-index', 'transform', 'translate', 'rotate', 'scale', 'margin-top', 'offset-path']) {
        // An unset property reads as an empty string. The name is passed as the message, so a
        // failure tells which property survived.
        expect(span.style.getPropertyValue(name), name).toBe('');
      }
    });

    // The picture limits have no space after their colons and stay so because no suspect word
    // occurs in them, which leaves the raw style untouched. The alignment row does contain "right"
    // and "margin", so it is rewritten through the style object; it comes out equal because it is
    // already in the form the browser writes, and 24px is no pulling margin.
    it.each([
      ['colour and size', '<span style="color: rgb(230, 0, 0); font-size: 18px;">x</span>'],
      ['alignment and a positive margin', '<p style="text-align: right; margin-left: 24px;">x</p>'],
      ['the picture limits', '<img src="x.png" style="max-height:800px; max-width:800px;" alt="mobile_added_image">'],
      ['the editor size class', '<span class="ql-size-huge">x</span>'],
      ['bold and background', '<strong style="background-color: rgb(255, 255, 0);">x</strong>'],
    ])('leaves %s exactly as written', (_what, html) => {
      expect(sanitizeHtml(html)).toBe(html);
    });

    it('keeps the editor classes of an element and drops the others', () => {
      expect(rendered('<p class="ql-align-center MsoNormal ion-page">x</p>').querySelector('p')!.className).toBe('ql-align-center');
    });
  });

  describe('the pipe', () => {
    // The pipe is built inside an injection context, so it can get its dependencies from the
    // TestBed without a component to host it.
    const pipe = () => TestBed.runInInjectionContext(() => new TrustedHtmlFilter());

    it('hands the cleaned markup to the display as trusted', () => {
      const sanitizer = TestBed.inject(DomSanitizer);
      const value = pipe().transform('<b onclick="x()">b</b>');
      // 1 is Angular's SecurityContext.HTML. For a value already marked as trusted HTML, sanitize
      // returns the text inside without cleaning it again, so this shows what the pipe itself
      // produced.
      expect(sanitizer.sanitize(1, value)).toBe('<b>b</b>');
    });

    it('gives the blocks shown a direction of their own text, keeps one written, and leaves inline text and the edited copy alone', () => {
      const html = '<p>a</p><div dir="rtl"><span>b</span></div><ul><li>c</li></ul><table><tbody><tr><td>d</td></tr></tbody></table>';
      const sanitizer = TestBed.inject(DomSanitizer);
      const shown = sanitizer.sanitize(1, pipe().transform(html))!;
      // tbody and tr get no direction because they are not in BLOCKS, while table and td are. The
      // div keeps its written rtl, and the span is inline.
      expect(shown).toBe('<p dir="auto">a</p><div dir="rtl"><span>b</span></div><ul dir="auto"><li dir="auto">c</li></ul><table dir="auto"><tbody><tr><td dir="auto">d</td></tr></tbody></table>');
      // The same source was just cleaned for display; the copy for editing has its own cache, so
      // no dir="auto" may turn up in it.
      expect(sanitizeHtml(html)).toBe(html);
    });

    it.each([[null], [undefined], [7]])('gives %o back unchanged', (value) => {
      expect(pipe().transform(value)).toBe(value);
    });
  });
});
