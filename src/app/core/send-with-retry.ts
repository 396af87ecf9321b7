import { BOTTOM_TOAST, Ui, UiText } from './ui';

/** What the overlay and the retry question say, where a change is not a plain save. */
export interface RetryTexts {
  busy?: UiText;
  title?: UiText;
  message?: UiText;
}

export interface RetryOptions extends RetryTexts {
  /**
   * For a change that adds something: whether the service has it already. A failed send may have reached the service
   * with only its answer lost, and sending such a change again adds it twice. Asked before each "Yes" sends again;
   * it fails when it cannot tell (then nothing is sent and the question comes again).
   */
  landed?: () => Promise<boolean>;
}

/** How a send ended: not sent ("No"), sent, or found at the service before a retry sent it again. */
export type SendOutcome = false | 'sent' | 'landed';

/**
 * Sends a change under the "Sending..." overlay until it succeeds or the user answers "No" to the retry
 * question (which says the changes are not saved). Resolves truthy once the service has it; the overlay has
 * closed by then, so the caller's success toast comes after it. When a retry finds the change landed already,
 * this says so itself (the caller's own success toast would sit on top of it). Anything but "Yes" (also a tap
 * beside the question) is a "No".
 */
export async function sendWithRetry(ui: Ui, send: () => Promise<unknown>, options: RetryOptions = {}): Promise<SendOutcome> {
  const busy = options.busy ?? 'GENERAL_BUSY_SENDING';
  for (let retry = false; ; retry = true) {
    const overlay = await ui.loading(retry && options.landed ? 'GENERAL_CHECKING_SENT' : busy);
    try {
      if (retry && options.landed) {
        if (await options.landed()) {
          await overlay.close();
          void ui.toast('GENERAL_ALREADY_SAVED', BOTTOM_TOAST);
          return 'landed';
        }
        overlay.setText(busy);
      }
      await send();
      await overlay.close();
      return 'sent';
    } catch {
      await overlay.close();
    }
    const answer = await ui.alert({
      title: options.title ?? 'GENERAL_SAVE_FAILED_TITLE',
      message: options.message ?? 'GENERAL_SAVE_FAILED_MESSAGE',
      buttons: [
        { id: 'no', text: 'GENERAL_NO', role: 'cancel' },
        { id: 'yes', text: 'GENERAL_YES' },
      ],
    });
    if (answer.button !== 'yes') {
      // Not awaited: the inputs are free again while it shows.
      void ui.toast('GENERAL_NOT_SAVED', BOTTOM_TOAST);
      return false;
    }
  }
}
