import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** The side menu. */
@Injectable({ providedIn: 'root' })
export class AppMenu {
  private readonly menu = inject(MenuController);
  private readonly enabled = signal(false);
  /** Whether the menu is enabled; the menu loads after the first page and takes this state when it appears. */
  readonly active = this.enabled.asReadonly();

  enable(enabled: boolean): void {
    this.enabled.set(enabled);
    void this.menu.enable(enabled);
  }

  toggle(): void {
    void this.menu.toggle();
  }

  close(): Promise<boolean> {
    return this.menu.close();
  }

  isOpen(): Promise<boolean> {
    return this.menu.isOpen();
  }
}
