import { Pipe, PipeTransform } from '@angular/core';
import { DisplayPrefs } from '../core/display-preferences';
import { formatForDisplay } from './date-display';

/** `{{ value | dateDisplay: 2 : prefs() }}`: the preferences are an argument, so a change redraws the pure pipe. */
@Pipe({ name: 'dateDisplay' })
export class DateDisplayPipe implements PipeTransform {
  transform(value: unknown, mode: number | string, prefs: DisplayPrefs): string {
    return formatForDisplay(value, mode, prefs);
  }
}
