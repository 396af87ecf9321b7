import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { DEVICE } from '../platform/device.port';

/** A browser window at least this wide is laid out as a tablet. */
export const TABLET_QUERY = '(min-width: 768px)';

/**
 * Whether the app is laid out for a tablet: on a phone or tablet as the platform reports the device, in the
 * browser while the window is wide (followed as the window is resized).
 */
@Injectable({ providedIn: 'root' })
export class FormFactor {
  private readonly device = inject(DEVICE);
  private readonly state = signal(false);
  readonly tablet = this.state.asReadonly();

  constructor() {
    if (this.device.is('hybrid')) {
      this.state.set(this.device.is('tablet'));
      return;
    }
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(TABLET_QUERY);
    this.state.set(query.matches);
    const changed = (event: MediaQueryListEvent) => this.state.set(event.matches);
    query.addEventListener('change', changed);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', changed));
  }
}
