/*
 * Sends mail and phone links through the current page's location and other addresses to a new tab.
 */
import { ExternalUrl } from '../external-url.port';

export class BrowserExternalUrl implements ExternalUrl {
  open(url: string): void {
    if (/^(mailto|tel):/i.test(url)) {
      location.href = url;
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }
}
