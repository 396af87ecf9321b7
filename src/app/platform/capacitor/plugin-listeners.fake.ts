import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Listeners as every Capacitor plugin keeps them (@capacitor/core's plugin proxy): `addListener` answers a
 * handle asynchronously; `remove` is asynchronous too; each event reaches every listener added for it.
 */
export class FakeListeners {
  private readonly byEvent = new Map<string, Set<(data: unknown) => void>>();

  add(event: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    const set = this.byEvent.get(event) ?? new Set();
    this.byEvent.set(event, set);
    const fn = listener as (data: unknown) => void;
    set.add(fn);
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  }

  /** Delivers an event from the native side; false when nobody listens. */
  emit(event: string, data?: unknown): boolean {
    const set = this.byEvent.get(event);
    for (const listener of set ?? []) listener(data);
    return (set?.size ?? 0) > 0;
  }

  count(event: string): number {
    return this.byEvent.get(event)?.size ?? 0;
  }
}
