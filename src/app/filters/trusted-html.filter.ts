import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeHtml } from './sanitize-html';

/**
 * HTML from the service, for `[innerHTML]`, cleaned by `sanitizeHtml`. Angular's own sanitiser would also strip
 * the inline styles (the picture sizes the editor writes), so the cleaned markup is marked trusted. Its blocks
 * take their direction from their own text. Put `dir="auto"` on the element it goes into as well, for text
 * outside any block.
 */
@Pipe({ name: 'trustedHtml' })
export class TrustedHtmlFilter implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform<T>(value: T): T | SafeHtml {
    if (typeof value !== 'string') return value;
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(value, { forDisplay: true }));
  }
}
