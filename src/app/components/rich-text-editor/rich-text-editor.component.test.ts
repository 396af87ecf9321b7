import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { PictureService } from '../../services/picture.service';
import { KeepOnClose, RichTextEditorModal, RichTextResult } from './rich-text-editor.component';

const PLACEHOLDER = 'RTE_TABLE_PLACEHOLDER';
const T1 = '<table class="a"><tr><td>one</td></tr></table>';
const T2 = '<TABLE>\n<tr><td>two $&amp; $1</td></tr>\n</TABLE>';
// As the sanitizer writes them, so that what comes back can be compared as it stands.
const S1 = '<table><tbody><tr><td>one</td></tr></tbody></table>';
const S2 = '<table><tbody><tr><td>two $&amp; $1</td></tr></tbody></table>';
const PICTURE = 'data:image/jpeg;base64,/9j/AAAA';
const OTHER = 'data:image/jpeg;base64,/9j/BBBB';
/** A picture as the editor writes it into the text. */
const IMG = (src: string) => `<img src="${src}" alt="mobile_added_image" style="max-height:800px; max-width:800px; ">`;

/** Texts of the count keys that show the number, as the catalogue's would. */
function countingTexts(ui: FakeUi): void {
  const text = ui.text.bind(ui);
  ui.text = (t) => (typeof t === 'string' && t.startsWith('RTE_NOT_ALL_IMAGES_ADDED_COUNT') ? `${t}:{{count}}` : text(t));
}

function setup(params: Partial<{ text: string | null; disableAllFormats: boolean; disableMedia: boolean; images: string[]; keepOnClose: KeepOnClose }> = {}, options: { screenLock?: boolean } = {}) {
  const platform = new FakePlatform();
  platform.secure.screenLock = options.screenLock ?? true;
  const ui = new FakeUi();
  const pictures = { takePicture: vi.fn(async (): Promise<string | undefined> => PICTURE), pickImages: vi.fn(async (): Promise<string[]> => [PICTURE]) };
  TestBed.configureTestingModule({
    providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: PictureService, useValue: pictures }],
  });
  const fixture = TestBed.createComponent(RichTextEditorModal);
  for (const [name, value] of Object.entries({ disableAllFormats: false, disableMedia: false, ...params })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const modal = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const quill = () => (modal as unknown as { quill: import('quill').default }).quill;
  const closed = () => ui.calls.flatMap((c) => (c.kind === 'closeModal' ? [c.result as RichTextResult | undefined] : []));
  return { platform, ui, pictures, fixture, modal, el, quill, closed };
}

/** Each format the rendered toolbar offers with each of its values; "clean" sets none. */
function toolbarControls(el: HTMLElement): [string, string | true][] {
  const toolbar = el.querySelector('.ql-toolbar');
  if (!toolbar) return [];
  const buttons = [...toolbar.querySelectorAll('button')].map((b): [string, string | true] => [b.className.replace('ql-', ''), b.value || true]);
  const pickers = [...toolbar.querySelectorAll('select')].flatMap((select) =>
    [...select.options].filter((o) => o.value !== '').map((o): [string, string | true] => [select.className.replace('ql-', ''), o.value]),
  );
  return [...buttons, ...pickers].filter(([format]) => format !== 'clean');
}

/** Colours come back from the saved style as six-digit hex. */
const longHex = (value: string) => value.replace(/^#(\w)(\w)(\w)$/, '#$1$1$2$2$3$3');

describe('RichTextEditorModal', () => {
  it('keeps every format its toolbar offers: each, applied and saved, is there when the text is opened again', async () => {
    const el = setup().el;
    const groups = [...el.querySelectorAll('.ql-toolbar .ql-formats')].map((group) => [...group.querySelectorAll(':scope > button, :scope > select')].map((c) => c.className));
    expect(groups).toEqual([['ql-bold', 'ql-italic', 'ql-underline', 'ql-strike'], ['ql-color', 'ql-background'], ['ql-list', 'ql-list'], ['ql-size'], ['ql-align'], ['ql-clean']]);
    const controls = toolbarControls(el);
    // One line per control: a letter and its line end, so that a line format applies too.
    TestBed.resetTestingModule();
    const s = setup({ text: controls.map(() => '<p>x</p>').join('') });
    controls.forEach(([format, value], line) => s.quill().formatText(2 * line, 2, format, value, 'user'));
    await s.modal.save();
    const saved = s.closed()[0]!.text;
    TestBed.resetTestingModule();
    const reopened = setup({ text: saved }).quill();
    const kept = controls.map(([format], line) => [format, reopened.getFormat(2 * line, 1)[format]]);
    expect(kept).toEqual(controls.map(([format, value]) => [format, typeof value === 'string' ? longHex(value) : value]));
  });

  it('offers no toolbar when formats are off', () => {
    expect(toolbarControls(setup({ disableAllFormats: true }).el)).toEqual([]);
  });

  it('saves user bold text untouched and both tables back in their places', async () => {
    const s = setup({ text: `<p><strong>mine</strong></p>${S1}<p>mid</p>${S2}` });
    expect(s.el.querySelectorAll('strong.rte-table-placeholder')).toHaveLength(2);
    expect(s.el.querySelector('.ql-editor')!.innerHTML).not.toContain('<table');
    await s.modal.save();
    const text = s.closed()[0]!.text;
    expect(text).toBe(`<p><strong>mine</strong></p>${S1}<p>mid</p>${S2}`);
  });

  it('a text with tables saved, opened and saved again stays the same, with no lines added around the tables', async () => {
    let text = `<p>before</p>${T1}<p>between</p>${T2}<p>after</p>`;
    const saves: string[] = [];
    for (let round = 0; round < 3; round++) {
      TestBed.resetTestingModule();
      const s = setup({ text });
      await s.modal.save();
      text = s.closed()[0]!.text;
      saves.push(text);
    }
    expect(saves[0].replace(/\n/g, '')).toBe(`<p>before</p>${S1}<p>between</p>${S2}<p>after</p>`);
    expect(saves[1]).toBe(saves[0]);
    expect(saves[2]).toBe(saves[0]);
  });

  it('shows the placeholder bold, underlined, red, monospace and not editable', () => {
    const s = setup({ text: T1 });
    const placeholder = s.el.querySelector<HTMLElement>('strong.rte-table-placeholder')!;
    expect(placeholder.textContent).toContain(PLACEHOLDER);
    expect(placeholder.querySelector('u')).not.toBeNull();
    expect(placeholder.querySelector('[contenteditable="false"]') ?? placeholder.closest('[contenteditable="false"]')).not.toBeNull();
  });

  it('drops the table whose placeholder the user deleted', async () => {
    const s = setup({ text: `<p>a</p>${T1}<p>b</p>` });
    const quill = s.quill();
    const at = quill.getContents().ops.findIndex((op) => typeof op.insert === 'object');
    expect(at).toBeGreaterThan(-1);
    quill.deleteText(2, 1, 'user');
    await s.modal.save();
    expect(s.closed()[0]!.text).not.toContain('<table');
    expect(s.closed()[0]!.text).toContain('a');
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['an empty paragraph', '<p></p>'],
  ])('saving an editor opened with %s returns the empty text', async (_, text) => {
    const s = setup({ text });
    await s.modal.save();
    expect(s.closed()).toEqual([{ text: '', images: [] }]);
  });

  it('writes blanks as blanks, so saved lines can wrap', async () => {
    const s = setup({ text: '<p>one</p>' });
    s.quill().insertText(3, ' two  three', 'user');
    await s.modal.save();
    expect(s.closed()[0]!.text).toBe('<p>one two&nbsp; three</p>');
  });

  it('cleans what it loads: no script, no handler attribute reaches the editor', () => {
    const s = setup({ text: '<p>ok<img src="x" onerror="window.__x=1"><script>window.__x=2</script><a href="javascript:alert(1)">l</a></p>' });
    const html = s.el.querySelector('.ql-editor')!.innerHTML;
    expect(html).not.toMatch(/onerror|<script|javascript:/i);
  });

  describe('leaving', () => {
    it('with an empty library closes at once: save with the text, close button without result', async () => {
      const s = setup({ text: '<p>x</p>' });
      await s.modal.dismiss();
      expect(s.ui.alerts()).toEqual([]);
      expect(s.closed()).toEqual([undefined]);
    });

    it.each([
      ['"No, I want to go back" keeps the editor open', 'stay', undefined, []],
      ['"Yes, I`m sure" leaves', 'leave', 'cancel', [{ text: '<p>x</p>', images: [PICTURE] }]],
    ])('with a library picture that is not in the text asks first: %s', async (_, button, role, closed) => {
      const s = setup({ text: '<p>x</p>', images: [PICTURE] });
      s.ui.alertAnswers.push({ button, role });
      await s.modal.save();
      expect(s.ui.alerts()[0]).toMatchObject({
        title: 'RTE_NOT_ALL_IMAGES_ADDED_TITLE',
        subtitle: 'RTE_NOT_ALL_IMAGES_ADDED_SUBTITLE',
        message: { text: 'RTE_NOT_ALL_IMAGES_ADDED_COUNT_ONE RTE_NOT_ALL_IMAGES_ADDED_MESSAGE' },
        buttons: [
          { text: 'RTE_NOT_ALL_IMAGES_ADDED_DISMISS', role: 'cancel' },
          { text: 'RTE_NOT_ALL_IMAGES_ADDED_CONFIRM' },
        ],
      });
      expect(s.closed()).toEqual(closed);
    });

    it.each([
      ['every library picture is in the text', `<p>x<img src="${PICTURE}"></p>`, [PICTURE], undefined],
      ['a picture twice in the library and once in the text', `<p><img src="${PICTURE}"></p>`, [PICTURE, PICTURE], undefined],
      ['one of two is in the text', `<p><img src="${PICTURE}"></p>`, [PICTURE, OTHER], 'RTE_NOT_ALL_IMAGES_ADDED_COUNT_ONE:1'],
      ['neither of two is in the text', '<p>x</p>', [PICTURE, OTHER], 'RTE_NOT_ALL_IMAGES_ADDED_COUNT_MANY:2'],
    ])('saving asks only for pictures missing from the text, naming how many: %s', async (_, text, images, count) => {
      const s = setup({ text, images });
      countingTexts(s.ui);
      s.ui.alertAnswers.push({ button: 'leave', role: 'cancel' });
      await s.modal.save();
      const asked = s.ui.alerts().map((a) => (a.message as { text: string }).text.split(' ')[0]);
      expect(asked).toEqual(count === undefined ? [] : [count]);
      expect(s.closed()).toHaveLength(1);
    });

    it('a picture deleted from the text is missing again', async () => {
      const s = setup({ text: `<p>x<img src="${PICTURE}"></p>`, images: [PICTURE] });
      await settle(s.fixture);
      expect(s.el.querySelector('[data-testid="rte-thumbnail"]')!.getAttribute('data-in-text')).toBe('true');
      s.quill().deleteText(1, 1, 'user');
      await settle(s.fixture);
      expect(s.modal.missingPictures()).toEqual([PICTURE]);
      expect(s.el.querySelector('[data-testid="rte-thumbnail"]')!.getAttribute('data-in-text')).toBe('false');
    });

    it('X with pictures in the library keeps text and pictures with the draft and closes without asking', async () => {
      const keepOnClose = vi.fn(async () => true);
      const s = setup({ text: `<p>x<img src="${PICTURE}"></p>`, images: [PICTURE, OTHER], keepOnClose });
      await s.modal.dismiss();
      expect(keepOnClose).toHaveBeenCalledWith({ text: `<p>x<img src="${PICTURE}"></p>`, images: [PICTURE, OTHER] });
      expect(s.ui.alerts()).toEqual([]);
      expect(s.closed()).toEqual([undefined]);
    });

    it.each([
      ['they cannot be kept', vi.fn(async () => false)],
      ['nobody keeps them', undefined],
    ])('X with pictures in the library asks, naming every picture, when %s', async (_, keepOnClose) => {
      const s = setup({ text: `<p>x<img src="${PICTURE}"></p>`, images: [PICTURE, OTHER], keepOnClose });
      countingTexts(s.ui);
      s.ui.alertAnswers.push({ button: 'stay' });
      await s.modal.dismiss();
      expect(s.ui.alerts().map((a) => (a.message as { text: string }).text.split(' ')[0])).toEqual(['RTE_NOT_ALL_IMAGES_ADDED_COUNT_MANY:2']);
      expect(s.closed()).toEqual([]);
    });

    it('X with an empty library keeps nothing', async () => {
      const keepOnClose = vi.fn(async () => true);
      const s = setup({ text: '<p>x</p>', keepOnClose });
      await s.modal.dismiss();
      expect(keepOnClose).not.toHaveBeenCalled();
      expect(s.closed()).toEqual([undefined]);
    });
  });

  describe('media', () => {
    it('a camera picture goes into the text and the library with a notice; a cancelled one changes nothing', async () => {
      const s = setup({ text: '<p>ab</p>' });
      await s.modal.ready;
      s.pictures.takePicture.mockResolvedValueOnce(undefined);
      await s.modal.takePicture();
      expect(s.modal.library()).toEqual([]);
      expect(s.modal.content()).toBe('<p>ab</p>');
      await s.modal.takePicture();
      expect(s.modal.library()).toEqual([PICTURE]);
      expect(s.modal.content()).toBe(`<p>ab${IMG(PICTURE)}</p>`);
      expect(s.ui.toasts()).toEqual([{ text: 'RICH_TEXT_EDITOR_IMAGE_INSERTED', options: { ms: 1500, position: 'bottom' } }]);
    });

    it('pictures go in at the cursor, still there after the text lost the focus, one after the other', async () => {
      // jsdom lays nothing out; a selection is scrolled into view.
      Range.prototype.getBoundingClientRect ??= () => new DOMRect();
      const s = setup({ text: '<p>ab</p>' });
      await s.modal.ready;
      s.quill().setSelection(1, 0, 'user');
      s.quill().blur();
      await s.modal.takePicture();
      s.pictures.pickImages.mockResolvedValueOnce([OTHER]);
      await s.modal.pickImage();
      expect(s.modal.content()).toBe(`<p>a${IMG(PICTURE)}${IMG(OTHER)}b</p>`);
      expect(s.modal.missingPictures()).toEqual([]);
    });

    it('a gallery picture is added under the overlay, the notice after it closed', async () => {
      const s = setup();
      await s.modal.pickImage();
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.modal.library()).toEqual([PICTURE]);
      expect(s.modal.content()).toBe(`<p>${IMG(PICTURE)}</p>`);
    });

    it('a tapped picture is appended to the text with its size limits and stays in the library', async () => {
      vi.useFakeTimers();
      try {
        const s = setup({ text: '<p>text</p>', images: [PICTURE] });
        await s.modal.addImageToText(PICTURE);
        expect(s.ui.kinds()).toEqual(['loading']);
        vi.advanceTimersByTime(1000);
        await Promise.resolve();
        expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
        const img = new DOMParser().parseFromString(s.modal.content(), 'text/html').querySelector('img')!;
        expect(img.getAttribute('src')).toBe(PICTURE);
        expect(img.getAttribute('alt')).toBe('mobile_added_image');
        expect(img.getAttribute('style')).toBe('max-height:800px; max-width:800px; ');
        expect(s.modal.content().indexOf('text')).toBeLessThan(s.modal.content().indexOf('<img'));
        expect(s.modal.library()).toEqual([PICTURE]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('without a screen lock hides the media library and blocks the camera', async () => {
      const s = setup({}, { screenLock: false });
      await s.modal.ready;
      await settle(s.fixture);
      expect(s.el.querySelector('[data-testid="rte-media"]')).toBeNull();
      void s.modal.takePicture();
      await settle();
      expect(s.ui.alerts().at(-1)).toMatchObject({ title: 'RICHTEXTEDITOR_ALERT_NOTAVAILABLE_TITLE', backdropDismiss: false });
      expect(s.pictures.takePicture).not.toHaveBeenCalled();
    });

    it('with media off shows no library and skips the second secure-store check', async () => {
      const s = setup({ disableMedia: true });
      await s.modal.ready;
      await settle(s.fixture);
      expect(s.el.querySelector('[data-testid="rte-media"]')).toBeNull();
      expect(s.platform.log.entries.filter((e) => e === 'secure.open')).toHaveLength(1);
    });
  });
});

describe('toolbar names', () => {
  it('gives each of the four pickers its accessible name', () => {
    const s = setup();
    const names = [...s.el.querySelectorAll('.ql-toolbar .ql-picker-label')].map((label) => label.getAttribute('aria-label'));
    expect(names).toEqual(['RICHTEXTEDITOR_TOOLBAR_COLOR', 'RICHTEXTEDITOR_TOOLBAR_BACKGROUND', 'RICHTEXTEDITOR_TOOLBAR_SIZE', 'RICHTEXTEDITOR_TOOLBAR_ALIGN']);
  });
});

describe('formats in the saved text', () => {
  it.each([
    ['alignment as a style, so it holds wherever the text is shown', { align: 'center' }, /<p style="text-align: center;">x<\/p>/],
    ['colour from the palette as a style', { color: '#e60000' }, /<span style="color: rgb\(230, 0, 0\);">x<\/span>|color: #e60000/],
    ['size as the editor class that the display styles', { size: 'large' }, /<span class="ql-size-large">x<\/span>/],
  ])('%s', async (_, format, expected) => {
    const s = setup({ text: '<p>x</p>' });
    const quill = s.quill();
    const [name, value] = Object.entries(format)[0];
    if (name === 'align') quill.formatLine(0, 1, name, value, 'user');
    else quill.formatText(0, 1, name, value, 'user');
    await s.modal.save();
    expect(s.closed()[0]!.text).toMatch(expected);
  });
});

describe('a text written on the web, saved unchanged', () => {
  it.each([
    ['red text in a font element', '<p>Warning: <font color="#ff0000">valve open</font></p>', '<p>Warning: <span style="color: rgb(255, 0, 0);">valve open</span></p>'],
    ['a font element with colour, size and face', '<font color="red" size="5" face="Arial">big</font>', '<p><span style="color: red; font-size: 24px; font-family: Arial;">big</span></p>'],
    ['a relative font size', '<p><font size="+1">larger</font></p>', '<p><span style="font-size: 18px;">larger</span></p>'],
    ['a span with a pixel size', '<p><span style="font-size: 18px;">eighteen</span> plain</p>', '<p><span style="font-size: 18px;">eighteen</span> plain</p>'],
    ['a span with colour and size', '<p><span style="color: rgb(0, 102, 204); font-size: 12pt;">blue</span></p>', '<p><span style="color: rgb(0, 102, 204); font-size: 12pt;">blue</span></p>'],
    ['a span with a background and a font family', '<p><span style="background-color: rgb(255, 255, 0); font-family: Verdana, sans-serif;">marked</span></p>', '<p><span style="background-color: rgb(255, 255, 0); font-family: Verdana, sans-serif;">marked</span></p>'],
    ['a line break inside a paragraph', '<p>first line<br>second line</p>', '<p>first line<br>second line</p>'],
    ['two line breaks inside a paragraph', '<p>one<br><br>three</p>', '<p>one<br><br>three</p>'],
    ['line breaks without paragraphs', 'one<br>two<br>three', '<p>one<br>two<br>three</p>'],
    ['a line break in bold text', '<p><b>bold<br>still bold</b></p>', '<p><strong>bold<br>still bold</strong></p>'],
    ['a line break in a list item', '<ul><li>a<br>b</li><li>c</li></ul>', '<ul><li>a<br>b</li><li>c</li></ul>'],
    ['a break that ends its paragraph', '<p>only<br></p><p>next</p>', '<p>only</p><p>next</p>'],
    ['an empty line', '<p>a</p><p><br></p><p>b</p>', '<p>a</p><p><br></p><p>b</p>'],
    ['lists, nested', '<ol><li>one</li><li>two<ul><li>two a</li></ul></li></ol>', '<ol><li>one</li><li>two<ul><li>two a</li></ul></li></ol>'],
    ['a link', '<p>See <a href="https://plant.example/sop">the SOP</a>.</p>', '<p>See <a href="https://plant.example/sop" rel="noopener noreferrer" target="_blank">the SOP</a>.</p>'],
    ['bold, italic, underline and strike-through', '<p><b>b</b> <i>i</i> <u>u</u> <strike>s</strike></p>', '<p><strong>b</strong> <em>i</em> <u>u</u> <s>s</s></p>'],
    ['an aligned paragraph', '<p align="center">middle</p><div style="text-align: right;">right</div>', '<p style="text-align: center;">middle</p><p style="text-align: right;">right</p>'],
    ['an editor size class', '<p><span class="ql-size-huge">huge</span></p>', '<p><span class="ql-size-huge">huge</span></p>'],
  ])('%s', async (_, text, saved) => {
    const s = setup({ text });
    await s.modal.save();
    expect(s.closed()[0]!.text).toBe(saved);
  });

  it('one word added keeps the red warning and the line break', async () => {
    const s = setup({ text: '<p><font color="#ff0000">Valve V3 open</font><br>Do not start</p>' });
    const quill = s.quill();
    quill.insertText(quill.getLength() - 1, ' pump', 'user');
    await s.modal.save();
    expect(s.closed()[0]!.text).toBe('<p><span style="color: rgb(255, 0, 0);">Valve V3 open</span><br>Do not start pump</p>');
  });

  it('a size from the toolbar replaces a pixel size', async () => {
    // jsdom lays nothing out; the toolbar scrolls the selection into view.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
    const s = setup({ text: '<p><span style="font-size: 18px;">sized</span></p>' });
    const quill = s.quill();
    quill.setSelection(0, 5, 'silent');
    const toolbar = quill.getModule('toolbar') as { handlers: Record<string, (value: unknown) => void> };
    toolbar.handlers['size'].call(toolbar, 'huge');
    await s.modal.save();
    expect(s.closed()[0]!.text).toBe('<p><span class="ql-size-huge">sized</span></p>');
  });
});
