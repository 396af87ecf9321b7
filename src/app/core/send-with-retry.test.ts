/*
 * Drives the retry loop against a recording Ui and a send function that fails on demand. The
 * checks cover how often the send runs, the order of overlay and question, the final true or
 * false, and the texts shown. Answers are either queued beforehand or given by hand while the
 * question is open.
 */
import { FakeUi } from './testing/fake-ui';
import { settle } from './testing/settle';
import { sendWithRetry } from './send-with-retry';

describe('sendWithRetry', () => {
  it('sends again on every "Yes" and reports success after the overlay closed', async () => {
    const ui = new FakeUi();
    // Two answers cover three sends: fail, yes, fail, yes, success. The last round asks nothing,
    // so the expected kinds end on 'loading:close'.
    ui.alertAnswers.push({ button: 'yes' }, { button: 'yes' });
    const send = vi.fn().mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('down')).mockResolvedValue('ok');
    expect(await sendWithRetry(ui, send)).toBe(true);
    expect(send).toHaveBeenCalledTimes(3);
    expect(ui.kinds()).toEqual(['loading', 'loading:close', 'alert', 'loading', 'loading:close', 'alert', 'loading', 'loading:close']);
    expect(ui.alerts()[0]).toMatchObject({
      title: 'GENERAL_SAVE_FAILED_TITLE',
      message: 'GENERAL_SAVE_FAILED_MESSAGE',
      buttons: [{ text: 'GENERAL_NO', role: 'cancel' }, { text: 'GENERAL_YES' }],
    });
  });

  it.each([
    ['"No"', 'no', 'cancel'],
    ['a tap outside', undefined, 'backdrop'],
  ])('%s ends it with "Changes are not saved."', async (_, button, role) => {
    const ui = new FakeUi();
    const send = vi.fn().mockRejectedValue(new Error('down'));
    // Not awaited, since no answer is queued and the promise stays pending until pressAlert below.
    const sent = sendWithRetry(ui, send);
    // Lets the rejection, the closing of the overlay and the opening of the question run;
    // pressAlert throws when no alert is open yet.
    await settle();
    expect(ui.openLoadings).toBe(0);
    ui.pressAlert(button, undefined, role);
    expect(await sent).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(ui.toasts()).toEqual([{ text: 'GENERAL_NOT_SAVED', options: { ms: 1500, position: 'bottom' } }]);
  });

  it('says what the caller gives for the overlay and the question, with the same buttons', async () => {
    const ui = new FakeUi();
    ui.alertAnswers.push({ button: 'no', role: 'cancel' });
    const texts = { busy: 'EXECUTING', title: 'EXECUTE_FAILED_TITLE', message: 'EXECUTE_FAILED_MESSAGE' };
    expect(await sendWithRetry(ui, () => Promise.reject(new Error('down')), texts)).toBe(false);
    expect(ui.calls.find((c) => c.kind === 'loading')).toMatchObject({ text: 'EXECUTING' });
    expect(ui.alerts()[0]).toMatchObject({
      title: 'EXECUTE_FAILED_TITLE',
      message: 'EXECUTE_FAILED_MESSAGE',
      buttons: [{ id: 'no', text: 'GENERAL_NO', role: 'cancel' }, { id: 'yes', text: 'GENERAL_YES' }],
    });
    expect(ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
  });
});
