/*
 * Checks the gate around operations: busy while one runs, a second call dropped rather than
 * queued, and free again after either success or rejection.
 */
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('starts nothing while an operation runs, and the next one once it has ended', async () => {
    const ops = new OneAtATime();
    let finish!: (value: string) => void;
    // Stays pending until finish is called, which keeps the first operation running through the
    // checks in between.
    const first = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const second = vi.fn(async () => 'second');
    const running = ops.run(first);
    expect(ops.busy()).toBe(true);
    expect(await ops.run(second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    finish('first');
    expect(await running).toBe('first');
    expect(ops.busy()).toBe(false);
    expect(await ops.run(second)).toBe('second');
  });

  it('is free again after an operation failed', async () => {
    const ops = new OneAtATime();
    await expect(ops.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(ops.busy()).toBe(false);
    expect(await ops.run(async () => 1)).toBe(1);
  });
});
