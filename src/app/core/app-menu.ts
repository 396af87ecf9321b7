import { Injectable, computed, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** From this width on the menu stands beside the page (Ionic's "lg" breakpoint of the split pane). */
const WIDE = '(min-width: 992px)';

/** The side menu. */
@Injectable({ providedIn: 'root' })
export class AppMenu {
  private readonly menu = inject(MenuController);
  private readonly enabled = signal(false);
  /** Whether the menu is enabled; the menu loads after the first page and takes this state when it appears. */
  readonly active = this.enabled.asReadonly();
  private readonly folded = signal(false);
  /** When the split pane puts the menu beside the page: never while the user has folded it away. */
  readonly paneWhen = computed<string | false>(() => (this.folded() ? false : 'lg'));

  enable(enabled: boolean): void {
    this.enabled.set(enabled);
    void this.menu.enable(enabled);
  }

  private arrive!: () => void;
  private readonly here = new Promise<void>((resolve) => (this.arrive = resolve));
  private hasArrived = false;
  private openOnArrival = false;

  /** The menu loads after the first page: it says when it is on the page. */
  arrived(): void {
    this.hasArrived = true;
    this.arrive();
  }

  /**
   * On a wide screen the menu stands beside the page, where opening it means nothing: fold it away or back. A tap
   * before the menu has loaded opens it once it is there, however often it was tapped meanwhile.
   */
  toggle(): void {
    if (matchMedia(WIDE).matches) this.folded.update((folded) => !folded);
    else if (this.hasArrived) void this.menu.toggle();
    else if (!this.openOnArrival) {
      this.openOnArrival = true;
      void this.here.then(() => this.menu.open());
    }
  }

  /**
   * Ionic ignores a close while the menu is still sliding in (a tap in it right after it was opened, or on a busy
   * phone): the close waits for the slide to end.
   */
  async close(): Promise<boolean> {
    const menu = await this.menu.get();
    if (!menu) return false;
    const slid = new AbortController();
    const slideEnded = new Promise<void>((done) => {
      for (const name of ['ionDidOpen', 'ionDidClose']) menu.addEventListener(name, () => done(), { once: true, signal: slid.signal });
    });
    if (await this.menu.isAnimating()) await slideEnded;
    slid.abort();
    return this.menu.close();
  }

  isOpen(): Promise<boolean> {
    return this.menu.isOpen();
  }
}
