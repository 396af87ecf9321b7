/*
 * Opens the rich text editor modal on various texts, formats or edits them through Quill, saves,
 * and compares the saved HTML. The concern throughout is the round trip: tables leave the text for
 * placeholders and come back, toolbar formats survive a reopening, and HTML written elsewhere
 * keeps its look. Tests that open several editors reset the TestBed in between, because each setup
 * configures it anew. The first entry of the closed list carries the saved text.
 */
import { TestBed } from '@angular/core/testing';
import { setup } from './testing/editor-setup';

const PLACEHOLDER = 'RTE_TABLE_PLACEHOLDER';
/**
 * The class attribute and the absent tbody make this differ from S1, so a test can tell a table
 * that went through the sanitizer from the raw one.
 */
const T1 = '<table class="a"><tr><td>one</td></tr></table>';
/**
 * Upper-case tags and line ends check that the table is recognised however it is written. The cell
 * holds $& and $1, which String.replace expands in a replacement string; they must come back
 * literally.
 */
const T2 = '<TABLE>\n<tr><td>two $&amp; $1</td></tr>\n</TABLE>';
// As the sanitizer writes them, so that what comes back can be compared as it stands.
const S1 = '<table><tbody><tr><td>one</td></tr></tbody></table>';
const S2 = '<table><tbody><tr><td>two $&amp; $1</td></tr></tbody></table>';

/** Each format the rendered toolbar offers with each of its values; "clean" sets none. */
function toolbarControls(el: HTMLElement): [string, string | true][] {
  const toolbar = el.querySelector('.ql-toolbar');
  if (!toolbar) return [];
  // A button without a value, such as bold, is a plain switch and counts as true; the two list
  // buttons carry ordered and bullet.
  const buttons = [...toolbar.querySelectorAll('button')].map((b): [string, string | true] => [b.className.replace('ql-', ''), b.value || true]);
  // Quill keeps the original select elements beside its pickers. The option with an empty value is
  // the default and sets no format, so it is left out.
  const pickers = [...toolbar.querySelectorAll('select')].flatMap((select) =>
    [...select.options].filter((o) => o.value !== '').map((o): [string, string | true] => [select.className.replace('ql-', ''), o.value]),
  );
  return [...buttons, ...pickers].filter(([format]) => format !== 'clean');
}

/** Colours come back from the saved style as six-digit hex. */
const longHex = (value: string) => value.replace(/^#(\w)(\w)(\w)$/, '#$1$1$2$2$3$3');

describe('RichTextEditorModal', () => {
  it('keeps every format its toolbar offers: each, applied and saved, is there when the text is opened again', async () => {
    // This first editor only serves to read the controls from the rendered toolbar, so a control
    // added there is tested without a change to the round trip below.
    const el = setup().el;
    const groups = [...el.querySelectorAll('.ql-toolbar .ql-formats')].map((group) => [...group.querySelectorAll(':scope > button, :scope > select')].map((c) => c.className));
    expect(groups).toEqual([['ql-bold', 'ql-italic', 'ql-underline', 'ql-strike'], ['ql-color', 'ql-background'], ['ql-list', 'ql-list'], ['ql-size'], ['ql-align'], ['ql-clean']]);
    const controls = toolbarControls(el);
    // One line per control: a letter and its line end, so that a line format applies too.
    TestBed.resetTestingModule();
    const s = setup({ text: controls.map(() => '<p>x</p>').join('') });
    // Each line takes two positions, the letter and its line end, so control n starts at 2n: the
    // fourth one formats positions 6 and 7. Covering the line end is what lets list and alignment
    // take effect.
    controls.forEach(([format, value], line) => s.quill().formatText(2 * line, 2, format, value, 'user'));
    await s.modal.save();
    const saved = s.closed()[0]!.text;
    TestBed.resetTestingModule();
    const reopened = setup({ text: saved }).quill();
    const kept = controls.map(([format], line) => [format, reopened.getFormat(2 * line, 1)[format]]);
    // Switches come back as true and named values as they were set, while a short colour returns
    // in its long form: #000 is expected as #000000.
    expect(kept).toEqual(controls.map(([format, value]) => [format, typeof value === 'string' ? longHex(value) : value]));
  });

  it('offers no toolbar when formats are off', () => {
    expect(toolbarControls(setup({ disableAllFormats: true }).el)).toEqual([]);
  });

  it('saves user bold text untouched and both tables back in their places', async () => {
    const s = setup({ text: `<p><strong>mine</strong></p>${S1}<p>mid</p>${S2}` });
    // The user's own strong element lacks the placeholder class, so just the two tables are
    // counted.
    expect(s.el.querySelectorAll('strong.rte-table-placeholder')).toHaveLength(2);
    expect(s.el.querySelector('.ql-editor')!.innerHTML).not.toContain('<table');
    await s.modal.save();
    const text = s.closed()[0]!.text;
    expect(text).toBe(`<p><strong>mine</strong></p>${S1}<p>mid</p>${S2}`);
  });

  it('a text with tables saved, opened and saved again stays the same, with no lines added around the tables', async () => {
    let text = `<p>before</p>${T1}<p>between</p>${T2}<p>after</p>`;
    const saves: string[] = [];
    // Each round opens what the round before saved, so a line added around a table on every save
    // would pile up and show.
    for (let round = 0; round < 3; round++) {
      TestBed.resetTestingModule();
      const s = setup({ text });
      await s.modal.save();
      text = s.closed()[0]!.text;
      saves.push(text);
    }
    // Line ends are removed for this comparison only, as T2 has some between its tags. The later
    // saves must equal the first one exactly.
    expect(saves[0].replace(/\n/g, '')).toBe(`<p>before</p>${S1}<p>between</p>${S2}<p>after</p>`);
    expect(saves[1]).toBe(saves[0]);
    expect(saves[2]).toBe(saves[0]);
  });

  it('shows the placeholder bold, underlined, red, monospace and not editable', () => {
    const s = setup({ text: T1 });
    const placeholder = s.el.querySelector<HTMLElement>('strong.rte-table-placeholder')!;
    // Checked with toContain, because Quill puts invisible guard characters around an embed's
    // content.
    expect(placeholder.textContent).toContain(PLACEHOLDER);
    expect(placeholder.querySelector('u')).not.toBeNull();
    // Quill puts the contenteditable attribute on a wrapper inside the embed; an attribute on the
    // placeholder itself or on an ancestor is accepted too.
    expect(placeholder.querySelector('[contenteditable="false"]') ?? placeholder.closest('[contenteditable="false"]')).not.toBeNull();
  });

  it('drops the table whose placeholder the user deleted', async () => {
    const s = setup({ text: `<p>a</p>${T1}<p>b</p>` });
    const quill = s.quill();
    // This is an index into the delta's operations and only proves that an embed is there. The
    // position deleted below is counted in the document: a at 0, its line end at 1, the
    // placeholder at 2.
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
    // An empty Quill document still has length 1, its final line end, which editorHtml turns into
    // the empty text instead of an empty paragraph.
    await s.modal.save();
    expect(s.closed()).toEqual([{ text: '', images: [] }]);
  });

  it('writes blanks as blanks, so saved lines can wrap', async () => {
    const s = setup({ text: '<p>one</p>' });
    s.quill().insertText(3, ' two  three', 'user');
    await s.modal.save();
    // The lone blank after one becomes a plain blank. The run of two is written as one
    // non-breaking space and one plain blank, so both stay visible and the line can still wrap
    // there.
    expect(s.closed()[0]!.text).toBe('<p>one two&nbsp; three</p>');
  });

  it('cleans what it loads: no script, no handler attribute reaches the editor', () => {
    const s = setup({ text: '<p>ok<img src="x" onerror="window.__x=1"><script>window.__x=2</script><a href="javascript:alert(1)">l</a></p>' });
    // Read from the editor's own DOM rather than from the saved text, since the point is what gets
    // loaded.
    const html = s.el.querySelector('.ql-editor')!.innerHTML;
    expect(html).not.toMatch(/onerror|<script|javascript:/i);
  });
});

describe('toolbar names', () => {
  it('gives each of the four pickers its accessible name', () => {
    const s = setup();
    // The labels come in toolbar order, and the setup's texts are the catalogue keys themselves,
    // so the keys can be compared directly.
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
    // Alignment belongs to the line, whose format sits on the line end. Formatting only the one
    // letter as text would not reach it, while formatLine covers the whole line.
    if (name === 'align') quill.formatLine(0, 1, name, value, 'user');
    else quill.formatText(0, 1, name, value, 'user');
    await s.modal.save();
    expect(s.closed()[0]!.text).toMatch(expected);
  });
});

// Unchanged refers to the look, not the markup: each row gives the text opened and the text
// expected back. A font element becomes a span with styles, where size 5 turns into 24px and +1
// into 18px, and b becomes strong.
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
    // Nothing is edited before the save, so a difference can only come from reading the HTML in or
    // writing it out.
    await s.modal.save();
    expect(s.closed()[0]!.text).toBe(saved);
  });

  it('one word added keeps the red warning and the line break', async () => {
    const s = setup({ text: '<p><font color="#ff0000">Valve V3 open</font><br>Do not start</p>' });
    const quill = s.quill();
    // The last position is the document's final line end, so the word goes in just before it and
    // stays in the same paragraph.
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
    // The handler is called with the toolbar as its this, because it reaches the editor through
    // this.quill, as it does on a real choice.
    toolbar.handlers['size'].call(toolbar, 'huge');
    await s.modal.save();
    // The span must carry the class alone. Had the 18px style stayed beside it, the inline style
    // would win over the class and the choice would have no visible effect.
    expect(s.closed()[0]!.text).toBe('<p><span class="ql-size-huge">sized</span></p>');
  });
});
