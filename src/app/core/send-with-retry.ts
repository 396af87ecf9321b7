import { BOTTOM_TOAST, LoadingHandle, Ui, UiText } from './ui';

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
  /**
   * Where the send shows itself instead of the "Sending..." overlay (told true as it starts, false as it ends): an
   * overlay takes the focus from the field the user moved on to.
   */
  sending?: (on: boolean) => void;
  /** Told true while the retry question is up and false once it has gone and Ionic gave the focus back. */
  asking?: (on: boolean) => void;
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
    const overlay = await shownAs(ui, options, retry && options.landed ? 'GENERAL_CHECKING_SENT' : busy);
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
    options.asking?.(true);
    // Ionic gives the focus back as the question goes, before the answer comes out of `alert`.
    const answer = await ui
      .alert({
        title: options.title ?? 'GENERAL_SAVE_FAILED_TITLE',
        message: options.message ?? 'GENERAL_SAVE_FAILED_MESSAGE',
        buttons: [
          { id: 'no', text: 'GENERAL_NO', role: 'cancel' },
          { id: 'yes', text: 'GENERAL_YES' },
        ],
      })
      .finally(() => options.asking?.(false));
    if (answer.button !== 'yes') {
      // Not awaited: the inputs are free again while it shows.
      void ui.toast('GENERAL_NOT_SAVED', BOTTOM_TOAST);
      return false;
    }
  }
}

/** The overlay of a send, or the caller's own sign of it. */
async function shownAs(ui: Ui, options: RetryOptions, text: UiText): Promise<LoadingHandle> {
  const sending = options.sending;
  if (!sending) return ui.loading(text);
  sending(true);
  let done!: () => void;
  const closed = new Promise<void>((resolve) => (done = resolve));
  return {
    setText: () => undefined,
    close: async () => {
      sending(false);
      done();
    },
    closed,
  };
}
