/*
 * Drives a PageDateCursor with mocked navigation to pin down which page date a step or pick starts
 * from and when the cursor moves. The chosen id wins over the shown one, and an undefined answer
 * from the navigation moves nothing.
 */
import { PageType } from '../core/page-type';
import { PageDateCursor, PageDatePlace, PageDateSteps, ShownPlace } from './page-date-cursor';

/**
 * `answers` holds the id each move lands on; left out, the mock resolves to undefined, which
 * stands for a move that failed or was cancelled.
 */
function setup(shown: ShownPlace | undefined, initial: number | undefined, answers: { step?: number; pick?: number } = {}) {
  const navigation = {
    changeShift: vi.fn(async (..._args: unknown[]) => answers.step),
    openDatePickerModal: vi.fn(async (..._args: unknown[]) => answers.pick),
  };
  let place: ShownPlace | undefined = shown;
  const where: PageDatePlace = { kind: PageType.Custom, processId: 1, calendarId: 13, shown: () => place };
  const cursor = new PageDateCursor(navigation satisfies PageDateSteps, where, initial);
  return { navigation, cursor, show: (p: ShownPlace | undefined) => (place = p) };
}

describe('PageDateCursor', () => {
  it('steps from the shown page date until one was chosen, then from the chosen one, within the shown place', async () => {
    // With no initial id the first step falls back to the shown 70. It lands on 69, and the second
    // step starts there although the screen still says 70.
    const s = setup({ pageDateId: 70, stepWithinId: 13 }, undefined, { step: 69 });
    expect(await s.cursor.step(-1)).toBe(true);
    expect(s.navigation.changeShift).toHaveBeenCalledWith(-1, { typePagina: PageType.Custom, pageDateId: 70, pageId: 13, processId: 1 });
    expect(s.cursor.current()).toBe(69);
    await s.cursor.step(-1);
    expect(s.navigation.changeShift).toHaveBeenLastCalledWith(-1, { typePagina: PageType.Custom, pageDateId: 69, pageId: 13, processId: 1 });
  });

  it('a step or pick that does not land leaves the cursor where it was', async () => {
    const s = setup({ pageDateId: 70, stepWithinId: 13 }, 70);
    expect(await s.cursor.step(1)).toBe(false);
    expect(await s.cursor.pick()).toBe(false);
    expect(s.cursor.current()).toBe(70);
  });

  it('starts no step while nothing is shown', async () => {
    // The mock would answer 5, so a cursor that stays undefined proves the step was never asked
    // for.
    const s = setup(undefined, undefined, { step: 5 });
    expect(await s.cursor.step(1)).toBe(false);
    expect(s.navigation.changeShift).not.toHaveBeenCalled();
    expect(s.cursor.current()).toBeUndefined();
  });

  it('opens the calendar of its place at the page date it starts from, and moves to the one picked', async () => {
    // Initial id 500 differs from the shown 70 to prove that the cursor's own id goes first.
    const s = setup({ pageDateId: 70, stepWithinId: 13 }, 500, { pick: 12 });
    expect(await s.cursor.pick()).toBe(true);
    expect(s.navigation.openDatePickerModal).toHaveBeenCalledWith(13, 500);
    expect(s.cursor.current()).toBe(12);
  });

  it('follows a load that put another page date on screen', async () => {
    const s = setup({ pageDateId: 70, stepWithinId: 70 }, undefined, { step: 72 });
    // Without this call the step would start from the shown 70.
    s.cursor.showing(71);
    await s.cursor.step(1);
    expect(s.navigation.changeShift).toHaveBeenCalledWith(1, expect.objectContaining({ pageDateId: 71 }));
  });
});
