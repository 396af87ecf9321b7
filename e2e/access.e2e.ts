/*
 * Drives sign-in, the PIN pad, the fingerprint and the lock through a real browser, and judges by
 * the address reached and the text shown. The demo user picks the path: demo creates a PIN and
 * later meets /enter-pin, demonopin lands on /home and later meets /web-login, demo2fa is asked
 * for a code first, and demoblocked stays on /web-login. What outlives a reload, such as the PIN,
 * links the steps inside a test, so their order matters. The lockout test moves the page's clock
 * instead of waiting out the minute.
 */
import { CDPSession, Page } from '@playwright/test';
import { currentTotpCode } from '../service/src/auth/totp';
import { DEMO_TOTP_SECRET } from '../service/src/seed/demo-seed';
import { expect, expectAccessible, test } from './fixtures';
import { expectScreenAccessible, openTab, pad, shownPage, signIn, signInWithPin, tapPin } from './journeys';

/** Chromium's virtual platform authenticator: a fingerprint that always matches. */
async function addVirtualAuthenticator(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled on this session before a virtual device can be added to
  // it.
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
  return cdp;
}

test.describe('access', () => {
  test('three wrong passwords block the button for 60 s with a live countdown', async ({ page }) => {
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Login', exact: true });
    // Tries 1 and 2 wait for the refusal text, so the next try starts only after the answer. Try 3
    // brings the block, whose line takes the place of that text.
    for (let i = 1; i <= 3; i++) {
      await signIn(page, 'nobody', `wrong-${i}`);
      if (i < 3) await expect(page.getByText('You have entered the wrong username or password.')).toBeVisible();
    }
    const blocked = page.getByText(/Your acces is blocked for one minute/);
    await expect(blocked).toBeVisible();
    await expect(page.getByText('You have entered the wrong username or password.')).toBeHidden();
    await expect(button).toBeDisabled();
    await expectAccessible(page, 'sign-in, blocked');
    // Reads the number between brackets, so a line ending in "(57)" gives 57. Without a match the
    // result is NaN, which fails the comparison below, and the poll then reads again.
    const seconds = async () => Number(/\((\d+)\)/.exec((await blocked.textContent()) ?? '')?.[1]);
    const before = await seconds();
    // Moves the page's clock on and fires the timers that fall due, so the countdown runs without
    // real waiting. A start of 58 must then read 28 or less.
    await page.clock.runFor(30_000);
    await expect.poll(seconds).toBeLessThanOrEqual(before - 30);
    await expect(button).toBeDisabled();
    // Together with the 30 s before, 61 s have passed, just beyond the 60 s block. The refusal
    // text hidden by the block then comes back and the button works again.
    await page.clock.runFor(31_000);
    await expect(blocked).toBeHidden();
    await expect(page.getByText('You have entered the wrong username or password.')).toBeVisible();
    await expect(button).toBeEnabled();
  });

  test('a double tap on Login sends the credentials once', async ({ page }) => {
    await page.goto('/');
    const sent: string[] = [];
    // Listens before the double click, so that neither of two quick requests could slip by
    // uncounted.
    page.on('request', (r) => {
      if (r.url().includes('action=register')) sent.push(r.url());
    });
    await page.getByLabel('Username').fill('nobody');
    await page.getByLabel('Password').fill('wrong');
    await page.getByRole('button', { name: 'Login', exact: true }).dblclick();
    await expect(page.getByText('You have entered the wrong username or password.')).toBeVisible();
    // Counting waits until the answer is shown and the loading overlay has gone. Counted right
    // after the click, a second request might not have left yet.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sent).toHaveLength(1);
  });

  test('demo2fa signs in with the code of its authenticator app', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demo2fa');
    await expect(page.getByText('Enter the 6-digit code from your authenticator app.')).toBeVisible();
    await expect(page.getByLabel('Username')).toBeDisabled();
    await expect(page.getByLabel('Password')).toBeDisabled();
    const button = page.getByRole('button', { name: 'Login', exact: true });
    await expect(button).toBeDisabled();
    await expectAccessible(page, 'sign-in, two-factor step');
    // The code depends on the time, so it is worked out at the moment it is filled in rather than
    // at the start of the test.
    await page.getByLabel('2FA-Code').fill(currentTotpCode(DEMO_TOTP_SECRET));
    await button.click();
    await expect(page).toHaveURL(/\/create-pin/);
  });

  test('demo creates a PIN, then unlocks with it and with a fingerprint after reloads, and resets the app', async ({ page }) => {
    // The authenticator is in place before the first page loads, so the app finds it from the
    // start, and it stays through the reloads below.
    await addVirtualAuthenticator(page);
    await page.goto('/');
    await expectAccessible(page, 'sign-in');
    await signIn(page, 'demo');
    await expect(page).toHaveURL(/\/create-pin/);
    await expect(page.getByText('Login faster with a PIN')).toBeVisible();
    await expectScreenAccessible(page, 'create PIN');

    // The first entry chooses a PIN and the second must repeat it. 1234 followed by 5678 does not
    // match and leads back to choosing, which is why two further entries are needed.
    await tapPin(page, '1234');
    await expect(page.getByText('Re-enter the same PIN.')).toBeVisible();
    await tapPin(page, '5678');
    await expect(page.getByText('Both PIN numbers do not match. Try again.')).toBeVisible();
    await expect(page.getByText('Choose a new PIN of four numbers.')).toBeVisible();
    await tapPin(page, '2468');
    // This repeat matches and leads to /home, so there is no cleared pad to wait for; `last` marks
    // that.
    await tapPin(page, '2468', { last: true });
    await expect(page).toHaveURL(/\/home/);
    await expectScreenAccessible(page, 'home');

    await page.reload();
    await expect(page).toHaveURL(/\/enter-pin/);
    await expect(page.getByText('Enter your PIN')).toBeVisible();
    await expectAccessible(page, 'unlock');
    await page.keyboard.type('0000');
    await expect(page.getByText('You have entered the wrong PIN.')).toBeVisible();
    // The pad must be empty again before the next digits: typed too early, 2468 could mix with
    // what is left of 0000.
    await expect(pad(page).getByRole('status')).toHaveText('0 of 4 digits entered');
    await page.keyboard.type('2468');
    await expect(page).toHaveURL(/\/home/);

    await page.reload();
    await expect(page).toHaveURL(/\/enter-pin/);
    await page.getByRole('button', { name: 'Fingerprint' }).click();
    await expect(page).toHaveURL(/\/home/);

    await page.reload();
    await expect(page).toHaveURL(/\/enter-pin/);
    await page.getByRole('button', { name: 'Forgotten PIN' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('You can re-create a new PIN number by resetting the app.');
    await expectAccessible(page, 'reset question');
    await question.getByRole('button', { name: 'Reset app' }).click();
    // The same role finds whichever dialog is open, so the text check below is what waits for the
    // question to give way to the farewell.
    const goodbye = page.getByRole('alertdialog');
    await expect(goodbye).toContainText('Bye bye!');
    await goodbye.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/web-login/);

    // The reset forgot the credential too: the next unlock page has no working scanner until a new PIN.
    expect(await page.evaluate(() => localStorage.getItem('tallyvane.biometric.credentialId'))).toBeNull();
  });

  test('demonopin goes straight to the home page, and signs in again after a reload', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demonopin');
    await expect(page).toHaveURL(/\/home/);
    // This user has no PIN to unlock with, so a reload ends at the sign-in page instead of
    // /enter-pin.
    await page.reload();
    await expect(page).toHaveURL(/\/web-login/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Enter in the password field signs in as the button does.
    await page.getByLabel('Username').fill('demonopin');
    await page.getByLabel('Password').fill('demo');
    await page.getByLabel('Password').press('Enter');
    await expect(page).toHaveURL(/\/home/);
  });

  test('demoblocked sees the refusal line', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demoblocked');
    await expect(page.getByText('You are not permitted to use the app. Contact your key user.')).toBeVisible();
    await expect(page).toHaveURL(/\/web-login/);
    await expectAccessible(page, 'sign-in, not permitted');
  });

  // Pairs a user with the page that locks the session after a reload: the PIN pad for demo,
  // sign-in for demonopin.
  for (const [user, lock] of [
    ['demo', /\/enter-pin/],
    ['demonopin', /\/web-login/],
  ] as const) {
    test(`after a reload the browser's back button does not lead ${user} past the lock to the pages of the session`, async ({ page }) => {
      if (user === 'demo') await signInWithPin(page);
      else {
        await page.goto('/');
        await signIn(page, user);
        await expect(page).toHaveURL(/\/home/);
      }
      // Opening a tab puts a further page of the session into the browser's history, which gives
      // the back button somewhere to go.
      await openTab(page, 'Extrusion line 1', 'Shift transfer');
      await expect(page).toHaveURL(/\/wachtoverdracht/);
      await page.reload();
      await expect(page).toHaveURL(lock);
      // The history outlives the reload although the session is locked. Going back is tried twice,
      // since the entry before the last one must end at the lock as well.
      await page.goBack();
      await expect(page).toHaveURL(lock);
      await expect(shownPage(page).getByText('Something went wrong while loading this page.')).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(lock);
    });
  }
});
