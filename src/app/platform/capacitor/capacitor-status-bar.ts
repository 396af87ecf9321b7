import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import { StatusBar, darkIconsOn, paintStatusStrip } from '../status-bar.port';

export type StatusBarApi = Pick<typeof CapStatusBar, 'setStyle' | 'setBackgroundColor'>;

/** The bar's looks are of no consequence to what the app does next: failures are dropped. */
export class CapacitorStatusBar implements StatusBar {
  constructor(private readonly bar: StatusBarApi = CapStatusBar) {}

  setDefaultStyle(): void {
    void this.bar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  /** The strip shows the colour on iOS and Android 15 and later, the plugin's bar before Android 15. */
  setColor(hex: string): void {
    paintStatusStrip(hex);
    // The plugin names the style after the background: Light is dark icons.
    void this.bar.setStyle({ style: darkIconsOn(hex) ? Style.Light : Style.Dark }).catch(() => undefined);
    void this.bar.setBackgroundColor({ color: hex }).catch(() => undefined);
  }
}
