/*
 * Takes the place of the side menu in page tests: calls only change a few public fields, which a
 * test reads or sets directly.
 */
import { signal } from '@angular/core';
import { AppMenu } from '../app-menu';

/** A recording side menu for page tests. */
export class FakeAppMenu implements Pick<AppMenu, 'enable' | 'active' | 'paneWhen' | 'arrived' | 'toggle' | 'close' | 'isOpen'> {
  readonly enabled: boolean[] = [];
  readonly active = signal(false);
  readonly paneWhen = signal<string | false>('lg');
  open = false;
  toggles = 0;
  arrivals = 0;

  arrived(): void {
    this.arrivals++;
  }

  enable(enabled: boolean): void {
    this.enabled.push(enabled);
    this.active.set(enabled);
  }

  toggle(): void {
    this.toggles++;
    this.open = !this.open;
  }

  async close(): Promise<boolean> {
    // Read before the reset, so the result tells whether the menu was open: true the first time,
    // false when closed again.
    const was = this.open;
    this.open = false;
    return was;
  }

  async isOpen(): Promise<boolean> {
    return this.open;
  }
}
