import { BOTTOM_TOAST, Ui, UiText } from './ui';

/** What the overlay and the retry question say, where a change is not a plain save. */
export interface RetryTexts {
  busy?: UiText;
  title?: UiText;
  message?: UiText;
}

/**
 * Sends a change under the "Sending..." overlay until it succeeds or the user answers "No" to the retry
 * question (which says the changes are not saved). Resolves true once sent; the overlay has closed by then,
 * so the caller's success toast comes after it. Anything but "Yes" (also a tap beside the question) is a "No".
 */
export async function sendWithRetry(ui: Ui, send: () => Promise<unknown>, texts: RetryTexts = {}): Promise<boolean> {
  for (;;) {
    const overlay = await ui.loading(texts.busy ?? 'GENERAL_BUSY_SENDING');
    try {
      await send();
      await overlay.close();
      return true;
    } catch {
      await overlay.close();
    }
    const answer = await ui.alert({
      title: texts.title ?? 'GENERAL_SAVE_FAILED_TITLE',
      message: texts.message ?? 'GENERAL_SAVE_FAILED_MESSAGE',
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
