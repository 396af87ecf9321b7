/*
 * Drives MessageOfTheDayService with a stubbed checkAppMessage whose answer each test supplies,
 * and reads the outcome from the calls a FakeUi recorded. A complete answer must lead to one
 * alert. Incomplete answers and failures must leave the Ui untouched, and show must still resolve,
 * so its caller needs no error handling.
 */
import { TestBed } from '@angular/core/testing';
import { AppLanguage } from '../core/language';
import { FakeUi } from '../core/testing/fake-ui';
import { Ui } from '../core/ui';
import { FakePlatform } from '../platform/testing/fake-platform';
import { ApiService, AppMessage } from './api.service';
import { MessageOfTheDayService } from './message-of-the-day.service';

function setup(answer: () => Promise<AppMessage>) {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  const api = { checkAppMessage: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: ApiService, useValue: api }],
  });
  TestBed.inject(AppLanguage).code.set('de');
  return { platform, ui, api, motd: TestBed.inject(MessageOfTheDayService) };
}

describe('MessageOfTheDayService', () => {
  it('shows the service\'s title and message unchanged, with one "OK" button that only closes, after sending version and language', async () => {
    const s = setup(async () => ({ title: 'Neue Version', message: 'Bitte <b>aktualisieren</b>' }));
    // Not awaited yet: show resolves only after the alert is answered, so awaiting it here would
    // hang. The test waits for the open alert, presses "ok" and then awaits it.
    const shown = s.motd.show();
    await vi.waitFor(() => expect(s.ui.openAlerts()).toBe(1));
    expect(s.api.checkAppMessage).toHaveBeenCalledWith('1.7.0', 'de');
    // Title and message are wrapped as { text } because they are the service's own words, while
    // the button passes a plain translation key.
    expect(s.ui.alerts()).toEqual([
      { title: { text: 'Neue Version' }, message: { text: 'Bitte <b>aktualisieren</b>' }, buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM', role: 'cancel' }] },
    ]);
    s.ui.pressAlert('ok');
    await shown;
    expect(s.ui.kinds()).toEqual(['alert']);
  });

  // Both fields must be non-empty strings, so one good field is not enough, and 5 or true is
  // refused instead of being turned into text.
  it.each<[string, AppMessage]>([
    ['a title without a message', { title: 'News', message: '' }],
    ['a message without a title', { message: 'Hello' }],
    ['an empty answer', {}],
    ['fields that are not texts', { title: 5, message: true } as unknown as AppMessage],
  ])('shows nothing for %s', async (_, answer) => {
    const s = setup(async () => answer);
    await s.motd.show();
    expect(s.ui.calls).toEqual([]);
  });

  it('a failing action shows nothing and does not fail', async () => {
    const s = setup(async () => {
      throw new Error('offline');
    });
    await expect(s.motd.show()).resolves.toBeUndefined();
    expect(s.ui.calls).toEqual([]);
  });

  it('an unreadable version sends nothing', async () => {
    const s = setup(async () => ({ title: 't', message: 'm' }));
    // The version is read before the request within the same try, so this failure ends show before
    // the service is called.
    s.platform.lifecycle.appVersion = new Error('no version');
    await s.motd.show();
    expect(s.api.checkAppMessage).not.toHaveBeenCalled();
    expect(s.ui.calls).toEqual([]);
  });
});
