/*
 * Drives the note editor for the next shift through opening, saving, cancelling and failing, with
 * a fake Ui and a stubbed `setPageNote`. Answers queued in `modalAnswers` stand for what the user
 * does in the text editor, and `ui.calls` records what the component asked for in return. While
 * online the component opens the editor during its first change detection, so a test has to queue
 * its answers before it calls `open`.
 */
import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../core/connectivity';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { ApiService } from '../../services/api.service';
import { DraftStore } from '../../services/draft-store.service';
import { NOTE_DRAFT, PageNoteModal } from './page-note-modal.component';

function setup(options: { online?: boolean; comment?: string | null } = {}) {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  const api = { setPageNote: vi.fn(async (_old: string, _new: string, _id: number) => 'ok') };
  TestBed.configureTestingModule({ providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: ApiService, useValue: api }] });
  // Set before the component exists, because ngOnInit reads the online state once to decide
  // whether to open the editor.
  TestBed.inject(Connectivity).set(options.online ?? true);
  const drafts = TestBed.inject(DraftStore);
  const open = async () => {
    const fixture = TestBed.createComponent(PageNoteModal);
    // The `in` check lets a test pass an explicit null as the comment; with `??` a null would turn
    // into the default note.
    fixture.componentRef.setInput('comment', 'comment' in options ? options.comment : '<p>old</p>');
    fixture.componentRef.setInput('pageDateId', 70);
    fixture.componentRef.setInput('canAddData', true);
    fixture.detectChanges();
    await settle(fixture);
    const modal = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, modal, el };
  };
  const editors = () => ui.calls.filter((c) => c.kind === 'modal');
  return { platform, ui, api, drafts, open, editors };
}

describe('PageNoteModal', () => {
  it('online opens the text editor with the note at once', async () => {
    const s = setup();
    await s.open();
    expect(s.editors()).toEqual([
      { kind: 'modal', name: 'RichTextEditorModal', params: { text: '<p>old</p>', disableAllFormats: false, disableMedia: true, keepOnClose: expect.any(Function) }, options: { backdropDismiss: false, label: 'RICHTEXTEDITOR_TITLE' } },
    ]);
  });

  it('offline does not open the editor and disables "Change" until online', async () => {
    const s = setup({ online: false, comment: null });
    const { el, fixture } = await s.open();
    const change = el.querySelector<HTMLElement & { disabled: boolean }>('[data-testid="page-note-edit"]')!;
    expect(change.disabled).toBe(true);
    expect(el.querySelector('[data-testid="page-note-empty"]')?.textContent).toBe('GENERAL_NO_VALUE');
    // Coming online only enables the button. The automatic opening sits in ngOnInit, which has
    // already run, so the list of editors stays empty.
    TestBed.inject(Connectivity).set(true);
    await settle(fixture);
    expect(change.disabled).toBe(false);
    expect(s.editors()).toEqual([]);
  });

  it('two saves without closing both send the note as it was at opening as the old note', async () => {
    const s = setup();
    // The first answer goes to the editor that opens by itself, the second to the explicit
    // `openEditor` call below.
    s.ui.modalAnswers.push({ text: '<p>first</p>', images: [] }, { text: '<p>second</p>', images: [] });
    const { modal, fixture, el } = await s.open();
    await modal.openEditor();
    await settle(fixture);
    // The old note is copied once in ngOnInit and is not moved on by a save, so the second call
    // still sends "old" and not "first".
    expect(s.api.setPageNote.mock.calls).toEqual([
      ['<p>old</p>', '<p>first</p>', 70],
      ['<p>old</p>', '<p>second</p>', 70],
    ]);
    expect(el.querySelector('[data-testid="page-note-html"]')?.innerHTML).toContain('second');
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_SAVE_SUCCES', 'GENERAL_SAVE_SUCCES']);
    await modal.close();
    expect(s.ui.calls.at(-1)).toEqual({ kind: 'closeModal', result: { comment: '<p>second</p>' } });
  });

  it('a cancelled editor leaves the note editor open and unchanged', async () => {
    const s = setup();
    // An undefined answer is a cancelled editor: `rewrite` returns before it touches the note or
    // calls the API, so closing hands back the original text.
    s.ui.modalAnswers.push(undefined);
    const { modal } = await s.open();
    expect(s.api.setPageNote).not.toHaveBeenCalled();
    expect(s.ui.calls.some((c) => c.kind === 'closeModal')).toBe(false);
    await modal.close();
    expect(s.ui.calls.at(-1)).toEqual({ kind: 'closeModal', result: { comment: '<p>old</p>' } });
  });

  it('"No" after a failed save stays open with the unsaved text, hands it back, and keeps it as a draft', async () => {
    const s = setup();
    s.api.setPageNote.mockRejectedValue(new Error('down'));
    s.ui.modalAnswers.push({ text: '<p>typed</p>', images: [] });
    // With "no" the save ends without success. `rewrite` had already put the typed text into the
    // note before sending, which is why the card shows it and `close` returns it, while the
    // success toast is missing.
    s.ui.alertAnswers.push({ button: 'no', role: 'cancel' });
    const { modal, el, fixture } = await s.open();
    await settle(fixture);
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
    expect(el.querySelector('[data-testid="page-note-html"]')?.innerHTML).toContain('typed');
    await modal.close();
    expect(s.ui.calls.at(-1)).toEqual({ kind: 'closeModal', result: { comment: '<p>typed</p>' } });
    // The draft is found under the same pair the component uses, NOTE_DRAFT and the page date id
    // 70.
    expect(await s.drafts.take(NOTE_DRAFT, 70)).toBe('<p>typed</p>');
  });
});
