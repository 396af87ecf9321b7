import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { STORE_FILE } from '../service/src/store/open-store';
import { expect, StandIn, test } from './fixtures';
import { leftOnDevice, signIn, signInWithPin } from './journeys';

/**
 * Runs synchronously in a Node process of its own, so the change is in place before the next step.
 * A non-zero exit throws and fails the test. The script path is relative, so the tests must be
 * started from the directory that contains `service`.
 */
const admin = (standIn: StandIn, ...args: string[]) =>
  execFileSync(process.execPath, ['--import', 'tsx', 'service/src/admin-cli.ts', '--data', standIn.dataDir, ...args], { stdio: 'pipe' });

/** Runs SQL on the stand-in's database as a key user's tool would. */
function onServiceDb(standIn: StandIn, sql: string, ...params: unknown[]): void {
  const db = new Database(join(standIn.dataDir, STORE_FILE));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/** The alert is what the user sees and taps at its middle, where a loading overlay's box would sit. */
async function expectOnTop(page: Page): Promise<void> {
  // `elementFromPoint` gives only the topmost element at the alert's centre, and `closest` climbs
  // from there to the overlay that owns it. A loading overlay on top gives ION-LOADING, and a
  // point outside both gives undefined, so either one fails the comparison.
  const top = await page.getByRole('alertdialog').evaluate((dialog) => {
    const box = dialog.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest('ion-alert, ion-loading')?.tagName;
  });
  expect(top).toBe('ION-ALERT');
}

/**
 * The reload makes the app start again from what it has stored. This returns as soon as the PIN is
 * typed, because some callers expect an alert next and others the home page.
 */
async function unlock(page: Page, pin = '2468'): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(/\/enter-pin/);
  await expect(page.getByText('Enter your PIN')).toBeVisible();
  await page.keyboard.type(pin);
}

test.describe('an alert that waits for the user is never under a loading overlay', () => {
  // The tests of this file share one stand-in: give demo back what a test took.
  test.afterEach(({ standIn }) => {
    // Both resets run after each test, whichever change it made, and do no harm when nothing
    // changed. `signIn` falls back on the password 'demo', so a password left changed would break
    // the next sign-in.
    admin(standIn, 'change-password', 'demo', 'demo');
    onServiceDb(standIn, "UPDATE employees SET enable_pin = 1 WHERE username = 'demo'");
  });

  for (const [what, command, message] of [
    ['revoked key', ['revoke-keys', 'demo'], 'Your key user decided to disable the mobile app functionality.'],
    ['changed password', ['change-password', 'demo', 'n3w-Secret'], 'Your password is changed.'],
  ] as const) {
    test(`a ${what}: the "No permission" alert answers over the loading home page, and the app starts over signed out`, async ({ page, standIn }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('WebAuthn.enable');
      // The virtual authenticator answers WebAuthn requests with a verified user, so no prompt
      // waits for a person. It has to exist before the sign-in, during which the app stores its
      // credential.
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
      });
      await signInWithPin(page);
      await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();
      // Waits for the credential to be stored; without this, finding it null at the end would
      // prove nothing.
      await expect.poll(() => leftOnDevice(page).then((l) => l.credential)).not.toBeNull();
      admin(standIn, ...command);

      await unlock(page);
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('No permission');
      await expect(alert).toContainText(message);
      // The home page's loading overlay is still up beneath it: OK must take the tap.
      await expect(page.locator('ion-loading')).toHaveCount(1);
      await expectOnTop(page);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/web-login/);
      await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
      await expect(page.getByLabel('Username')).toBeEditable();
      // `leftOnDevice` leaves the DeviceId entry out of `native`, so that one may survive the
      // reset.
      expect(await leftOnDevice(page)).toEqual({ secured: [], native: [], credential: null });

      // Every later start is a plain sign-in, not the same alert again.
      await page.reload();
      await expect(page).toHaveURL(/\/web-login/);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('"Access code disabled" takes its tap while the processes are still loading', async ({ page, standIn }) => {
    await signInWithPin(page);
    await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();
    onServiceDb(standIn, "UPDATE employees SET enable_pin = 0 WHERE username = 'demo'");
    // Hold the processes until the alert has been answered.
    let release!: () => void;
    // The executor runs at once, so `release` is set before the route can wait on `held`. After
    // the release, later requests for the processes pass without delay.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/action=getProcesses/, async (route) => {
      await held;
      await route.continue();
    });

    await unlock(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Access code disabled');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expectOnTop(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Released only after the alert is gone; earlier, the loading overlay could close by itself
    // and the tap would no longer be tested beneath it.
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await leftOnDevice(page)).secured).toEqual([]);
    await page.reload();
    await expect(page).toHaveURL(/\/web-login/);
  });
});

test.describe('an answer of the wrong shape is a failed read', () => {
  test('init answered {} and processes answered [] keep the PIN, the key and the phone\'s copy', async ({ page }) => {
    await signInWithPin(page);
    await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();
    // The false answers start only after a good first sign-in, so the phone already has a copy to
    // fall back on. Both bodies are valid JSON, which leaves their shape as the only fault.
    await page.route(/action=init/, (route) => route.fulfill({ contentType: 'application/json', body: '{}' }));
    await page.route(/action=getProcesses/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));

    await unlock(page);
    await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click();
    // The intercepted answer is still an empty list, so these names can only come from the phone's
    // copy.
    await expect(page.locator('ion-menu [data-testid="menu-process"]')).toHaveText(['Extrusion line 1', 'Packaging hall', 'Utilities']);
    expect((await leftOnDevice(page)).secured.sort()).toEqual(['ApiKey', 'PinCode']);

    // Still the same on the next start: the copy was not overwritten.
    await unlock(page);
    await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();
  });

  // The first two bodies parse as JSON but are not objects; the third does not parse at all.
  for (const body of ['null', '"x"', '<html>502 Bad Gateway</html>']) {
    test(`init answered ${body} with nothing cached ends on the error card, not on "Loading page..."`, async ({ page }) => {
      await page.route(/action=init/, (route) => route.fulfill({ contentType: 'application/json', body }));
      await page.goto('/');
      await signIn(page, 'demonopin');
      await expect(page.getByTestId('home-error')).toBeVisible();
      await expect(page.getByTestId('home-retry')).toHaveText('Try again');
      await expect(page.getByTestId('home-loading')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});
