import { StatusBar, paintStatusStrip } from '../status-bar.port';

/** In the browser the status-bar colour is the page's `theme-color`; the strip has no height in a tab. */
export class BrowserStatusBar implements StatusBar {
  /** A browser draws its own bar's icons. */
  setDefaultStyle(): void {}

  setColor(hex: string): void {
    paintStatusStrip(hex);
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = hex;
  }
}
