import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import { StatusBar } from '../status-bar.port';

export type StatusBarApi = Pick<typeof CapStatusBar, 'setStyle' | 'setBackgroundColor'>;

/** The bar's looks are of no consequence to what the app does next: failures are dropped. */
export class CapacitorStatusBar implements StatusBar {
  constructor(private readonly bar: StatusBarApi = CapStatusBar) {}

  setLightContent(): void {
    void this.bar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }

  setDefaultStyle(): void {
    void this.bar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  setColor(hex: string): void {
    void this.bar.setBackgroundColor({ color: hex }).catch(() => undefined);
  }
}
