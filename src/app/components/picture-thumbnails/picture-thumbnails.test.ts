/*
 * Covers two readers of pictures in service HTML: `picturesOf`, which lists their addresses, and
 * the directive, which turns rendered pictures into buttons. The directive is tested through a
 * host that binds cleaned HTML with innerHTML, so marking happens as in a page: the markup is
 * replaced, a MutationObserver notices, and the pictures get their role, focus and name. Its
 * callback runs after the change, so the tests settle before they look.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { TrustedHtmlFilter } from '../../filters/trusted-html.filter';
import { PictureThumbnailsDirective } from './picture-thumbnails.directive';
import { picturesOf } from './pictures-of';

const A = 'data:image/jpeg;base64,/9j/AA';
const B = 'data:image/png;base64,iVBORw0K';

describe('picturesOf', () => {
  it.each([
    ['no text', undefined, []],
    ['text without pictures', '<p>valve <b>open</b></p>', []],
    ['two pictures, in their order', `<p>a<img src="${A}" alt="mobile_added_image"> b <img src="${B}"></p>`, [A, B]],
    ['a picture without an address', '<p><img alt="x"><img src=""></p>', []],
    ['a script address, which the cleaning drops', '<img src="javascript:alert(1)">', []],
    ['a picture inside what the cleaning removes', `<script><img src="${A}"></script><style><img src="${B}"></style>`, []],
  ])('%s', (_, html, expected) => {
    // Text without an img tag returns early and is not parsed. Otherwise the cleaned markup
    // decides: a missing src reads as an empty string, and the filter drops it together with
    // `src=""`.
    expect(picturesOf(html)).toEqual(expected);
  });
});

@Component({
  imports: [PictureThumbnailsDirective, TrustedHtmlFilter],
  template: `<div appPictureThumbnails data-testid="host" [innerHTML]="html() | trustedHtml"></div>`,
})
class HostComponent {
  /**
   * The first picture sits inside a link, so a tap on it has two possible outcomes; the second
   * stands on its own.
   */
  readonly html = signal(`<p>see <a href="https://plant.example/">the <img src="${A}"></a> and <img src="${B}" onerror="window.__x = 1"></p>`);
}

describe('PictureThumbnailsDirective', () => {
  async function setup() {
    const ui = new FakeUi();
    TestBed.configureTestingModule({ providers: [{ provide: Ui, useValue: ui }] });
    const fixture = TestBed.createComponent(HostComponent);
    await settle(fixture);
    const host = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="host"]')!;
    const opened = () => ui.calls.flatMap((c) => (c.kind === 'modal' ? [[c.name, (c.params as { address: string }).address]] : []));
    return { ui, fixture, host, opened };
  }

  it('makes each picture a named button that opens it full size, also inside a link, one at a time', async () => {
    const { host, opened } = await setup();
    const pictures = [...host.querySelectorAll('img')];
    expect(pictures.map((p) => [p.getAttribute('role'), p.getAttribute('tabindex'), p.getAttribute('aria-label')])).toEqual([
      ['button', '0', 'PICTURE_THUMBNAIL_OPEN'],
      ['button', '0', 'PICTURE_THUMBNAIL_OPEN'],
    ]);
    // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false. It must bubble, because the listener is on the host and not on the picture.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    pictures[0].dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // A second tap while the first picture is opening opens no second one.
    pictures[0].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await settle();
    // By now the first opening has finished, so the guard is free again and Enter on the second
    // picture gets through.
    pictures[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(opened()).toEqual([
      ['PictureViewerModalComponent', A],
      ['PictureViewerModalComponent', B],
    ]);
  });

  it('a tap beside the pictures or on one without an address opens nothing; pictures of a new value are marked too', async () => {
    const { host, opened, fixture } = await setup();
    // The paragraph has no img among its ancestors, so `closest` finds nothing and the handler
    // returns.
    host.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    fixture.componentInstance.html.set(`<p><img src="${B}"><img src onerror="x"><img src=" "></p>`);
    await settle(fixture);
    const pictures = [...host.querySelectorAll('img')];
    // All three match `img[src]`, but a bare `src` is an empty string and the last is a single
    // space. Both count as no address, so these two pictures stay unmarked and a tap on them opens
    // nothing.
    expect(pictures.map((p) => p.getAttribute('role'))).toEqual(['button', null, null]);
    pictures[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    pictures[2].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(opened()).toEqual([]);
  });
});
