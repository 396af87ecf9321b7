/*
 * Runs the finish, delete, options and comment operations of RowOperations against the mocks from
 * setup(), without rendering a page. Answers to alerts, popovers and modals are queued before the
 * operation starts, and the fake ui records each dialog, overlay and toast in order. The tests
 * compare that record with the calls to the api and to loadPage, so they fix the sequence the user
 * sees as well as what is sent. Failures are queued for a single call, which lets a test break one
 * step and leave the others working.
 */
import { settle } from '../../core/testing/settle';
import { CustomPage as CustomPageRecord } from '../../services/page-records';
import { CommentRecord, CustomRow } from '../../services/records/custom-page';
import { setup, texts } from './testing/row-operations.fixture';

describe('RowOperations: finish and delete', () => {
  it.each([0, 1] as const)('finishRow with %s sends it as gereed with the signed-in employee, then reloads', async (gereed) => {
    const s = setup();
    await s.ops.finishRow(101, gereed);
    expect(s.api.finishRow).toHaveBeenCalledWith(13, 101, 7, gereed);
    // The overlay has to close before the toast appears: sendFinished shows its outcome after
    // underOverlay has returned.
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
    expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'GENERAL_BUSY_SENDING' });
    expect(texts(s.ui)).toEqual(['GENERAL_SAVED']);
    expect(s.loadPage).toHaveBeenCalled();
  });

  it.each([
    ['start data without an employee', (s: ReturnType<typeof setup>) => s.data.readInit.mockResolvedValueOnce({ enablePin: 1, customer: 'x' } as never)],
    ['a refused write', (s: ReturnType<typeof setup>) => s.api.finishRow.mockRejectedValueOnce(new Error('403'))],
  ])('finishRow, %s: no reload, "Changes could not be saved"', async (_what, fail) => {
    const s = setup();
    fail(s);
    await s.ops.finishRow(101, 1);
    // Both failures end alike because the employee id is read inside the overlaid send. Without an
    // employee, signedInEmployeeId throws while the arguments are still being gathered, so
    // finishRow at the api is not reached.
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
    expect(texts(s.ui)).toEqual(['GENERAL_SAVE_FAILED_MESSAGE_NO_RETRY']);
    expect(s.loadPage).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', { button: 'dismiss', role: 'cancel' }],
    ['a tap outside', { button: undefined, role: 'backdrop' }],
  ])('deleteRow, %s: nothing is deleted', async (_what, answer) => {
    const s = setup();
    s.ui.alertAnswers.push(answer);
    await s.ops.deleteRow(101);
    // toMatchObject compares the listed fields alone, so the cancel role on the dismiss button is
    // left unchecked here.
    expect(s.ui.alerts()[0]).toMatchObject({
      title: 'CUSTOM_PAGE_DELETE_ROW_TITLE',
      message: 'CUSTOM_PAGE_DELETE_ROW_MESSAGE',
      buttons: [{ id: 'delete', text: 'CUSTOM_PAGE_DELETE_ROW_CONFIRM' }, { id: 'dismiss', text: 'GENERAL_DISMISS' }],
    });
    expect(s.api.deleteRow).not.toHaveBeenCalled();
    // The lone alert shows that the question comes before any overlay; an answer other than
    // "delete" returns at once.
    expect(s.ui.kinds()).toEqual(['alert']);
  });

  it('deleteRow, Delete: deletes as the signed-in employee, reloads, shows the page fetched again, then "Deleted"', async () => {
    const s = setup();
    s.ui.alertAnswers.push({ button: 'delete' });
    await s.ops.deleteRow(101);
    expect(s.api.deleteRow).toHaveBeenCalledWith(13, 101, 7);
    expect(s.loadPage).toHaveBeenCalled();
    // Compared by identity: the store must hold the very page the second fetch returned, since
    // loadPage alone may still show the phone's copy with the deleted row.
    expect(s.store.page()).toBe(s.fresh);
    expect(s.ui.kinds()).toEqual(['alert', 'loading', 'loading:close', 'toast']);
    expect(s.ui.calls[1]).toEqual({ kind: 'loading', text: 'GENERAL_BUSY_DELETING' });
    expect(texts(s.ui)).toEqual(['GENERAL_DELETED']);
  });

  it.each([
    ['fails', (s: ReturnType<typeof setup>) => s.data.getCustomPageByPageDateIdAndPageId.mockRejectedValueOnce(new Error('offline'))],
    ['comes from the phone\'s copy', (s: ReturnType<typeof setup>) => s.data.getCustomPageByPageDateIdAndPageId.mockResolvedValueOnce(s.fromCache({ ...s.fresh }))],
  ])('deleteRow, the second fetch %s: the overlay goes, "Deleted", and once it has gone "The changes will appear soon."', async (_what, fail) => {
    const s = setup();
    fail(s);
    s.ui.alertAnswers.push({ button: 'delete' });
    await s.ops.deleteRow(101);
    // Without an answer from the service the shown page stays the same object, yet the deletion
    // itself succeeded, so "Deleted" is still the first toast.
    expect(s.store.page()).toBe(s.shown);
    expect(s.ui.openLoadings).toBe(0);
    // Gives a second toast the chance to appear too early; it has to wait until endToasts() lets
    // the first one go, as both sit at the bottom of the screen.
    await settle();
    expect(texts(s.ui)).toEqual(['GENERAL_DELETED']);
    s.ui.endToasts();
    await settle();
    expect(texts(s.ui)).toEqual(['GENERAL_DELETED', 'CUSTOM_PAGE_DELETE_ROW_COULD_NOT_REFRESH']);
  });

  it('deleteRow refused: no overlay left, "Could not delete", no reload', async () => {
    const s = setup();
    s.api.deleteRow.mockRejectedValueOnce(new Error('403'));
    s.ui.alertAnswers.push({ button: 'delete' });
    await s.ops.deleteRow(101);
    expect(s.ui.openLoadings).toBe(0);
    expect(texts(s.ui)).toEqual(['GENERAL_DELETE_FAILED']);
    // The api call comes first inside the overlaid work, so its refusal skips both the reload and
    // the second fetch.
    expect(s.loadPage).not.toHaveBeenCalled();
  });
});

describe('RowOperations: popover and comments', () => {
  it.each([
    ['gelezen', (s: ReturnType<typeof setup>) => expect(s.data.getReaders).toHaveBeenCalledWith(13, 101)],
    ['gereed', (s: ReturnType<typeof setup>) => expect(s.api.finishRow).toHaveBeenCalledWith(13, 101, 7, 1)],
    ['ongereed', (s: ReturnType<typeof setup>) => expect(s.api.finishRow).toHaveBeenCalledWith(13, 101, 7, 0)],
    ['verwijderen', (s: ReturnType<typeof setup>) => expect(s.ui.alerts()[0].title).toBe('CUSTOM_PAGE_DELETE_ROW_TITLE')],
  ] as const)('the popover\'s "%s" runs its operation within the same tap', async (choice, ran) => {
    const s = setup();
    s.ui.modalAnswers.push(choice);
    // Answers the alert that "gelezen" and "verwijderen" open after the popover; the two finish
    // choices ask nothing and leave it in the queue.
    s.ui.alertAnswers.push({ button: 'dismiss', role: 'cancel' });
    const event = new Event('click');
    // The row is finished in all four cases, yet "gereed" still sends 1: the choice decides, not
    // the row's state. chooseOption calls the private steps directly, because it already runs
    // inside the store's one-at-a-time guard.
    await s.ops.showMoreOptionsPopover(event, { id: 101, columns: [], canRead: true, canFinish: true, finished: true });
    expect(s.ui.calls[0]).toEqual({
      kind: 'popover',
      name: 'CustomPageOptionsPopoverComponent',
      params: { canDelete: false, canRead: true, canFinish: true, finished: true },
    });
    ran(s);
  });

  it('the popover closed without a choice runs nothing', async () => {
    const s = setup();
    await s.ops.showMoreOptionsPopover(new Event('click'), { id: 101, columns: [] });
    expect(s.ui.kinds()).toEqual(['popover']);
  });

  it('a new comment opens the viewer without a comment, not closable outside; a saved one reloads the page', async () => {
    const s = setup();
    // Two answers for two calls: the first closes the viewer unchanged and must not reload, the
    // second reports a saved comment and must.
    s.ui.modalAnswers.push({ comment: { id: -1 }, didChanged: false, didDelete: false }, { comment: { id: -1 }, didChanged: true, didDelete: false });
    await s.ops.addComment(101);
    expect(s.ui.calls[0]).toEqual({
      kind: 'modal',
      name: 'HtmlCommentViewerModalComponent',
      params: { comment: undefined, rec_id: 101, customPageId: 13, messageSaved: expect.any(Function), commentLanded: expect.any(Function) },
      options: { backdropDismiss: false, label: 'HTML_COMMENT_VIEWER_MODAL_TITLE' },
    });
    expect(s.loadPage).not.toHaveBeenCalled();
    await s.ops.addComment(101);
    expect(s.loadPage).toHaveBeenCalledTimes(1);
  });

  it('the viewer\'s check after a lost answer: landed only when the service\'s page has a comment not shown before with that text', async () => {
    const s = setup();
    const tree = (comments: { id: number; message: string }[]) => [{ subCategories: [{ rows: [{ id: 101, columns: [], comments }] }] }];
    // The page is set before the viewer opens because openComment notes the ids shown at that
    // moment, here just 1; a later comment counts as new by its id.
    s.store.page.set({ ...s.shown, topCategories: tree([{ id: 1, message: '<p>same</p>' }]) } as CustomPageRecord);
    s.ui.modalAnswers.push(undefined);
    await s.ops.addComment(101);
    const call = s.ui.calls.find((c) => c.kind === 'modal')!;
    const landed = (call.kind === 'modal' && call.params['commentLanded']) as (message: string) => Promise<boolean>;
    const atService = { ...s.fresh, topCategories: tree([{ id: 1, message: '<p>same</p>' }, { id: 2, message: '<p>typed</p>' }]) } as CustomPageRecord;
    s.data.getCustomPageByPageDateIdAndPageId.mockResolvedValue(atService);
    // Comment 2 is not among the noted ids and its text matches, so it is taken as the one just
    // sent.
    expect(await landed('<p>typed</p>')).toBe(true);
    // The same text as a comment already there before is no sign of this one.
    expect(await landed('<p>same</p>')).toBe(false);
    expect(await landed('<p>other</p>')).toBe(false);
    s.data.getCustomPageByPageDateIdAndPageId.mockResolvedValue(s.fromCache({ ...atService }));
    // A page from the phone's copy cannot tell whether the comment arrived, so the check rejects
    // instead of answering false.
    await expect(landed('<p>typed</p>')).rejects.toThrow();
  });

  it('a shown comment reloads the page only when it was deleted; each text saved in the viewer replaces the one shown', async () => {
    const s = setup();
    const comment: CommentRecord = { id: 4, message: '<p>a</p>' };
    const row: CustomRow = { id: 101, columns: [], comments: [comment] };
    s.store.page.set({ ...s.shown, topCategories: [{ subCategories: [{ rows: [row] }] }] });
    const shownComment = () => s.store.page()!.topCategories[0].subCategories![0].rows![0].comments![0];
    // Keeps the fake's own method at hand, so the replaced call below is still recorded in
    // ui.calls.
    const modal = s.ui.modal.bind(s.ui);
    vi.spyOn(s.ui, 'modal').mockImplementationOnce(async (name, params = {}, options) => {
      await modal(name, params, options);
      const saved = params['messageSaved'] as (message: string) => void;
      // Two saves in one viewing: the second must replace the copy holding b, not the record the
      // viewer was opened with, so openStoredComment moves its reference along after each save.
      saved('<p>b</p>');
      saved('<p>c</p>');
      return { comment, didChanged: true, didDelete: false } as never;
    });
    await s.ops.viewComment(101, comment);
    expect(shownComment()).toEqual({ id: 4, message: '<p>c</p>' });
    // Each save builds a new record, so the object passed in keeps its first text.
    expect(comment.message).toBe('<p>a</p>');
    // First a viewer closed without a result, then a deletion; the reload count below goes from 0
    // to 1 with the second.
    s.ui.modalAnswers.push(undefined, { comment, didChanged: false, didDelete: true });
    await s.ops.viewComment(101, shownComment());
    expect(s.loadPage).not.toHaveBeenCalled();
    await s.ops.viewComment(101, shownComment());
    expect(s.loadPage).toHaveBeenCalledTimes(1);
    expect(s.ui.calls[0]).toMatchObject({ params: { comment, rec_id: 101, customPageId: 13 } });
  });
});
