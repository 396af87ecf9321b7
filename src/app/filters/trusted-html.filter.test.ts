import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { sanitizeHtml } from './sanitize-html';
import { TrustedHtmlFilter } from './trusted-html.filter';

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

/** The markup as the browser builds it from the cleaned text. */
function rendered(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
  return host;
}

describe('TrustedHtmlFilter', () => {
  describe('keeps what users write', () => {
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
      const host = rendered('&lt;b&gt;not bold&lt;/b&gt;');
      expect(host.querySelector('b')).toBeNull();
      expect(host.textContent).toBe('<b>not bold</b>');
    });

    it('line breaks in the text are left as they are', () => {
      expect(sanitizeHtml('one\ntwo')).toBe('one\ntwo');
    });
  });

  describe('drops what could run', () => {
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

  describe('the pipe', () => {
    const pipe = () => TestBed.runInInjectionContext(() => new TrustedHtmlFilter());

    it('hands the cleaned markup to the display as trusted', () => {
      const sanitizer = TestBed.inject(DomSanitizer);
      const value = pipe().transform('<b onclick="x()">b</b>');
      expect(sanitizer.sanitize(1, value)).toBe('<b>b</b>');
    });

    it.each([[null], [undefined], [7]])('gives %o back unchanged', (value) => {
      expect(pipe().transform(value)).toBe(value);
    });
  });
});
