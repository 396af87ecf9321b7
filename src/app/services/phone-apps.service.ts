import { Injectable, inject } from '@angular/core';
import { DEVICE } from '../platform/device.port';
import { EXTERNAL_URL } from '../platform/external-url.port';
import { SECURITY_SETTINGS } from '../platform/security-settings.port';

export type MapsKind = 'android' | 'ios' | 'browser';

/** The address that opens a maps app (or, in the browser, a maps web page) at a one-line postal address. */
export function mapsAddress(address: string, kind: MapsKind): string {
  const query = encodeURIComponent(address);
  if (kind === 'android') return `geo:?q=${query}`;
  if (kind === 'ios') return `https://maps.apple.com/?address=${query}`;
  return `https://www.openstreetmap.org/search?query=${query}`;
}

/** Hands addresses to the phone's apps (mail, dialler, maps and the browser) and opens its settings. */
@Injectable({ providedIn: 'root' })
export class PhoneApps {
  private readonly device = inject(DEVICE);
  private readonly external = inject(EXTERNAL_URL);
  private readonly securitySettings = inject(SECURITY_SETTINGS);

  mail(address: string): void {
    this.external.open(`mailto:${address}`);
  }

  /** The number as it stands: the dialler reads blanks and parentheses itself. */
  call(number: string): void {
    this.external.open(`tel:${number}`);
  }

  navigate(address: string): void {
    this.external.open(mapsAddress(address, this.mapsKind()));
  }

  openWebsite(url: string): void {
    this.external.open(url);
  }

  /** The phone's screen-lock settings; rejects where they cannot be opened (always in a browser). */
  openSecuritySettings(): Promise<void> {
    return this.securitySettings.open();
  }

  private mapsKind(): MapsKind {
    if (!this.device.is('hybrid')) return 'browser';
    return this.device.is('ios') ? 'ios' : 'android';
  }
}
