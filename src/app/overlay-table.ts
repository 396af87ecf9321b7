import { OverlayComponents } from './core/overlay-components';

/** Modal pages and popovers by name; each entry comes with its page. */
export const OVERLAYS: OverlayComponents = {};
