import { Injectable, inject } from '@angular/core';
import { APP_LIFECYCLE } from '../platform/app-lifecycle.port';
import { SPLASH_SCREEN } from '../platform/splash-screen.port';
import { EventBus } from './event-bus';
import { Nav } from './nav';
import { RuntimeConfig } from './runtime-config';
import { SESSION_ENDED, Ui } from './ui';

/**
 * How the app ends a session and starts over, and what it tells the user when it must: the one owner of
 * the restart, the blocked-key alert and the "No screen lock" alert. The services that meet these cases
 * (the transport, device storage) report them here and keep to their own work.
 */
@Injectable({ providedIn: 'root' })
export class AppSession {
  private readonly ui = inject(Ui);
  private readonly nav = inject(Nav);
  private readonly events = inject(EventBus);
  private readonly config = inject(RuntimeConfig);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly lifecycle = inject(APP_LIFECYCLE);

  /** Counts the restarts: work begun in a session that has ended since hears nothing more. */
  private started = 0;
  private ending?: Promise<void>;

  /** The session now running, to tell later with `hasEnded` whether it is still the one. */
  get current(): number {
    return this.started;
  }

  hasEnded(session: number): boolean {
    return session !== this.started;
  }

  /**
   * The first-start work runs again from the start-up page, which then finds what storage still holds.
   * Nothing the ended session left on screen stays above it: its work may never end (a blocked answer never
   * settles), so its overlays are closed here rather than by that work.
   */
  async restart(): Promise<void> {
    this.started++;
    this.config.set('appStarted', false);
    this.events.publish('closeAllModals');
    await this.ui.closeAll();
    await this.nav.setRoot('StartupPage');
  }

  /**
   * The service blocked this user or key: say why, wipe with `wipe`, restart. Whatever the wipe does, the
   * app starts again: a blocked key must not stay usable. However many reads meet the blocked answer together (home
   * and its cards), the user is told once and the session ends once.
   */
  endBlocked(messageKey: string, wipe: () => Promise<void>): Promise<void> {
    this.ending ??= this.endOnce(messageKey, wipe).finally(() => (this.ending = undefined));
    return this.ending;
  }

  private async endOnce(messageKey: string, wipe: () => Promise<void>): Promise<void> {
    const answer = await this.ui.alert({
      title: 'APP_BLOCKED_TITLE',
      message: messageKey,
      buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM' }],
      backdropDismiss: false,
    });
    // Another read met the blocked answer too, and its OK has already ended the session.
    if (answer.role === SESSION_ENDED) return;
    try {
      await wipe();
    } catch {
      // The restart below still ends the session.
    }
    await this.restart();
  }

  /** Nothing works without a screen lock: the alert's only button closes the app. */
  async tellNoScreenLock(): Promise<void> {
    this.splash.hide();
    // Must be readable before anything else works, so not from the catalogue.
    await this.ui.alert({
      title: { text: 'No screen lock' },
      message: {
        text: "It turns out you don't have a screen lock on your phone. For the Tallyvane app to work correctly, you must first set it up",
      },
      buttons: [{ id: 'close', text: { text: 'Close Tallyvane' } }],
      backdropDismiss: false,
    });
    this.lifecycle.exit();
  }
}
