import { InjectionToken } from '@angular/core';

export interface StatusBar {
  /** Light content on a dark bar. */
  setLightContent(): void;
  setDefaultStyle(): void;
  setColor(hex: string): void;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
