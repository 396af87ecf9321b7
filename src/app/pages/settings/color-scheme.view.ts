/*
 * Builds the radio alert for the colour scheme and turns its answer back into a scheme. Labels are
 * message keys, and the radios keep the order of SCHEME_CHOICES.
 */
import { SCHEME_CHOICES, SchemeChoice, schemeChoiceOf } from '../../core/color-scheme';
import { AlertOptions, AlertResult } from '../../core/ui';

const LABELS: Record<SchemeChoice, string> = {
  system: 'SETTINGS_PAGE_COLOR_SCHEME_SYSTEM',
  light: 'SETTINGS_PAGE_COLOR_SCHEME_LIGHT',
  dark: 'SETTINGS_PAGE_COLOR_SCHEME_DARK',
};

export function schemeLabel(choice: SchemeChoice): string {
  return LABELS[choice];
}

export function colorSchemeAlert(current: SchemeChoice): AlertOptions {
  return {
    title: 'SETTINGS_PAGE_COLOR_SCHEME',
    subtitle: 'SETTINGS_PAGE_COLOR_SCHEME_SUBTITLE',
    backdropDismiss: false,
    inputs: SCHEME_CHOICES.map((choice) => ({ type: 'radio', label: LABELS[choice], value: choice, checked: choice === current })),
    buttons: [
      { id: 'cancel', text: 'GENERAL_DISMISS', role: 'cancel' },
      { id: 'confirm', text: 'GENERAL_SAVE' },
    ],
  };
}

/** The confirmed choice; cancelling, or confirming with nothing chosen, keeps the scheme as it is. */
export function chosenScheme(result: AlertResult): SchemeChoice | undefined {
  // Saving with no radio chosen leaves values undefined, so the type check turns that away too.
  if (result.button !== 'confirm' || typeof result.values !== 'string') return undefined;
  // A text is accepted only if schemeChoiceOf returns it unchanged, as it does for 'dark'; the
  // cast relies on that.
  return schemeChoiceOf(result.values) === result.values ? (result.values as SchemeChoice) : undefined;
}
