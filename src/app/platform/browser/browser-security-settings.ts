import { SecuritySettings } from '../security-settings.port';

/** A web page cannot open the settings of the device it runs on: the caller says so to the user. */
export class BrowserSecuritySettings implements SecuritySettings {
  async open(): Promise<void> {
    throw new Error('A browser cannot open the device security settings');
  }
}
