/*
 * Drives the sign-in page through its public signals and methods and checks what comes out: calls
 * to the service, overlays and alerts, navigation, stored values and rendered elements. Each spec
 * gets its own page, and those that go through logIn queue their service answers beforehand, to be
 * used up in order. Other specs hand an answer straight to processLoginResponse, which leaves out
 * the service call and the loading overlay. Countdown specs replace the interval functions after
 * the page is built and move time forward by hand.
 */
import { TestBed } from '@angular/core/testing';
import { AppLanguage } from '../../core/language';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { LoginAnswer } from '../../services/api/api-records';
import { DataService } from '../../services/data.service';
import { PageHarness } from '../../testing/page-harness';
import { byTestId } from '../../testing/page-queries';
import { BLOCK_SECONDS, WebLoginPage } from './web-login.page';

/**
 * An Error becomes a rejected call, 'never' a call that stays pending, and anything else a normal
 * answer.
 */
type Answer = LoginAnswer | Error | 'never';

class FakeApi {
  readonly answers: Answer[] = [];
  readonly calls: unknown[][] = [];
  logIn(...args: unknown[]): Promise<LoginAnswer> {
    // Recorded before the answer is chosen, so rejected and pending calls count as well.
    this.calls.push(args);
    // An empty queue rejects rather than resolving with undefined, so a call no spec planned for
    // ends in the page's login error.
    const answer = this.answers.shift() ?? new Error('no answer scripted');
    if (answer === 'never') return new Promise(() => undefined);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/**
 * The refusals arrive in the same field as a real key, so the page has to compare against them
 * before it stores anything.
 */
const WRONG: LoginAnswer = { apikey: 'wrongUoP' };
const KEY: LoginAnswer = { apikey: 'k-123', enablePin: 1 };
const CANT: LoginAnswer = { apikey: 'cantuseapp' };
const TWO_FA: LoginAnswer = { twoFA: 'Enter the code' };
const FAILED = new Error('Login error');

function setup(configure?: (p: FakePlatform) => void) {
  const h = new PageHarness({ platform: configure });
  const api = new FakeApi();
  // The service is provided before the page is created, because the page injects it while being
  // constructed.
  const { platform, ui, nav } = h.provide({ api });
  const { fixture, page, el } = h.create(WebLoginPage);
  const shown = (testId: string) => byTestId(el, testId);
  // Writes the signals directly, without going through input events. logIn sends whatever they
  // hold; only submit checks loginDisabled first.
  const fill = (username: string, password: string) => {
    page.username.set(username);
    page.password.set(password);
  };
  // The page has no providers of its own, so this is the DataService instance it uses, and a spy
  // on it affects the page.
  return { platform, ui, api, nav, fixture, page, el, shown, fill, data: TestBed.inject(DataService) };
}

describe('WebLoginPage', () => {
  // Runs after failed specs too; interval functions left faked would keep the next page's
  // countdown from ticking.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with both fields filled signs in', 'anna', 'secret', 1],
    ['with an empty password does nothing, as the disabled button', 'anna', '', 0],
  ])('Enter %s', async (_, username, password, calls) => {
    const s = setup();
    s.api.answers.push(KEY);
    s.fill(username, password);
    s.page.submit();
    // submit returns no promise to await, hence the polling. When 0 calls are expected this passes
    // at once, so the check is repeated after one more timer turn, by which time a late call would
    // show.
    await vi.waitFor(() => expect(s.api.calls).toHaveLength(calls));
    await new Promise((r) => setTimeout(r));
    expect(s.api.calls).toHaveLength(calls);
  });

  it('hides the splash screen when it is created', () => {
    const s = setup();
    // The constructor hides the splash screen, so no further step is needed after creation.
    expect(s.platform.splash.visible).toBe(false);
  });

  describe('the wrong-credentials counter', () => {
    // After each answer: the count, and whether the block runs. A running block is waited out before the next try.
    it.each<[string, Answer[], number, number[]]>([
      ['three wrong answers block', [WRONG, WRONG, WRONG], 3, [3]],
      ['a fourth does not block, the sixth does', [WRONG, WRONG, WRONG, WRONG, WRONG, WRONG], 6, [3, 6]],
      ['a key in between resets the count', [WRONG, WRONG, KEY, WRONG, WRONG], 2, []],
      ['"cantuseapp" in between resets it', [WRONG, WRONG, CANT, WRONG, WRONG], 2, []],
      ['a two-factor prompt in between resets it', [WRONG, WRONG, TWO_FA, WRONG, WRONG], 2, []],
      ['a failed call leaves it', [WRONG, WRONG, FAILED, WRONG], 3, [4]],
    ])('%s', async (_, answers, finalCount, blockedAfter) => {
      const s = setup();
      // Only the interval functions are faked: promises still settle by themselves, while the
      // countdown moves only when the spec advances it.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      s.fill('anna', 'secret');
      s.api.answers.push(...answers);
      const blocked: number[] = [];
      for (let step = 1; step <= answers.length; step++) {
        await s.page.logIn();
        // The third wrong answer gives 3 % 3 = 0 and sets the countdown to 60. Advancing 60,000 ms
        // ticks it down to 0, so step 4 starts unblocked. Without that, steps 4 and 5 would be
        // noted as blocked too.
        if (s.page.countDownState() > 0) {
          blocked.push(step);
          vi.advanceTimersByTime(BLOCK_SECONDS * 1000);
        }
      }
      // With a failed call as step 3, processLoginResponse is never reached and the count stays at
      // 2. The wrong answer in step 4 then makes it 3 and starts the block, hence [4].
      expect(s.page.wrongUoPcount()).toBe(finalCount);
      expect(blocked).toEqual(blockedAfter);
    });

    it('the block counts down every second, hides the wrong-credentials line meanwhile, and ends at 0', async () => {
      const s = setup();
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      s.fill('anna', 'secret');
      s.api.answers.push(WRONG, WRONG, WRONG);
      // One after the other, since a logIn started while the overlay is still opening returns
      // without sending.
      for (let i = 0; i < 3; i++) await s.page.logIn();
      vi.advanceTimersByTime(1000);
      // Renders the tick right away, so the text can be read on the next line: 60 less one second
      // is 59.
      s.fixture.detectChanges();
      expect(s.shown('blocked')?.textContent).toBe('WEBLOGINPAGE_BLOCKED (59)');
      expect(s.shown('wrong-credentials')).toBeNull();
      expect(s.page.loginDisabled()).toBe(true);
      // The remaining 59 ticks bring the countdown to 0. The wrong-answer count is still 3, as the
      // end of a block does not reset it, and so the credentials line comes back.
      vi.advanceTimersByTime(59_000);
      s.fixture.detectChanges();
      expect(s.shown('blocked')).toBeNull();
      expect(s.shown('wrong-credentials')?.textContent).toBe('WEBLOGINPAGE_WRONGUOP');
      // Shows that the interval was cleared at 0; if it still ran, the state would now be -5.
      vi.advanceTimersByTime(5000);
      expect(s.page.countDownState()).toBe(0);
      expect(s.page.loginDisabled()).toBe(false);
    });
  });

  describe('a key', () => {
    it.each<[string, LoginAnswer, boolean, string]>([
      ['no enablePin field', { apikey: 'k' }, true, 'push CreatePinPage'],
      ['enablePin null', { apikey: 'k', enablePin: null } as unknown as LoginAnswer, true, 'push CreatePinPage'],
      ['enablePin 0', { apikey: 'k', enablePin: 0 }, false, 'root HomePage'],
      ['enablePin "0"', { apikey: 'k', enablePin: '0' } as unknown as LoginAnswer, false, 'root HomePage'],
      ['enablePin false', { apikey: 'k', enablePin: false } as unknown as LoginAnswer, false, 'root HomePage'],
      ['enablePin ""', { apikey: 'k', enablePin: '' } as unknown as LoginAnswer, false, 'root HomePage'],
      ['enablePin 1', { apikey: 'k', enablePin: 1 }, true, 'push CreatePinPage'],
    ])('%s: stores enablePin %s and goes on with "%s"', async (_, answer, stored, move) => {
      const s = setup();
      await s.page.processLoginResponse(answer);
      // Number() turns 0, "0", false and "" into 0, which switches the PIN off. A missing or null
      // value is caught before the conversion, because Number(null) is 0 as well and would give
      // false.
      expect(s.platform.preferences.items.get('security.enablePin')).toBe(stored);
      // saveKey reads the preference back and pushes the PIN page only for exactly true, so the
      // move follows from the stored value.
      expect(s.nav.moves).toEqual([move]);
      expect(await s.data.getNativeItem(0)).toBe('k');
    });

    it('is sent with the fields as typed and the app language, under the "Login..." overlay', async () => {
      const s = setup();
      TestBed.inject(AppLanguage).code.set('de');
      // The space and the percent sign would reveal any trimming or encoding on the way to the
      // service.
      s.fill('anna', 'p w%');
      s.api.answers.push(KEY);
      await s.page.logIn();
      // The third argument is the two-factor code, empty as long as no prompt was shown.
      expect(s.api.calls).toEqual([['anna', 'p w%', '', 'de']]);
      expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'WEBLOGINPAGE_LOGINBUTTON|...' });
      expect(s.ui.openLoadings).toBe(0);
    });

    it.each<[string, (s: ReturnType<typeof setup>) => void, string[], number]>([
      ['the key cannot be stored: error alert, stays', (s) => vi.spyOn(s.data, 'setNativeItem').mockRejectedValue(new Error('full')), [], 1],
      ['no screen lock: home page without a PIN', (s) => (s.platform.secure.screenLock = false), ['root HomePage'], 1],
      ['the PIN preference cannot be read or written: home page', (s) => (s.platform.preferences.fail = true), ['root HomePage'], 0],
    ])('%s', async (_, breakIt, moves, alerts) => {
      const s = setup();
      // The page already exists here, so the breakage only affects the calls made while the answer
      // is processed.
      breakIt(s);
      await s.page.processLoginResponse(KEY);
      // A key that cannot be stored ends saveKey before any move. When the preference cannot be
      // read, the value counts as undefined, which is not true, so the home page follows without
      // an alert.
      expect(s.nav.moves).toEqual(moves);
      expect(s.ui.alerts()).toHaveLength(alerts);
    });
  });

  describe('other answers', () => {
    it('a failed call closes the overlay, then shows the login error; the fields keep their text', async () => {
      const s = setup();
      s.fill('anna', 'secret');
      s.api.answers.push(FAILED);
      await s.page.logIn();
      // The page awaits the closing before it raises the alert, so the two never overlap.
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'alert']);
      expect(s.ui.alerts()[0]).toEqual({
        title: 'WEBLOGINPAGE_ERROR_TITLE',
        message: 'WEBLOGINPAGE_ERROR_MESSAGE',
        buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM', role: 'cancel' }],
      });
      expect([s.page.username(), s.page.password()]).toEqual(['anna', 'secret']);
    });

    it('a second tap before the overlay is up sends nothing more, so one wrong password counts once', async () => {
      const s = setup();
      s.fill('anna', 'wrong');
      // Two answers are queued so that a second call, if it went out, would raise the count to 2.
      // With one, it would be rejected and leave the count at 1, hiding the mistake.
      s.api.answers.push(WRONG, WRONG);
      await Promise.all([s.page.logIn(), s.page.logIn()]);
      expect(s.api.calls).toHaveLength(1);
      expect(s.page.wrongUoPcount()).toBe(1);
      // Takes the second queued answer, which also proves that the guard is lifted once the
      // overlay is up.
      await s.page.logIn();
      expect(s.page.wrongUoPcount()).toBe(2);
    });

    it('an answer the service blocks never completes: the overlay stays, nothing else is shown', async () => {
      const s = setup();
      s.fill('anna', 'secret');
      s.api.answers.push('never');
      // Not awaited: this promise stays pending, and awaiting it would hang the spec.
      void s.page.logIn();
      await vi.waitFor(() => expect(s.api.calls).toHaveLength(1));
      expect(s.ui.kinds()).toEqual(['loading']);
    });

    it('"cantuseapp" shows the refusal line until the next answer', async () => {
      const s = setup();
      await s.page.processLoginResponse(CANT);
      await s.fixture.whenStable();
      expect(s.shown('cant-use-app')?.textContent).toBe('WEBLOGIN_CANT_USE_APP');
      // Any answer first sets canUseApp back to true, so the refusal line goes even though this
      // one is a refusal too.
      await s.page.processLoginResponse(WRONG);
      await s.fixture.whenStable();
      expect(s.shown('cant-use-app')).toBeNull();
      expect(s.nav.moves).toEqual([]);
    });

    it('an answer with neither key nor prompt shows the login error', async () => {
      const s = setup();
      // An empty key fails the key test, and without a prompt only the error branch is left.
      await s.page.processLoginResponse({ apikey: '' });
      expect(s.ui.alerts().map((a) => a.title)).toEqual(['WEBLOGINPAGE_ERROR_TITLE']);
    });
  });

  describe('the two-factor step', () => {
    it('shows the code input and the prompt and locks user name and password', async () => {
      const s = setup();
      s.fill('anna', 'secret');
      await s.page.processLoginResponse(TWO_FA);
      await s.fixture.whenStable();
      expect(s.shown('two-fa-code')).not.toBeNull();
      expect(s.shown('two-fa-message')?.textContent).toBe('Enter the code');
      expect(s.el.querySelector<HTMLIonInputElement>('[data-testid="username"]')!.disabled).toBe(true);
      expect(s.el.querySelector<HTMLIonInputElement>('[data-testid="password"]')!.disabled).toBe(true);
    });

    it('a second prompt shows the new text and an empty code input; the code was sent', async () => {
      const s = setup();
      s.fill('anna', 'secret');
      await s.page.processLoginResponse(TWO_FA);
      s.page.twoFACode.set('111111');
      s.api.answers.push({ twoFA: 'Wrong code, try again' });
      await s.page.logIn();
      // The first prompt was handed over directly, so this is the first service call. The code is
      // read before the answer clears it, which is why it is sent and yet empty afterwards.
      expect(s.api.calls[0]).toEqual(['anna', 'secret', '111111', 'en']);
      expect([s.page.twoFAMessage(), s.page.twoFACode()]).toEqual(['Wrong code, try again', '']);
    });

    it('a wrong password sent with a code returns to the credentials step', async () => {
      const s = setup();
      s.fill('anna', 'secret');
      await s.page.processLoginResponse(TWO_FA);
      s.page.twoFACode.set('111111');
      await s.page.processLoginResponse(WRONG);
      await s.fixture.whenStable();
      // The prompt is cleared before the answer is examined, and twoFAStep is derived from it, so
      // the code input disappears.
      expect(s.shown('two-fa-code')).toBeNull();
      expect(s.el.querySelector<HTMLIonInputElement>('[data-testid="username"]')!.disabled).toBe(false);
      expect(s.page.twoFACode()).toBe('');
    });
  });

  it.each([
    ['', 'secret', '', '', 0, true],
    ['anna', '', '', '', 0, true],
    ['anna', 'secret', '', '', 0, false],
    ['anna', 'secret', 'Enter the code', '', 0, true],
    ['anna', 'secret', 'Enter the code', '123456', 0, false],
    ['anna', 'secret', '', '', 12, true],
  ])('user %j, password %j, prompt %j, code %j, block %i: button disabled %s', async (username, password, prompt, code, countdown, disabled) => {
    const s = setup();
    s.fill(username, password);
    // A non-empty prompt alone switches to the two-factor step. That is why the same user name and
    // password enable the button without a prompt but need a code with one.
    s.page.twoFAMessage.set(prompt);
    s.page.twoFACode.set(code);
    // Set directly, so no interval runs and the value stays at 12 while the page renders.
    s.page.countDownState.set(countdown);
    await s.fixture.whenStable();
    expect(s.el.querySelector<HTMLIonButtonElement>('[data-testid="login"]')!.disabled).toBe(disabled);
  });
});
