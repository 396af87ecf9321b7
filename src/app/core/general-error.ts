import { AlertResult, Ui } from './ui';

/** The app's alert for a failure the user can do nothing specific about: one OK button. */
export function showGeneralError(ui: Ui): Promise<AlertResult> {
  return ui.alert({
    title: 'GENERAL_ERROR_TITLE',
    message: 'GENERAL_ERROR_MESSAGE',
    buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM', role: 'cancel' }],
  });
}
