/*
 * Checks that watchers of the network hear a change of `connected` once and none of the repeats
 * the phone announces. The fake plugin plays the phone: `change` moves to a new status,
 * `reannounce` repeats the current one.
 */
import { CapacitorNetwork } from './capacitor-network';
import { FakeNetworkPlugin } from './small-plugins.fake';

async function watched(plugin: FakeNetworkPlugin) {
  const network = new CapacitorNetwork(plugin);
  // The status is read before subscribing because `onChange` takes its starting value from it;
  // without that the first announcement would count as a change.
  const status = await network.status();
  const seen: boolean[] = [];
  const stop = network.onChange((s) => seen.push(s.connected));
  return { network, status, seen, stop };
}

describe('CapacitorNetwork', () => {
  it('reports the status and every change until unsubscribed', async () => {
    const plugin = new FakeNetworkPlugin();
    const { network, status, seen, stop } = await watched(plugin);
    expect(status).toEqual({ connected: true, connectionType: 'wifi' });
    plugin.change({ connected: false, connectionType: 'cellular' });
    plugin.change({ connected: true, connectionType: 'cellular' });
    stop();
    // `stop` removes the listener only after the promise of its handle has resolved, so the test
    // lets pending work finish before the next change.
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.change({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([false, true]);
    expect(await network.status()).toEqual({ connected: false, connectionType: 'none' });
  });

  it.each<[string, 'android' | 'ios', (p: FakeNetworkPlugin) => void]>([
    ['Android, back from a scan, the camera or a viewer', 'android', (p) => p.reannounce()],
    ['Android, the network changed its capabilities', 'android', (p) => [1, 2, 3].forEach(() => p.reannounce())],
    ['iOS, wifi to cellular and back', 'ios', (p) => (p.change({ connected: true, connectionType: 'cellular' }), p.change({ connected: true, connectionType: 'wifi' }))],
  ])('tells nothing when the phone announces the same connection again (%s)', async (_, os, announce) => {
    const plugin = new FakeNetworkPlugin(os);
    const { seen } = await watched(plugin);
    announce(plugin);
    expect(seen).toEqual([]);
    plugin.change({ connected: false, connectionType: 'none' });
    // For Android this repeats the offline status and stays silent. For iOS it already brings the
    // connection back, so the wifi change below is the repeat; both give false, true.
    announce(plugin);
    plugin.change({ connected: true, connectionType: 'wifi' });
    announce(plugin);
    expect(seen).toEqual([false, true]);
  });

  it('offline at start, tells the first connection and not the repeats of the lost one', async () => {
    const plugin = new FakeNetworkPlugin();
    plugin.current = { connected: false, connectionType: 'none' };
    const { seen } = await watched(plugin);
    plugin.reannounce();
    plugin.change({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([true]);
  });

  it('with an unknown type at start, the first announcement counts', async () => {
    const plugin = new FakeNetworkPlugin();
    // An unknown type leaves the starting value undefined, so the first `true` differs from it and
    // is told; the second equals it and is dropped.
    plugin.current = { connected: true, connectionType: 'unknown' };
    const { seen } = await watched(plugin);
    plugin.reannounce();
    plugin.reannounce();
    expect(seen).toEqual([true]);
  });

  it('each watcher hears every change', async () => {
    const plugin = new FakeNetworkPlugin();
    const { network, seen } = await watched(plugin);
    const second: boolean[] = [];
    // Each watcher compares with a last value of its own. With one shared value, the first
    // watcher's update would silence the second.
    network.onChange((s) => second.push(s.connected));
    plugin.change({ connected: false, connectionType: 'none' });
    plugin.reannounce();
    expect(seen).toEqual([false]);
    expect(second).toEqual([false]);
  });
});
