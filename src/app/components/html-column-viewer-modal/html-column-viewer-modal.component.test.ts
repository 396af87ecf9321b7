/*
 * Takes the HTML column viewer through showing, editing, uploading and closing a value, with a
 * mocked upload, a fake `Ui` and the real draft store on a fake platform. An edit opens the text
 * editor, uploads its text and then either reports it through `valueSaved` with the viewer left
 * open, or, when the user gives up after a failure, closes the viewer and keeps the text as a
 * draft. Answers for the editor and the questions are queued beforehand, in the order they will be
 * asked.
 */
import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../core/connectivity';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { ApiService } from '../../services/api.service';
import { DraftStore } from '../../services/draft-store.service';
import { CustomColumn } from '../../services/records/custom-page';
import { HTML_COLUMN_DRAFT, HtmlColumnViewerModalComponent } from './html-column-viewer-modal.component';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const column = (over: Partial<CustomColumn> = {}): CustomColumn => ({ id: 9, name: 'description', label: 'Description', type: 'TEXT', value: '<p>old</p>', canChange: true, ...over });

function setup(options: { online?: boolean; column?: CustomColumn } = {}) {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  // The unused parameters give the mock its argument types, which lets a test read the uploaded
  // value as `c[3]`.
  const api = { updateCustomPageColumn: vi.fn(async (_page: number, _row: number, _column: number, _value: unknown) => 'ok') };
  TestBed.configureTestingModule({ providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: ApiService, useValue: api }] });
  TestBed.inject(Connectivity).set(options.online ?? true);
  const drafts = TestBed.inject(DraftStore);
  const htmlColumn = options.column ?? column();
  const saved: string[] = [];
  // Kept apart from the setup so that a test can store a draft or change the upload mock before
  // the viewer exists.
  const open = async () => {
    const fixture = TestBed.createComponent(HtmlColumnViewerModalComponent);
    fixture.componentRef.setInput('htmlColumn', htmlColumn);
    fixture.componentRef.setInput('pageId', 13);
    fixture.componentRef.setInput('rowId', 101);
    // The page's callback is an ordinary input; `saved` collects what it is told, and stays empty
    // when nothing was stored.
    fixture.componentRef.setInput('valueSaved', (html: string) => saved.push(html));
    fixture.detectChanges();
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const one = (id: string) => el.querySelector<HTMLElement & { disabled: boolean }>(`[data-testid="${id}"]`);
    return { fixture, viewer: fixture.componentInstance, el, one };
  };
  // One item for each close, holding its result: `[undefined]` means closed once without a result,
  // `[]` means still open.
  const closes = () => ui.calls.flatMap((c) => (c.kind === 'closeModal' ? [c.result] : []));
  return { ui, api, drafts, open, closes, htmlColumn, saved };
}

describe('HtmlColumnViewerModalComponent', () => {
  it('shows the value under "Change: <name>"; a saved edit is reported to the page and the viewer stays open', async () => {
    const s = setup();
    const { viewer, el, one, fixture } = await s.open();
    expect(el.querySelector('ion-title')!.textContent).toBe('COLUMN_VALUE_EDITOR_MODAL_EDIT: description');
    expect(one('html-column-html')!.innerHTML).toContain('old');
    s.ui.modalAnswers.push({ text: '<p><b>new</b></p>', images: ['x'] });
    one('html-column-edit')!.click();
    await settle(fixture);
    // `toMatchObject` ignores further keys, such as the pictures and the callback that are also
    // handed to the editor.
    expect(s.ui.calls.find((c) => c.kind === 'modal')).toMatchObject({
      name: 'RichTextEditorModal',
      params: { disableAllFormats: false, disableMedia: false, text: '<p>old</p>' },
      options: { backdropDismiss: false },
    });
    // The arguments are page, row, column and value; the pictures in the editor's result are not
    // sent separately.
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledWith(13, 101, 9, '<p><b>new</b></p>');
    expect(s.saved).toEqual(['<p><b>new</b></p>']);
    // The viewer leaves the column object it was given untouched. It shows the new text from its
    // own state, and the page learns of it through `valueSaved`.
    expect(s.htmlColumn.value).toBe('<p>old</p>');
    expect(one('html-column-html')!.innerHTML).toContain('<b>new</b>');
    expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_SAVE_SUCCES', options: { ms: 1500, position: 'bottom' } }]);
    expect(s.closes()).toEqual([]);
    await viewer.dismiss();
    expect(s.closes()).toEqual([undefined]);
  });

  it('the editor closed without a result uploads nothing', async () => {
    const s = setup();
    const { viewer } = await s.open();
    await viewer.editColumnValue('<p>old</p>');
    expect(s.api.updateCustomPageColumn).not.toHaveBeenCalled();
    // The editor is the sole thing recorded: no overlay, no message, no question and no closing of
    // the viewer.
    expect(s.ui.kinds()).toEqual(['modal']);
  });

  // The two rules are tested together: `canChange` false removes the button entirely, whereas
  // being offline merely disables it, and a null value gets a placeholder.
  it('a column that cannot change shows its value and no edit button; no value shows "Geen waarde" in italics', async () => {
    const s = setup({ column: column({ canChange: false, value: null }) });
    const { one, el } = await s.open();
    expect(one('html-column-edit')).toBeNull();
    expect(one('html-column-empty')!.tagName).toBe('I');
    expect(one('html-column-empty')!.textContent).toBe('Geen waarde');
    expect(el.querySelector('ion-card-title')!.textContent).toBe('description');
  });

  it('offline the edit button is disabled, and enabled as soon as the connection returns', async () => {
    const s = setup({ online: false });
    const { one, fixture } = await s.open();
    expect(one('html-column-edit')!.disabled).toBe(true);
    // Changed while the viewer is open, so the button has to follow the connection and not just
    // its state at opening.
    TestBed.inject(Connectivity).set(true);
    await settle(fixture);
    expect(one('html-column-edit')!.disabled).toBe(false);
  });

  it('"No" after a failed upload: "Changes are not saved.", the viewer closes, the column keeps its value, the text is a draft', async () => {
    const s = setup();
    // Rejects on each call, so giving up is the way out of the retry question here.
    s.api.updateCustomPageColumn.mockRejectedValue(new Error('down'));
    const { viewer } = await s.open();
    s.ui.modalAnswers.push({ text: '<p>typed</p>', images: [] });
    s.ui.alertAnswers.push({ button: 'no', role: 'cancel' });
    await viewer.editColumnValue('<p>old</p>');
    expect(s.ui.alerts()[0]).toMatchObject({ title: 'GENERAL_SAVE_FAILED_TITLE', message: 'GENERAL_SAVE_FAILED_MESSAGE' });
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
    // Closed without a result, and `saved` stays empty, so the page has no reason to change what
    // it shows.
    expect(s.closes()).toEqual([undefined]);
    expect(s.saved).toEqual([]);
    // The draft's id joins page, row and column: 13, 101 and 9. The same column in another row
    // therefore has a draft of its own.
    expect(await s.drafts.take(HTML_COLUMN_DRAFT, '13:101:9')).toBe('<p>typed</p>');
  });

  it('"Yes" sends the same value again; a draft of an earlier failure is offered when the editor opens', async () => {
    const s = setup();
    await s.drafts.save(HTML_COLUMN_DRAFT, '13:101:9', '<p>draft</p>');
    s.api.updateCustomPageColumn.mockRejectedValueOnce(new Error('down'));
    const { viewer } = await s.open();
    // The order matters: the draft is offered before the editor opens, and the retry question
    // comes after the failed upload, so 'use' has to be queued before 'yes'.
    s.ui.alertAnswers.push({ button: 'use' }, { button: 'yes' });
    s.ui.modalAnswers.push({ text: '<p>draft, finished</p>', images: [] });
    await viewer.editColumnValue('<p>old</p>');
    expect(s.ui.alerts()[0]).toMatchObject({ title: 'DRAFT_OFFER_TITLE' });
    expect(s.ui.calls.find((c) => c.kind === 'modal')).toMatchObject({ params: { text: '<p>draft</p>' } });
    // The first entry is the failed upload and the second its repeat. Both carry the finished
    // text, not the older draft the editor started from.
    expect(s.api.updateCustomPageColumn.mock.calls.map((c) => c[3])).toEqual(['<p>draft, finished</p>', '<p>draft, finished</p>']);
    expect(s.saved).toEqual(['<p>draft, finished</p>']);
    // The draft was taken up and replaced by the finished text before the upload; once the second
    // try succeeds nothing may remain under this id.
    expect(await s.drafts.take(HTML_COLUMN_DRAFT, '13:101:9')).toBeUndefined();
  });
});
