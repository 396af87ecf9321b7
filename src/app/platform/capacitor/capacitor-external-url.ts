import { ExternalUrl } from '../external-url.port';

/** The system web view hands mailto:, tel: and geo: to the phone's apps; web addresses open outside the app. */
export class CapacitorExternalUrl implements ExternalUrl {
  open(url: string): void {
    window.open(url, '_system');
  }
}
