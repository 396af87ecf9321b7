import { AppMenu } from '../app-menu';

/** A recording side menu for page tests. */
export class FakeAppMenu implements Pick<AppMenu, 'enable' | 'toggle' | 'close' | 'isOpen'> {
  readonly enabled: boolean[] = [];
  open = false;
  toggles = 0;

  enable(enabled: boolean): void {
    this.enabled.push(enabled);
  }

  toggle(): void {
    this.toggles++;
    this.open = !this.open;
  }

  async close(): Promise<boolean> {
    const was = this.open;
    this.open = false;
    return was;
  }

  async isOpen(): Promise<boolean> {
    return this.open;
  }
}
