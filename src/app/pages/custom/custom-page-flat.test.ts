/*
 * Opens the page through the `setup` fixture with `plat: true` and reads the window from the two
 * dates handed to the data service. Replies to the days prompt are queued in `alertAnswers` before
 * the step that opens it. The store loads at once when `bereik` holds a known window and asks
 * otherwise, so the alert count shows which path a load took.
 */
import { settle } from '../../core/testing/settle';
import { one, pageRecord, setup } from './testing/custom-page.fixture';

// The custom page as a flat table: the window of days it asks for, keeps and names.

describe('CustomPage, flat mode', () => {
  const windowAnswer = (days: string) => ({ button: 'select', values: { days } });
  // `call[1]` is the start and `call[2]` the end. Rounding absorbs an hour lost or gained to a
  // clock change: 167 hours still count as 7 days.
  const windowDays = (call: unknown[]) => Math.round(((call[2] as Date).getTime() - (call[1] as Date).getTime()) / 86_400_000);

  it.each([
    ['absent', undefined],
    ['null', null],
    ['0', 0],
  ])('bereik %s asks for the window on every load until a number other than 0 is typed', async (_case, bereik) => {
    const s = setup({ plat: true, bereik });
    s.ui.alertAnswers.push(windowAnswer(''), windowAnswer('0'), windowAnswer('5'));
    const { page } = await s.open();
    expect(s.ui.alerts()[0]).toMatchObject({
      title: 'APP_DATEPICKER_CUSTOMPAGE_TITLE',
      message: 'APP_DATEPICKER_CUSTOMPAGE_MESSAGE',
      inputs: [{ type: 'number', name: 'days', placeholder: { text: '2' } }],
      buttons: [{ id: 'select', text: 'APP_DATEPICKER_CUSTOMPAGE_SUBMIT' }],
      backdropDismiss: false,
    });
    // The mock appends to this same array, so the later loads can be read from it too.
    const calls = s.data.getCustomPagePlatByPageDateIdAndPageId.mock.calls;
    expect(windowDays(calls[0])).toBe(2);
    await page.loadPage();
    // A typed 0 serves this load, with start and end at the same moment, but it does not count as
    // a known window, so the next load asks again.
    expect(windowDays(calls[1])).toBe(0);
    await page.loadPage();
    expect(windowDays(calls[2])).toBe(5);
    await page.loadPage();
    expect(s.ui.alerts()).toHaveLength(3);
    expect(windowDays(calls[3])).toBe(5);
    expect(s.data.getCustomPageByPageDateIdAndPageId).not.toHaveBeenCalled();
  });

  it('bereik 7 loads the seven days up to now without asking, moves the window to now on reload, and the calendar asks', async () => {
    // Only `Date` is faked. Real timers keep running, so waits that need them still end.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 11, 24, 9, 30));
      const s = setup({ plat: true, bereik: 7 });
      // In the store `plat` picks the request, while `isFlatTable` follows the record's
      // `isPlatteTabel`, so both are set.
      s.answerWith(async () => pageRecord({ isPlatteTabel: 1 }));
      const { fixture, page, el } = await s.open();
      expect(s.ui.alerts()).toHaveLength(0);
      expect(s.data.getCustomPagePlatByPageDateIdAndPageId).toHaveBeenCalledWith(13, new Date(2026, 11, 17, 9, 30), new Date(2026, 11, 24, 9, 30), 1, undefined);
      expect(el.querySelector('app-page-date-toolbar')).toBeNull();
      // Each `loadPage` takes the current time anew: 90 minutes later both ends have moved by 90
      // minutes.
      vi.setSystemTime(new Date(2026, 11, 24, 11, 0));
      await page.loadPage();
      expect(s.data.getCustomPagePlatByPageDateIdAndPageId).toHaveBeenLastCalledWith(13, new Date(2026, 11, 17, 11, 0), new Date(2026, 11, 24, 11, 0), 1, undefined);
      s.ui.alertAnswers.push(windowAnswer(''));
      one(el, 'date-picker-button')!.click();
      await settle(fixture);
      expect(s.ui.alerts()).toHaveLength(1);
      expect(s.data.getCustomPagePlatByPageDateIdAndPageId).toHaveBeenLastCalledWith(13, new Date(2026, 11, 17, 11, 0), new Date(2026, 11, 24, 11, 0), 1, undefined);
      expect(s.pageDates.openDatePickerModal).not.toHaveBeenCalled();
    } finally {
      // Runs after a failed expectation too, or the faked clock would carry over into later tests.
      vi.useRealTimers();
    }
  });

  it('names the window beside the calendar button, and a tap on it asks for another', async () => {
    const s = setup({ plat: true, bereik: 7 });
    s.answerWith(async () => pageRecord({ isPlatteTabel: 1 }));
    const { fixture, el } = await s.open();
    expect(one(el, 'flat-window')!.textContent!.trim()).toBe('CUSTOM_PAGE_WINDOW_DAYS| 7');
    s.ui.alertAnswers.push(windowAnswer('30'));
    one(el, 'flat-window')!.click();
    await settle(fixture);
    expect(s.ui.alerts()).toHaveLength(1);
    // The opening load used 7 days; the last call is the one begun by the answer.
    expect(windowDays(s.data.getCustomPagePlatByPageDateIdAndPageId.mock.calls.at(-1)!)).toBe(30);
    expect(one(el, 'flat-window')!.textContent!.trim()).toBe('CUSTOM_PAGE_WINDOW_DAYS| 30');
  });

  it('sends a negative window unchanged: the start comes after the end', async () => {
    const s = setup({ plat: true });
    s.ui.alertAnswers.push(windowAnswer('-3'));
    await s.open();
    const [, start, end] = s.data.getCustomPagePlatByPageDateIdAndPageId.mock.calls[0] as [number, Date, Date];
    // The 0 only fills the page id's place, which `windowDays` does not read.
    expect(windowDays([0, start, end])).toBe(-3);
  });

  it('ignores text that is no number and keeps the known window', async () => {
    const s = setup({ plat: true, bereik: 4 });
    const { page } = await s.open();
    s.ui.alertAnswers.push(windowAnswer('abc'));
    // No number comes out of `abc`, so the window falls back to the known 4 days, and the load
    // still runs.
    await page.openDateSelector();
    expect(windowDays(s.data.getCustomPagePlatByPageDateIdAndPageId.mock.calls[1])).toBe(4);
  });
});
