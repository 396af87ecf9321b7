/*
 * Maps status-bar calls to the document: style becomes the root element's `color-scheme`, colour
 * the `theme-color` meta tag.
 */
import { StatusBar } from '../status-bar.port';

/** In the browser the status-bar colour is the page's `theme-color`. */
export class BrowserStatusBar implements StatusBar {
  setLightContent(): void {
    document.documentElement.style.setProperty('color-scheme', 'light');
  }

  setDefaultStyle(): void {
    // Drops the inline value, so the stylesheets decide again.
    document.documentElement.style.removeProperty('color-scheme');
  }

  setColor(hex: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Created once if the page has none; later calls find and update it.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = hex;
  }
}
