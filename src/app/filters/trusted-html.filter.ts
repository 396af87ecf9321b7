import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * HTML from the service, for `[innerHTML]`. DOMPurify drops what could run (script elements, event handlers,
 * script addresses) and keeps what users write: formatting, lists, colours, sizes, inline styles and embedded
 * pictures. Angular's own sanitiser would also strip the inline styles, so the cleaned markup is marked trusted.
 */
@Pipe({ name: 'trustedHtml' })
export class TrustedHtmlFilter implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform<T>(value: T): T | SafeHtml {
    if (typeof value !== 'string') return value;
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(value));
  }
}

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}
