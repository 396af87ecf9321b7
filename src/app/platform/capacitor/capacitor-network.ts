import { Network as CapNetwork } from '@capacitor/network';
import { Network, NetworkStatus } from '../network.port';

export type NetworkApi = Pick<typeof CapNetwork, 'getStatus' | 'addListener'>;

/**
 * The plugin announces the current status again on every resume and capability change (Android) and on every
 * switch between wifi and cellular (iOS); the app hears only a change of `connected`.
 */
export class CapacitorNetwork implements Network {
  /** The last `connected` the app was told; an "unknown" type tells it nothing. */
  private connected?: boolean;

  constructor(private readonly network: NetworkApi = CapNetwork) {}

  async status(): Promise<NetworkStatus> {
    const status = await this.network.getStatus();
    this.connected = status.connectionType === 'unknown' ? undefined : status.connected;
    return status;
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    let last = this.connected;
    const handle = this.network.addListener('networkStatusChange', (status) => {
      this.connected = status.connected;
      if (status.connected === last) return;
      last = status.connected;
      listener(status);
    });
    return () => void handle.then((h) => h.remove());
  }
}
