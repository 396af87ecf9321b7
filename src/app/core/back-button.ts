import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { APP_LIFECYCLE } from '../platform/app-lifecycle.port';
import { AppMenu } from './app-menu';
import { Nav } from './nav';

/**
 * Above Ionic's own handlers (overlays 100, the menu 99, NavController 0): the highest one alone runs
 * unless it hands the press on, and this one never does.
 */
export const BACK_BUTTON_PRIORITY = 101;

/** Overlays that stand between the user and the page; a toast does not. */
const COVERING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay on top, as Ionic finds it: presented ones carry an index and are not hidden. */
function topOverlay(): OverlayElement | undefined {
  const presented = [...document.querySelectorAll<OverlayElement>(COVERING)].filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  return presented.at(-1);
}

/**
 * The one owner of Android's back button. Ionic's overlays, its menu and its NavController each answer the
 * press too, so that a page could go back under a loading overlay, beside the app's own `Nav`; this handler
 * answers first and alone, in this order: the overlay on top closes, when a tap beside it would close it
 * (one that would not keeps everything beneath it); else the open menu closes; else a pushed page goes back.
 * It never closes the app.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly menu = inject(AppMenu);
  private readonly nav = inject(Nav);

  /** Answers a function that ends it. */
  own(): () => void {
    const release = this.lifecycle.holdBackButton();
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.press());
    return () => {
      subscription.unsubscribe();
      release();
    };
  }

  /** Ionic ignores further presses until this has settled. */
  async press(): Promise<void> {
    const overlay = topOverlay();
    if (overlay) {
      if (overlay.backdropDismiss) await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    if (await this.menu.isOpen()) await this.menu.close();
    else if (this.nav.canGoBack()) await this.nav.pop();
  }
}
