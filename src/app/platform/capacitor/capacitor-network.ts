import { Network as CapNetwork } from '@capacitor/network';
import { Network, NetworkStatus } from '../network.port';

export class CapacitorNetwork implements Network {
  status(): Promise<NetworkStatus> {
    return CapNetwork.getStatus();
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    const handle = CapNetwork.addListener('networkStatusChange', listener);
    return () => void handle.then((h) => h.remove());
  }
}
