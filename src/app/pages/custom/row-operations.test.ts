/*
 * Follows readRow from loading the readers, through the alert, to sending the new state and
 * reloading the page. The number of readers picks the path: several get a checkbox list, one gets
 * a read or unread question, none ends quietly. Alert answers are queued beforehand, and the order
 * of overlays, alerts and toasts is read back from the fake ui. Failures are placed at different
 * steps, because each has its own message and decides whether a reload follows.
 */
import { TOAST, ann, bob, setup, texts } from './testing/row-operations.fixture';

describe('RowOperations: read state', () => {
  it('several readers: one box per reader, checked by didRead; both cleared sends both 0 and still says "read"', async () => {
    const s = setup();
    s.ui.alertAnswers.push({ button: 'confirm', values: [] });
    await s.ops.readRow(101);
    expect(s.data.getReaders).toHaveBeenCalledWith(13, 101);
    const [alert] = s.ui.alerts();
    expect(alert.title).toBe('CUSTOM_PAGE_READ_ALERT_TITLE');
    expect(alert.inputs).toEqual([
      { type: 'checkbox', label: { text: 'Ann' }, value: 1, checked: true },
      { type: 'checkbox', label: { text: 'Bob' }, value: 2, checked: false },
    ]);
    // The whole list goes out with the new values, Bob included although he was unread before.
    expect(s.api.readRow).toHaveBeenCalledWith(13, 101, [
      { ...ann, didRead: 0 },
      { ...bob, didRead: 0 },
    ]);
    // Two separate overlays: one while the readers load, closed before the alert asks, and one
    // while the change is sent.
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'alert', 'loading', 'loading:close', 'toast']);
    expect(s.ui.toasts()).toEqual([{ text: 'CUSTOM_PAGE_READ_ALERT_SUCCES', options: TOAST }]);
    expect(s.data.getProcesses).toHaveBeenCalled();
    expect(s.loadPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Cancel', { button: 'dismiss', role: 'cancel' }],
    ['a tap outside', { button: undefined, role: 'backdrop' }],
  ])('several readers, %s: nothing sent, "Canceled changing the read status."', async (_what, answer) => {
    const s = setup();
    s.ui.alertAnswers.push(answer);
    await s.ops.readRow(101);
    expect(s.api.readRow).not.toHaveBeenCalled();
    expect(texts(s.ui)).toEqual(['CUSTOM_PAGE_READ_ALERT_DISMISSED']);
  });

  it('a menu that cannot be refreshed after the change still closes the overlay and says "read"', async () => {
    const s = setup();
    // The menu is read after the change has been accepted, so its failure is swallowed inside the
    // send and must not turn a saved change into an error.
    s.data.getProcesses.mockRejectedValueOnce(new Error('offline'));
    s.ui.alertAnswers.push({ button: 'confirm', values: [2] });
    await s.ops.readRow(101);
    expect(s.ui.openLoadings).toBe(0);
    expect(texts(s.ui)).toEqual(['CUSTOM_PAGE_READ_ALERT_SUCCES']);
    expect(s.loadPage).toHaveBeenCalled();
  });

  it('a refused change: the overlay goes, then "Could not change the status to read", no reload', async () => {
    const s = setup();
    s.api.readRow.mockRejectedValueOnce(new Error('500'));
    s.ui.alertAnswers.push({ button: 'confirm', values: [1, 2] });
    await s.ops.readRow(101);
    expect(s.ui.kinds().slice(-3)).toEqual(['loading', 'loading:close', 'toast']);
    expect(texts(s.ui)).toEqual(['CUSTOM_PAGE_READ_ALERT_FAILED']);
    // The failure toast ends sendReaders before its reload, so the page keeps showing the state
    // that still holds.
    expect(s.loadPage).not.toHaveBeenCalled();
  });

  it('one reader: the name as subtitle and the current state after the message', async () => {
    const s = setup({ readers: [bob] });
    // With one reader a tap outside ends without a toast, unlike the checkbox list, which reports
    // the cancellation.
    s.ui.alertAnswers.push({ button: undefined, role: 'backdrop' });
    await s.ops.readRow(101);
    expect(s.ui.alerts()[0]).toMatchObject({
      title: 'CUSTOM_PAGE_READ_ALERT_TITLE',
      subtitle: { text: 'Bob' },
      message: { key: 'CUSTOM_PAGE_READ_ALERT_MESSAGE', suffix: ' CUSTOM_PAGE_READ_ALERT_STATUS_NOT_READ' },
      buttons: [
        { id: 'unread', text: 'CUSTOM_PAGE_READ_ALERT_STATUS_NOT_READ' },
        { id: 'read', text: 'CUSTOM_PAGE_READ_ALERT_STATUS_READ' },
      ],
    });
    expect(s.api.readRow).not.toHaveBeenCalled();
    expect(s.ui.toasts()).toEqual([]);
  });

  it.each([
    ['already read, "Read"', ann, 'read'],
    ['already unread, "unread"', bob, 'unread'],
  ])('one reader %s: the alert only closes, nothing is sent', async (_what, reader, button) => {
    const s = setup({ readers: [reader] });
    s.ui.alertAnswers.push({ button });
    await s.ops.readRow(101);
    expect(s.api.readRow).not.toHaveBeenCalled();
    // The record ends at the alert: a choice equal to the reader's didRead returns before any
    // overlay or toast.
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'alert']);
  });

  it.each([
    ['unread → Read', bob, 'read', 1, 'CUSTOM_PAGE_READ_ALERT_FAILED'],
    ['read → unread', ann, 'unread', 0, 'CUSTOM_PAGE_READ_ALERT_UNREAD_FAILED'],
  ])('one reader %s: sends that reader alone, "Changes are saved." or its own failure', async (_what, reader, button, didRead, failure) => {
    const s = setup({ readers: [reader] });
    // One answer for each of the two readRow calls below, the first accepted and the second
    // refused.
    s.ui.alertAnswers.push({ button }, { button });
    await s.ops.readRow(101);
    expect(s.api.readRow).toHaveBeenLastCalledWith(13, 101, [{ employeeId: reader.employeeId, employeeName: reader.employeeName, didRead }]);
    expect(texts(s.ui)).toEqual(['GENERAL_SAVED']);
    s.api.readRow.mockRejectedValueOnce(new Error('500'));
    // The mocked reader still has the old state, so the same button counts as a change again and
    // reaches the refused write.
    await s.ops.readRow(101);
    expect(texts(s.ui)).toEqual(['GENERAL_SAVED', failure]);
    expect(s.loadPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the start data', 'readInit'],
    ['the readers', 'getReaders'],
  ] as const)('%s unreadable: the overlay goes, then "Changes could not be saved"', async (_what, failing) => {
    const s = setup();
    // Both reads run under the same overlay, readInit before getReaders, so either failure gives
    // the same message and no alert opens.
    s.data[failing].mockRejectedValueOnce(new Error('no'));
    await s.ops.readRow(101);
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
    expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'GENERAL_LOADING_LATEST_DATA' });
    expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_SAVE_FAILED_MESSAGE_NO_RETRY', options: TOAST }]);
  });

  it('no reader: the overlay closes and nothing more happens', async () => {
    // An empty list is still a successful read; it passes the failure check and then matches
    // neither the several-readers nor the one-reader branch.
    const s = setup({ readers: [] });
    await s.ops.readRow(101);
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
  });
});
