import { Pipe, PipeTransform } from '@angular/core';

/** A plain-text preview of HTML. The order of the steps is the behaviour: escaped tags are removed as tags. */
export function stripHtml<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  return value
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&nbsp;', ' ')
    .replace(/\r?\n/, '<br />')
    .replace(/<[^>\n]*>/g, '')
    .replaceAll('&', '');
}

@Pipe({ name: 'stripHtml' })
export class StripHtmlFilter implements PipeTransform {
  transform<T>(value: T): T | string {
    return stripHtml(value);
  }
}
