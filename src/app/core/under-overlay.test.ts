/*
 * Checks that one step runs while the overlay is open, that its result or failure is handed back
 * only after the overlay closed, and that a failure toast appears just when a text for it was
 * given.
 */
import { FakeUi } from './testing/fake-ui';
import { underOverlay } from './under-overlay';

describe('underOverlay', () => {
  it.each([
    ['a result', 'list'],
    ['no result', undefined],
  ])('hands back %s only after the overlay closed, with no toast', async (_, result) => {
    const ui = new FakeUi();
    const step = vi.fn(async () => {
      // A failed check here rejects the step, which underOverlay swallows; it still surfaces
      // below, where undefined does not match the expected object.
      expect(ui.openLoadings).toBe(1);
      return result;
    });
    // The result is wrapped, so a step that succeeds with undefined remains distinct from a failed
    // one, which gives bare undefined.
    expect(await underOverlay(ui, 'BUSY', step, 'FAILED')).toEqual({ value: result });
    expect(ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(ui.calls[0]).toMatchObject({ text: 'BUSY' });
  });

  it('a failed step is said in its toast after the overlay closed, once, with nothing tried again', async () => {
    const ui = new FakeUi();
    const step = vi.fn(() => Promise.reject(new Error('down')));
    expect(await underOverlay(ui, 'BUSY', step, 'FAILED')).toBeUndefined();
    expect(step).toHaveBeenCalledTimes(1);
    expect(ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
    expect(ui.toasts()).toEqual([{ text: 'FAILED', options: { ms: 1500, position: 'bottom' } }]);
  });

  it('a failed step without a toast of its own only closes the overlay', async () => {
    const ui = new FakeUi();
    expect(await underOverlay(ui, 'BUSY', () => Promise.reject(new Error('down')), undefined)).toBeUndefined();
    expect(ui.kinds()).toEqual(['loading', 'loading:close']);
  });
});
