import { AlertInput, AlertOptions } from '../../core/ui';
import { presetInputs } from './actionkpi.view';

/**
 * The operator choice, for a KPI category or an action row; only its buttons can close it. A list from
 * the phone's copy says so.
 */
export function selectOperatorAlert(inputs: AlertInput[], fromCache = false): AlertOptions {
  return {
    title: 'ACTION_KPI_SELECT_OPERATOR_ALERT_TITLE',
    ...(fromCache ? { message: 'GENERAL_SHOWN_FROM_PHONE_COPY' } : {}),
    backdropDismiss: false,
    inputs,
    buttons: [
      { id: 'cancel', text: 'ACTION_KPI_SELECT_OPERATOR_ALERT_CANCEL', role: 'cancel' },
      { id: 'select', text: 'ACTION_KPI_SELECT_OPERATOR_ALERT_CONFIRM' },
    ],
  };
}

export function presetAlert(presetValues: unknown[], currentValue: unknown): AlertOptions {
  return {
    title: 'ACTION_KPI_PAGE_PRESETVALUE_TITLE',
    inputs: presetInputs(presetValues, currentValue),
    buttons: [
      { id: 'cancel', text: 'ACTION_KPI_PAGE_PRESETVALUE_CANCEL', role: 'cancel' },
      { id: 'select', text: 'ACTION_KPI_PAGE_PRESETVALUE_SELECT' },
    ],
  };
}

/** "Yes" comes first here, unlike the retry questions. */
export const RESET_ACTION_ROW_ALERT: AlertOptions = {
  title: 'ACTION_KPI_PAGE_RESET_TITLE',
  message: 'ACTION_KPI_PAGE_RESET_MESSAGE',
  backdropDismiss: false,
  buttons: [
    { id: 'yes', text: 'GENERAL_YES' },
    { id: 'no', text: 'GENERAL_NO', role: 'cancel' },
  ],
};
