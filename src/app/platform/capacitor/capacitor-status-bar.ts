import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import { StatusBar } from '../status-bar.port';

export class CapacitorStatusBar implements StatusBar {
  setLightContent(): void {
    void CapStatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }

  setDefaultStyle(): void {
    void CapStatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  setColor(hex: string): void {
    // iOS has no bar background of its own; the call fails there and is of no consequence.
    void CapStatusBar.setBackgroundColor({ color: hex }).catch(() => undefined);
  }
}
