import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** The side menu. */
@Injectable({ providedIn: 'root' })
export class AppMenu {
  private readonly menu = inject(MenuController);

  enable(enabled: boolean): void {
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
