import { DestroyRef, Injectable, WritableSignal, inject, signal } from '@angular/core';
import { DEVICE } from '../platform/device.port';

/** A browser window at least this wide is laid out as a tablet. */
export const TABLET_QUERY = '(min-width: 768px)';
/** A window at least this wide has room for a custom page's rows as a table. */
export const WIDE_QUERY = '(min-width: 900px)';

/**
 * Whether the app is laid out for a tablet: on a phone or tablet as the platform reports the device, in the
 * browser while the window is wide (followed as the window is resized).
 */
@Injectable({ providedIn: 'root' })
export class FormFactor {
  private readonly device = inject(DEVICE);
  private readonly state = signal(false);
  readonly tablet = this.state.asReadonly();
  private readonly wideState = signal(false);
  /** The window is wide enough for a table, followed as it is resized or turned (on phones as in the browser). */
  readonly wide = this.wideState.asReadonly();

  constructor() {
    this.follow(WIDE_QUERY, this.wideState);
    if (this.device.is('hybrid')) {
      this.state.set(this.device.is('tablet'));
      return;
    }
    this.follow(TABLET_QUERY, this.state);
  }

  private follow(media: string, state: WritableSignal<boolean>): void {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(media);
    state.set(query.matches);
    const changed = (event: MediaQueryListEvent) => state.set(event.matches);
    query.addEventListener('change', changed);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', changed));
  }
}
