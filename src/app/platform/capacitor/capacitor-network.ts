import { Network as CapNetwork } from '@capacitor/network';
import { Network, NetworkStatus } from '../network.port';

export type NetworkApi = Pick<typeof CapNetwork, 'getStatus' | 'addListener'>;

export class CapacitorNetwork implements Network {
  constructor(private readonly network: NetworkApi = CapNetwork) {}

  status(): Promise<NetworkStatus> {
    return this.network.getStatus();
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    const handle = this.network.addListener('networkStatusChange', listener);
    return () => void handle.then((h) => h.remove());
  }
}
