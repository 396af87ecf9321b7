import { CapacitorNetwork } from './capacitor-network';
import { FakeNetworkPlugin } from './small-plugins.fake';

describe('CapacitorNetwork', () => {
  it('reports the status and every change until unsubscribed', async () => {
    const plugin = new FakeNetworkPlugin();
    const network = new CapacitorNetwork(plugin);
    expect(await network.status()).toEqual({ connected: true, connectionType: 'wifi' });
    const seen: boolean[] = [];
    const stop = network.onChange((s) => seen.push(s.connected));
    plugin.change({ connected: false, connectionType: 'cellular' });
    plugin.change({ connected: true, connectionType: 'cellular' });
    stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.change({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([false, true]);
    expect(await network.status()).toEqual({ connected: false, connectionType: 'none' });
  });
});
