import { PrivacyScreen } from '../privacy-screen.port';

/** A browser shows its tabs as it likes: nothing a page can switch. */
export class BrowserPrivacyScreen implements PrivacyScreen {
  async protect(): Promise<void> {
    // Nothing to switch on.
  }
}
