import { InjectionToken } from '@angular/core';

export interface StatusBar {
  /** The phone's own style, before the app colours the bar. */
  setDefaultStyle(): void;
  /** Colours the bar; its icons are dark on a light colour and light on a dark one. */
  setColor(hex: string): void;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');

/** The custom property the page's status-bar strip is drawn in (see global.scss). */
export const STATUS_STRIP_PROPERTY = '--app-status-bar-color';

/**
 * Draws the bar's colour in the page, in a strip as high as the top safe area: on iOS the web view lies
 * under the bar, and from Android 15 on the bar is transparent over it, so only the page can colour it.
 */
export function paintStatusStrip(hex: string): void {
  document.documentElement.style.setProperty(STATUS_STRIP_PROPERTY, hex);
}

/** WCAG relative luminance of a "#rrggbb" colour; undefined for anything else. */
function luminance(hex: string): number | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return undefined;
  const [r, g, b] = match.slice(1).map((part) => {
    const c = parseInt(part, 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Whether black icons stand out more than white ones on `hex`; an unreadable colour keeps white icons. */
export function darkIconsOn(hex: string): boolean {
  const l = luminance(hex);
  if (l === undefined) return false;
  return (l + 0.05) / 0.05 > 1.05 / (l + 0.05);
}
