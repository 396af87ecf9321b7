import { Injectable, inject, signal } from '@angular/core';
import { NETWORK, NetworkStatus } from '../platform/network.port';
import { STATUS_BAR } from '../platform/status-bar.port';
import { ColorScheme, STATUS_BAR_NORMAL } from './color-scheme';
import { EventBus } from './event-bus';
import { Registrations } from './registrations';
import { RuntimeConfig } from './runtime-config';
import { Ui } from './ui';

/** The status bar tells the user the connection state. */
export const STATUS_COLOR = { normal: STATUS_BAR_NORMAL.light, lost: '#f53d3d', found: '#77c137' } as const;

/**
 * Whether the phone has a network, as a signal the work pages disable their editing controls from, and the
 * network watch that keeps it: the toasts and status-bar colours of a lost or found connection. It also
 * keeps "connection" and its notice, which editors opened before the signal existed still read.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly config = inject(RuntimeConfig);
  private readonly events = inject(EventBus);
  private readonly network = inject(NETWORK);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly ui = inject(Ui);
  private readonly scheme = inject(ColorScheme);
  private readonly registrations = inject(Registrations);
  private readonly state = signal(this.config.isOnline());
  readonly online = this.state.asReadonly();

  /** The state at start (an unknown type or none leaves it as it was), then every change. */
  async watch(): Promise<void> {
    try {
      const status = await this.network.status();
      if (status.connectionType !== 'unknown' && status.connectionType !== 'none') this.set(true);
    } catch {
      // Unknown state counts as offline.
    }
    this.registrations.install(
      'network',
      this.network.onChange((status) => this.changed(status)),
    );
  }

  set(online: boolean): void {
    this.config.set('connection', online);
    this.state.set(online);
    this.events.publish('connection:changed');
  }

  /** While a toast of a kind is up, a further change of that kind shows no second one. */
  private changed(status: NetworkStatus): void {
    this.set(status.connected);
    if (!status.connected) {
      if (this.config.get('noInternetShown') === true) return;
      this.config.set('noInternetShown', true);
      this.statusBar.setColor(STATUS_COLOR.lost);
      void this.toast('STARTUPPAGE_DISCONNECTED', () => this.config.set('noInternetShown', false));
    } else {
      if (this.config.get('reconnectedShown') === true) return;
      this.config.set('reconnectedShown', true);
      this.statusBar.setColor(STATUS_COLOR.found);
      void this.toast('STARTUPPAGE_RECONNECTED', () => {
        this.config.set('reconnectedShown', false);
        this.statusBar.setColor(this.scheme.statusColor());
      });
    }
  }

  private async toast(key: string, whenGone: () => void): Promise<void> {
    const toast = await this.ui.toast(key, { position: 'top', closeText: 'X', ms: 6000 });
    await toast.dismissed;
    whenGone();
  }
}
