/*
 * Drives `sendWithRetry` through failing and succeeding sends and checks its outcome together with
 * the overlays, questions and toasts that `FakeUi` recorded. Answers to the retry question are
 * either queued beforehand in `alertAnswers` or pressed while the question is up. The last group
 * adds `landed`, the check that keeps a change from being added twice when only its answer was
 * lost.
 */
import { FakeUi } from './testing/fake-ui';
import { settle } from './testing/settle';
import { sendWithRetry } from './send-with-retry';

describe('sendWithRetry', () => {
  it('sends again on every "Yes" and reports success after the overlay closed', async () => {
    const ui = new FakeUi();
    // Two failures mean two questions, so two answers are needed before the third send succeeds.
    ui.alertAnswers.push({ button: 'yes' }, { button: 'yes' });
    const send = vi.fn().mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('down')).mockResolvedValue('ok');
    expect(await sendWithRetry(ui, send)).toBe('sent');
    expect(send).toHaveBeenCalledTimes(3);
    // Each round opens and closes its own overlay, and a question comes only after the close. The
    // list ends on a close, so the overlay is gone when the caller gets 'sent'.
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
    // Not awaited here: no answer is queued, so the promise stays pending until `pressAlert`
    // below, once `settle` has let the failed send reach its question.
    const sent = sendWithRetry(ui, send);
    await settle();
    expect(ui.openLoadings).toBe(0);
    // A tap outside carries no button id. Only 'yes' sends again, so undefined ends it just as
    // 'no' does.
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
    // The closing toast is not among the texts a caller can replace, so it stays the same under a
    // changed title and message.
    expect(ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
  });

  describe('a change that adds something, after a send whose answer did not come back', () => {
    it.each([
      ['the service has it: says so and sends nothing again', [true], 'landed', 1, ['GENERAL_ALREADY_SAVED']],
      ['the service has not: sends it again', [false], 'sent', 2, []],
      ['the check cannot tell: sends nothing and asks again', [new Error('down'), true], 'landed', 1, ['GENERAL_ALREADY_SAVED']],
    ] as const)('%s', async (_, checks, outcome, sends, toasts) => {
      const ui = new FakeUi();
      // Enough for the longest case; the cases with a single check use only the first.
      ui.alertAnswers.push({ button: 'yes' }, { button: 'yes' });
      const send = vi.fn().mockRejectedValueOnce(new Error('answer lost')).mockResolvedValue('ok');
      const landed = vi.fn();
      // An Error in the list stands for a check that fails. In the third case the first check
      // rejects, which closes the overlay and asks again without sending; the second finds the
      // change, so `send` stays at one call.
      for (const check of checks) landed.mockImplementationOnce(async () => (check instanceof Error ? Promise.reject(check) : check));
      expect(await sendWithRetry(ui, send, { landed })).toBe(outcome);
      expect(send).toHaveBeenCalledTimes(sends);
      expect(landed).toHaveBeenCalledTimes(checks.length);
      // Each "Yes" leads to exactly one check here, so questions and checks come in equal number.
      expect(ui.alerts()).toHaveLength(checks.length);
      expect(ui.toasts().map((t) => t.text)).toEqual(toasts);
      expect(ui.openLoadings).toBe(0);
      // The check shows what it does; a send after it says "Sending..." again.
      const texts = ui.calls.flatMap((c) => (c.kind === 'loading' || c.kind === 'loading:text' ? [c.text] : []));
      // Only the first two texts are the same in all three cases: the second goes on to
      // "Sending..." again, while the third opens another overlay with the checking text.
      expect(texts.slice(0, 2)).toEqual(['GENERAL_BUSY_SENDING', 'GENERAL_CHECKING_SENT']);
      if (outcome === 'sent') expect(texts.at(-1)).toBe('GENERAL_BUSY_SENDING');
    });

    it('a first send that succeeds asks nothing', async () => {
      const ui = new FakeUi();
      const landed = vi.fn();
      expect(await sendWithRetry(ui, async () => 'ok', { landed })).toBe('sent');
      // The check belongs to retries alone; asking it before a first send would cost a call with
      // nothing yet in doubt.
      expect(landed).not.toHaveBeenCalled();
    });
  });
});
