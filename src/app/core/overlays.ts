import { InjectionToken, Type } from '@angular/core';
import { OverlayName } from './page-table';

/** Modal pages and popovers by their checked name, each loaded when first opened. */
export type OverlayTable = { readonly [N in OverlayName]?: () => Promise<Type<unknown>> };

export const OVERLAY_COMPONENTS = new InjectionToken<OverlayTable>('OverlayComponents', {
  providedIn: 'root',
  factory: () => ({}),
});
