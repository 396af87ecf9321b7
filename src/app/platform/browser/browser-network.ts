/*
 * Reports the connection state, read afresh for each status call and each online or offline event.
 */
import { Network, NetworkStatus } from '../network.port';

/** `navigator.onLine` and the window's online/offline events. */
export class BrowserNetwork implements Network {
  async status(): Promise<NetworkStatus> {
    return current();
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    // The caller must run this to stop listening; it removes the same handler from both events.
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}

function current(): NetworkStatus {
  const online = navigator.onLine;
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  // Online with type '4g' gives '4g'; online with no type, or 'none', gives 'wifi'; offline gives
  // 'none' whatever the type says.
  return { connected: online, connectionType: online ? (type && type !== 'none' ? type : 'wifi') : 'none' };
}
