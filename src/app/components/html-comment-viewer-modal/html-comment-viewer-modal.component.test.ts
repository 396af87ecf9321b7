/* eslint-disable max-lines -- a new comment, a stored one and their files, over one viewer setup. */
import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../core/connectivity';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { DraftStore } from '../../services/draft-store.service';
import { CommentRecord } from '../../services/records/custom-page';
import { COMMENT_DRAFT, HtmlCommentViewerModalComponent } from './html-comment-viewer-modal.component';

const TOAST = { ms: 1500, position: 'bottom' };
/**
 * A complete comment with id 4; an id above 0 makes the viewer treat it as stored. Fields in
 * `over` are spread last, so they win over these defaults.
 */
const stored = (over: Partial<CommentRecord> = {}): CommentRecord => ({
  id: 4,
  message: '<p>old</p>',
  author: 'Ann',
  canEdit: true,
  canDelete: true,
  date: '2026-12-24T08:00:00',
  files: [],
  ...over,
});

/**
 * Prepares the fakes without creating the viewer. A new comment runs its editor and first send
 * while opening, so a test has to queue answers and failures between `setup` and `open`.
 */
function setup(options: { online?: boolean; comment?: CommentRecord; initFails?: boolean; commentLanded?: (message: string) => Promise<boolean> } = {}) {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  // The unused parameters type the recorded calls, so a test can read an argument by position,
  // such as `c[2]` for the HTML passed to `addComment`.
  const api = {
    addComment: vi.fn(async (_page: number, _row: number, _html: string, _author: number) => 'ok'),
    editComment: vi.fn(async (_page: number, _row: number, _id: number, _html: string) => 'ok'),
    deleteComment: vi.fn(async (_page: number, _row: number, _id: number, _by: number) => 'ok'),
  };
  const data = {
    readInit: vi.fn(async () => {
      // Rejects the start data the viewer needs for its author, which sends `open` in the
      // component down its closing path.
      if (options.initFails) throw new Error('no start data');
      return { employee: { employeeId: 7, name: 'Me' }, enablePin: 1, customer: 'Plant' };
    }),
  };
  TestBed.configureTestingModule({
    providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: ApiService, useValue: api }, { provide: DataProcessService, useValue: data }],
  });
  TestBed.inject(Connectivity).set(options.online ?? true);
  const drafts = TestBed.inject(DraftStore);
  const saved: string[] = [];
  // Inputs are set before the first `detectChanges`, because that call runs `ngOnInit`, which
  // copies the comment and starts opening. Awaiting `ready` covers the whole first edit of a new
  // comment, including a retry question, so any answer needed there must already be queued.
  const open = async () => {
    const fixture = TestBed.createComponent(HtmlCommentViewerModalComponent);
    fixture.componentRef.setInput('comment', options.comment);
    fixture.componentRef.setInput('rec_id', 101);
    fixture.componentRef.setInput('customPageId', 13);
    fixture.componentRef.setInput('messageSaved', (message: string) => saved.push(message));
    // Left at its default otherwise, in which case a retry of a new comment sends again without
    // asking.
    if (options.commentLanded) fixture.componentRef.setInput('commentLanded', options.commentLanded);
    fixture.detectChanges();
    await fixture.componentInstance.ready;
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // Gives null when the element is not rendered, so the same helper proves that a button is
    // absent. `disabled` is read as a property of the Ionic element, not as an attribute.
    const one = (id: string) => el.querySelector<HTMLElement & { disabled: boolean }>(`[data-testid="${id}"]`);
    return { fixture, viewer: fixture.componentInstance, el, one };
  };
  const editors = () => ui.calls.filter((c) => c.kind === 'modal');
  // Collects what each close handed back. An empty list means the viewer is still open; a close
  // without a result would still add an entry.
  const closes = () => ui.calls.flatMap((c) => (c.kind === 'closeModal' ? [c.result] : []));
  return { platform, ui, api, drafts, open, editors, closes, saved };
}

describe('HtmlCommentViewerModalComponent: a new comment', () => {
  it('goes straight into the editor under "Opening texteditor..."; closing the editor closes the viewer unchanged', async () => {
    const s = setup();
    await s.open();
    // The opening overlay closes after the editor was requested and before the viewer itself
    // closes. With no text returned and id -1, `writeComment` has nothing to show and closes.
    expect(s.ui.kinds()).toEqual(['loading', 'modal', 'loading:close', 'closeModal']);
    expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'HTML_COMMENT_VIEWER_MODAL_OPENING_EDITOR' });
    expect(s.editors()[0]).toMatchObject({
      name: 'RichTextEditorModal',
      params: { disableAllFormats: false, disableMedia: false, text: undefined },
      options: { backdropDismiss: false },
    });
    expect(s.closes()).toEqual([{ comment: expect.objectContaining({ id: -1, canEdit: true, canDelete: false }), didChanged: false, didDelete: false }]);
    expect(s.api.addComment).not.toHaveBeenCalled();
  });

  it('saved: sent as the signed-in employee, "Successfully saved.", and the viewer closes with didChanged', async () => {
    const s = setup();
    // The picture is a data URL inside the HTML, so it travels in the text passed to `addComment`.
    s.ui.modalAnswers.push({ text: '<p>new <img src="data:image/png;base64,AA"></p>', images: [] });
    await s.open();
    // The 7 is the `employeeId` from `readInit`, read while opening and used as the author.
    expect(s.api.addComment).toHaveBeenCalledWith(13, 101, '<p>new <img src="data:image/png;base64,AA"></p>', 7);
    expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_SAVE_SUCCES', options: TOAST }]);
    // The record still has id -1, since `uploadComment` replaces only its message and takes no id
    // from the answer.
    expect(s.closes()).toEqual([
      { comment: expect.objectContaining({ id: -1, message: '<p>new <img src="data:image/png;base64,AA"></p>' }), didChanged: true, didDelete: false },
    ]);
    // The last part of the key is `new` because a comment with id -1 has no id of its own yet. A
    // successful send must leave no draft under it, or the next new comment on row 101 would start
    // with this text.
    expect(await s.drafts.take(COMMENT_DRAFT, '13:101:new')).toBeUndefined();
  });

  it('a failed save given up stays open on the empty comment with "Write comment"; the text comes back as a draft', async () => {
    const s = setup();
    // Rejects every attempt, unlike the `Once` variant used by the retry tests.
    s.api.addComment.mockRejectedValue(new Error('down'));
    s.ui.modalAnswers.push({ text: '<p>typed</p>', images: [] });
    s.ui.alertAnswers.push({ button: 'no', role: 'cancel' });
    const { one } = await s.open();
    expect(s.ui.alerts()[0]).toMatchObject({ title: 'GENERAL_SAVE_FAILED_TITLE', message: 'GENERAL_SAVE_FAILED_MESSAGE' });
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
    // Giving up makes `send` return a falsy result, and `uploadComment` returns before it touches
    // the record, the message or `didChanged`. The viewer therefore stays open and still counts as
    // new.
    expect(s.closes()).toEqual([]);
    expect(s.ui.openLoadings).toBe(0);
    expect(one('comment-header')!.textContent!.trim()).toBe('HTML_COMMENT_VIEWER_MODAL_HEADER_NEW');
    expect(one('comment-edit')!.textContent!.trim()).toBe('HTML_COMMENT_VIEWER_MODAL_WRITE_COMMENT');
    expect(one('comment-delete')).toBeNull();
    // The typed text survives under the row's key, so giving up on the send does not lose it.
    expect(await s.drafts.take(COMMENT_DRAFT, '13:101:new')).toBe('<p>typed</p>');
  });

  it('"Yes" after a failed save sends the same text again until it is taken', async () => {
    const s = setup();
    // Fails the first call alone; the second falls back to the mock's own `ok`, which ends the
    // retry.
    s.api.addComment.mockRejectedValueOnce(new Error('down'));
    s.ui.modalAnswers.push({ text: '<p>typed</p>', images: [] });
    s.ui.alertAnswers.push({ button: 'yes' });
    await s.open();
    expect(s.api.addComment.mock.calls.map((c) => c[2])).toEqual(['<p>typed</p>', '<p>typed</p>']);
    expect(s.closes()).toEqual([expect.objectContaining({ didChanged: true })]);
  });

  // When the comment has landed, one send is enough and `send` reports something other than
  // `sent`: the viewer skips its own success toast but still sets `didChanged` and closes. When it
  // has not, the second send succeeds and gives the usual toast.
  it.each([
    ['has it: not sent again, the viewer says so and closes with didChanged', true, 1, ['GENERAL_ALREADY_SAVED']],
    ['has not: sent again', false, 2, ['GENERAL_SAVE_SUCCES']],
  ] as const)('"Yes" after a lost answer asks the page whether the service has the comment; it %s', async (_, has, sends, toasts) => {
    const commentLanded = vi.fn(async (_message: string) => has);
    const s = setup({ commentLanded });
    s.api.addComment.mockRejectedValueOnce(new Error('answer lost'));
    s.ui.modalAnswers.push({ text: '<p>typed</p>', images: [] });
    s.ui.alertAnswers.push({ button: 'yes' });
    await s.open();
    expect(commentLanded).toHaveBeenCalledWith('<p>typed</p>');
    expect(s.api.addComment).toHaveBeenCalledTimes(sends);
    expect(s.ui.toasts().map((t) => t.text)).toEqual(toasts);
    expect(s.closes()).toEqual([expect.objectContaining({ didChanged: true })]);
    expect(await s.drafts.take(COMMENT_DRAFT, '13:101:new')).toBeUndefined();
  });

  it('a change of a stored comment is sent again on "Yes" without asking: sent twice it is the same', async () => {
    const commentLanded = vi.fn(async () => true);
    // Id 5 is above 0, so `uploadComment` passes no `landed` check even though the page supplied
    // one. The record has no `files`, which the viewer reads as an empty list.
    const s = setup({ commentLanded, comment: { id: 5, message: '<p>old</p>', canEdit: true } as CommentRecord });
    const { viewer } = await s.open();
    s.api.editComment.mockRejectedValueOnce(new Error('answer lost'));
    s.ui.alertAnswers.push({ button: 'yes' });
    // Calls the upload directly, so no editor answer has to be queued.
    await viewer.uploadComment('<p>new</p>');
    expect(commentLanded).not.toHaveBeenCalled();
    expect(s.api.editComment).toHaveBeenCalledTimes(2);
  });

  it('without start data the viewer closes before anything is sent or edited', async () => {
    const s = setup({ initFails: true });
    await s.open();
    // No loading or editor appears, because the author is read before `writeComment`. A new
    // comment could not be sent without it: `addComment` takes its `employeeId`.
    expect(s.ui.kinds()).toEqual(['closeModal']);
  });
});

describe('HtmlCommentViewerModalComponent: a stored comment', () => {
  it('shows author and text; a change is sent with the comment id, reported to the page, and stays open with the new text', async () => {
    const comment = stored();
    const s = setup({ comment });
    const { viewer, one, fixture } = await s.open();
    // A given comment is shown first; only opening without one starts the editor by itself.
    expect(s.editors()).toEqual([]);
    // The template's line breaks end up in `textContent`, so runs of whitespace are collapsed
    // before comparing.
    expect(one('comment-header')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('HTML_COMMENT_VIEWER_MODAL_HEADER_EXISTING Ann');
    expect(one('comment-edit')!.textContent!.trim()).toBe('GENERAL_EDIT');
    s.ui.modalAnswers.push({ text: '<p>changed</p>', images: [] });
    await viewer.editComment(viewer.message());
    await settle(fixture);
    expect(s.editors()[0]).toMatchObject({ params: { text: '<p>old</p>' } });
    expect(s.api.editComment).toHaveBeenCalledWith(13, 101, 4, '<p>changed</p>');
    expect(s.closes()).toEqual([]);
    expect(one('comment-html')!.innerHTML).toContain('changed');
    // Reported because the id is above 0. A new comment is not reported this way; its viewer
    // closes with `didChanged` instead.
    expect(s.saved).toEqual(['<p>changed</p>']);
    // The page's record is the page's to change.
    expect(comment.message).toBe('<p>old</p>');
    // The close result carries the changed text, since the viewer replaced its record with a copy
    // holding the new message.
    await viewer.dismiss();
    expect(s.closes()).toEqual([{ comment: { ...comment, message: '<p>changed</p>' }, didChanged: true, didDelete: false }]);
  });

  it('closing the editor without saving leaves the viewer open and sends nothing', async () => {
    const s = setup({ comment: stored() });
    const { viewer } = await s.open();
    // No editor answer is queued, so no text comes back. For a stored comment `writeComment` then
    // simply returns, where a new one would close the viewer.
    await viewer.editComment('<p>old</p>');
    expect(s.api.editComment).not.toHaveBeenCalled();
    expect(s.closes()).toEqual([]);
  });

  it('offline the edit and delete buttons are disabled, the files stay tappable', async () => {
    const s = setup({ online: false, comment: stored({ files: [{ name: 'report.pdf', url: 'http://x/report.pdf' }] }) });
    const { one } = await s.open();
    expect(one('comment-edit')!.disabled).toBe(true);
    expect(one('comment-delete')!.disabled).toBe(true);
    // A click returns no promise to await, so `settle` lets the opening of the file finish before
    // the check.
    one('comment-file')!.click();
    await settle();
    expect(s.platform.fileTransfer.openedFiles).toEqual([{ localUrl: 'file:///data/files/file.pdf', mimeType: 'application/pdf' }]);
  });

  it('no edit or delete button where the comment allows neither; no text shows "No value."', async () => {
    // The empty message counts as no value, just as a missing one does.
    const s = setup({ comment: stored({ canEdit: false, canDelete: false, message: '' }) });
    const { one } = await s.open();
    expect(one('comment-edit')).toBeNull();
    expect(one('comment-delete')).toBeNull();
    expect(one('comment-empty')!.textContent).toBe('GENERAL_NO_VALUE');
  });

  // Deleting goes on for the button id `delete` alone, so both a cancel button and an undefined
  // button from the backdrop end it.
  it.each([
    ['Keep', { button: 'keep', role: 'cancel' }],
    ['a tap outside', { button: undefined, role: 'backdrop' }],
  ])('delete, then %s: nothing is sent', async (_what, answer) => {
    const s = setup({ comment: stored() });
    const { viewer } = await s.open();
    s.ui.alertAnswers.push(answer);
    await viewer.deleteComment();
    expect(s.ui.alerts()[0]).toMatchObject({
      title: 'CUSTOM_PAGE_COMMENT_DELETE_TITLE',
      subtitle: 'CUSTOM_PAGE_COMMENT_DELETE_SUBTITLE',
      message: 'CUSTOM_PAGE_COMMENT_DELETE_MESSAGE',
    });
    expect(s.api.deleteComment).not.toHaveBeenCalled();
  });

  it('a failed delete leaves no overlay behind, and "Yes" asks for confirmation again before deleting', async () => {
    const comment = stored();
    const s = setup({ comment });
    const { viewer } = await s.open();
    s.api.deleteComment.mockRejectedValueOnce(new Error('down'));
    // Not awaited yet: the flow halts at each alert, and the test presses the buttons one by one
    // to look at the state in between.
    const done = viewer.deleteComment();
    await settle();
    s.ui.pressAlert('delete');
    await settle();
    // The sending overlay is closed before the retry question is shown; left open, it would stay
    // behind after a "no".
    expect(s.ui.openLoadings).toBe(0);
    expect(s.ui.alerts()[1]).toMatchObject({ title: 'GENERAL_DELETE_FAILED_TITLE', message: 'GENERAL_DELETE_FAILED_WITH_RETRY' });
    s.ui.pressAlert('yes');
    await settle();
    // "Yes" goes back to the start of the loop in `confirmAndDelete`, so a second delete needs its
    // own confirmation.
    expect(s.ui.alerts()[2]).toMatchObject({ title: 'CUSTOM_PAGE_COMMENT_DELETE_TITLE' });
    s.ui.pressAlert('delete');
    await done;
    expect(s.api.deleteComment.mock.calls).toEqual([
      [13, 101, 4, 0],
      [13, 101, 4, 0],
    ]);
    expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_DELETED', options: TOAST }]);
    // A delete sets `didDelete` and leaves `didChanged` false, so the page can tell the two
    // outcomes apart. The record goes back as it was given.
    expect(s.closes()).toEqual([{ comment, didChanged: false, didDelete: true }]);
  });
});

describe('HtmlCommentViewerModalComponent: files', () => {
  // Three names with different extensions and one without any, to cover both a known type and the
  // fallback icon.
  const files = [
    { name: 'inspection.pdf', url: 'http://x/a/inspection.pdf' },
    { name: 'temperatures.xlsx', url: 'http://x/a/temperatures.xlsx' },
    { name: 'scratch.png', url: 'http://x/a/scratch.png' },
    { name: 'notes', url: 'http://x/a/notes' },
  ];

  it('lists each file in order with the icon of its type (a newer spreadsheet type has none of its own)', async () => {
    const s = setup({ comment: stored({ files }) });
    const { el } = await s.open();
    const entries = [...el.querySelectorAll('[data-testid="comment-file"]')];
    expect(entries.map((e) => e.textContent!.trim())).toEqual(['inspection.pdf', 'temperatures.xlsx', 'scratch.png', 'notes']);
    // Both the `.xlsx` file and the name without an extension get `help`, the name under which the
    // component registers its circle icon.
    expect(entries.map((e) => e.querySelector('ion-icon')!.getAttribute('data-icon'))).toEqual(['book', 'help', 'image', 'help']);
  });

  it('a file that cannot be fetched says "Could not open the file."', async () => {
    const s = setup({ comment: stored({ files }) });
    s.platform.fileTransfer.fail = new Error('404');
    const { viewer } = await s.open();
    // The viewer catches the failed fetch and turns it into a toast, so this call resolves and
    // needs no rejection check.
    await viewer.openFile(files[0].url);
    expect(s.ui.openLoadings).toBe(0);
    expect(s.ui.toasts()).toEqual([{ text: 'FILE_OPENER_FAILED', options: TOAST }]);
  });

  // Settings that open close the viewer without a toast. Settings that fail leave it open with a
  // toast, so the first row expects one close and the second none.
  it.each([
    ['opens', false, ['closeModal'], []],
    ['cannot open', true, [], ['FILE_OPENER_UNSECURED_SETTINGS_FAILED']],
  ])('without a screen lock nothing is fetched; "Yes" to the security settings: when they %s', async (_what, fails, closeKinds, toasts) => {
    const s = setup({ comment: stored({ files }) });
    const { viewer } = await s.open();
    // Switched off after opening, so the lock is missing just when the file is tapped.
    s.platform.secure.screenLock = false;
    s.platform.securitySettings.fails = fails;
    const done = viewer.openFile(files[0].url);
    await settle();
    // The storage's own no-screen-lock alert comes first, then the viewer's question.
    s.ui.pressAlert('close');
    await settle();
    expect(s.ui.alerts().at(-1)).toMatchObject({ title: 'FILE_OPENER_UNSECURED_TITLE', message: 'FILE_OPENER_UNSECURED_MESSAGE' });
    s.ui.pressAlert('yes');
    await done;
    // `openAttachment` opens the secure storage before it fetches, and returns when that fails, so
    // the file transfer is never reached.
    expect(s.platform.fileTransfer.files.size).toBe(0);
    expect(s.platform.securitySettings.opened).toBe(fails ? 0 : 1);
    expect(s.ui.calls.filter((c) => c.kind === 'closeModal').map((c) => c.kind)).toEqual(closeKinds);
    expect(s.ui.toasts().map((t) => t.text)).toEqual(toasts);
  });
});
