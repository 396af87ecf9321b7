import { InjectionToken, Type } from '@angular/core';

/** Modal pages and popovers by name, each loaded when first opened. */
export type OverlayComponents = Record<string, () => Promise<Type<unknown>>>;

export const OVERLAY_COMPONENTS = new InjectionToken<OverlayComponents>('OverlayComponents', {
  providedIn: 'root',
  factory: () => ({}),
});
