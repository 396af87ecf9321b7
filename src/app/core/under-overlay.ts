import { BOTTOM_TOAST, Ui, UiText } from './ui';

/**
 * Runs one step under a loading overlay, without a retry. Resolves with its result once the overlay has
 * closed (so the caller's success toast comes after it); when the step fails, with undefined after the
 * overlay closed and the `failed` toast (if any) was shown.
 */
export async function underOverlay<T>(ui: Ui, busy: UiText, step: () => Promise<T>, failed: UiText | undefined): Promise<{ value: T } | undefined> {
  const overlay = await ui.loading(busy);
  let value: T;
  try {
    value = await step();
  } catch {
    await overlay.close();
    if (failed !== undefined) await ui.toast(failed, BOTTOM_TOAST);
    return undefined;
  }
  await overlay.close();
  return { value };
}
