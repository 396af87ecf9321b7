/*
 * Builds the alert options with which a user picks date and time formats, and turns alert answers
 * and contact data into plain values. The date alerts form a sequence of order, divider and
 * filler, where the later builders take the earlier answers so that their labels preview the
 * format being put together. Nothing is kept between calls, so the caller has to carry those
 * answers along.
 */
import { format } from 'date-fns';
import { AlertOptions, AlertResult } from '../../core/ui';
import { dateDivider, dateFormatOf, timeFormatOf } from '../../filters/date-display';

/**
 * Months count from 0, so 11 is December. Day 31 cannot be mistaken for a month, which makes the
 * order readable in the sample.
 */
const NEW_YEARS_EVE = new Date(2017, 11, 31);
/**
 * A one-digit day, so a format that pads with a zero prints differently from one that does not.
 */
const FIRST_DECEMBER = new Date(2017, 11, 1);
/**
 * A one-digit hour, for the same reason.
 */
const NINE_AM = new Date(2017, 11, 31, 9, 0);

/** Step 2 and 3 label the order the user chose; anything but month first or year first reads day first. */
function shownOrder(order: number): number {
  return order === 2 || order === 3 ? order : 1;
}

/**
 * The radio whose value strictly equals current starts checked; a current outside the choices
 * leaves none checked.
 */
function choiceAlert(title: string, subtitle: string, confirm: string, choices: [number, string][], current: number): AlertOptions {
  return {
    title,
    subtitle,
    backdropDismiss: false,
    inputs: choices.map(([value, label]) => ({ type: 'radio', label: { text: label }, value, checked: value === current })),
    buttons: [
      { id: 'cancel', text: 'GENERAL_DISMISS', role: 'cancel' },
      { id: 'confirm', text: confirm },
    ],
  };
}

/** The value a choice alert was confirmed with; undefined ends the whole sequence without saving. */
export function chosenValue(result: AlertResult): number | undefined {
  // Null must be stopped here, because Number(null) is 0 and would pass the finite check below as
  // a choice.
  if (result.button !== 'confirm' || result.values === undefined || result.values === null) return undefined;
  // Radio values may come back as text: '3' becomes 3, while 'x' becomes NaN and so undefined.
  const value = Number(result.values);
  return Number.isFinite(value) ? value : undefined;
}

export function dateOrderAlert(divider: number, current: number): AlertOptions {
  const d = dateDivider({ dateDivider: divider });
  const choices: [number, string][] = [
    [1, ['DD', 'MM', 'YYYY'].join(d)],
    [2, ['MM', 'DD', 'YYYY'].join(d)],
    [3, ['YYYY', 'MM', 'DD'].join(d)],
  ];
  return choiceAlert('SETTINGS_PAGE_CHANGE_DATE_TITLE', 'SETTINGS_PAGE_CHANGE_DATE_DATETYPE', 'GENERAL_NEXT', choices, current);
}

export function dateDividerAlert(order: number, current: number): AlertOptions {
  // The filler is not chosen yet and is fixed at 1 for these samples.
  const choices = [1, 2, 3, 4].map((divider): [number, string] => [
    divider,
    format(NEW_YEARS_EVE, dateFormatOf({ dateType: shownOrder(order), dateDivider: divider, dateFiller: 1 })),
  ]);
  return choiceAlert('SETTINGS_PAGE_CHANGE_DATE_TITLE', 'SETTINGS_PAGE_CHANGE_DATE_DIVIDER', 'GENERAL_NEXT', choices, current);
}

export function dateFillerAlert(order: number, divider: number, current: number): AlertOptions {
  const choices = [1, 2].map((filler): [number, string] => [
    filler,
    format(FIRST_DECEMBER, dateFormatOf({ dateType: shownOrder(order), dateDivider: divider, dateFiller: filler })),
  ]);
  return choiceAlert('SETTINGS_PAGE_CHANGE_DATE_TITLE', 'SETTINGS_PAGE_CHANGE_DATE_FILLER', 'GENERAL_SAVE', choices, current);
}

export function timeTypeAlert(current: number): AlertOptions {
  const choices: [number, string][] = [
    [1, '23:00'],
    [2, '11:00 p.m.'],
  ];
  return choiceAlert('SETTINGS_PAGE_CHANGE_TIME_TITLE', 'SETTINGS_PAGE_CHANGE_TIME_TIMETYPE', 'GENERAL_SAVE', choices, current);
}

export function timeFillerAlert(timeType: number, current: number): AlertOptions {
  // A time type other than 2 is read as 1, so an unset or unknown type still gives a sample.
  const choices = [1, 2].map((filler): [number, string] => [filler, format(NINE_AM, timeFormatOf({ timeType: timeType === 2 ? 2 : 1, timeFiller: filler }))]);
  return choiceAlert('SETTINGS_PAGE_CHANGE_TIME_TITLE', 'SETTINGS_PAGE_CHANGE_TIME_FILLER', 'GENERAL_SAVE', choices, current);
}

/** The postal address in its two shown lines: street and number, then the rest. */
export function addressLines(address: string): [string, string] {
  // Without a comma the whole address goes on the first line and the second is empty.
  const comma = address.indexOf(',');
  return comma < 0 ? [address.trim(), ''] : [address.slice(0, comma).trim(), address.slice(comma + 1).trim()];
}

/** The website as shown: without its scheme (and without a lone trailing slash). */
export function websiteShown(url: string): string {
  // The scheme goes only when it stands at the start and is followed by "://"; then one slash at
  // the very end is dropped, also after a path.
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}
