/*
 * Goes through the settings page as a user would: display formats, the manual, a new PIN and the
 * log-out. The tests reach it by signing in with a PIN and using the menu, and `choose` answers
 * the alerts one step at a time. Results are checked on screen and also underneath it, in
 * localStorage, IndexedDB, the browser's private file system and a virtual authenticator. That
 * authenticator has to be added before the sign-in, because the fingerprint credential is created
 * on the way in. A page reload serves as a restart of the app.
 */
import { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectScreenAccessible, pad, signInWithPin, tapPin } from './journeys';

/**
 * Ionic keeps earlier pages in the outlet and hides them. Without the exclusion, a button such as
 * 'Menu' could be found on several pages at once.
 */
const shown = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const alert = (page: Page): Locator => page.locator('ion-alert');

/**
 * Looked up inside the visible page, so the date of a KPI page opened earlier and still kept is
 * not read by mistake.
 */
const pageDate = (page: Page): Locator => shown(page).locator('[data-testid="page-date-text"]');

async function openKpiPage(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu').getByText('Extrusion line 1', { exact: true }).click();
  await page.locator('ion-menu').getByText('Action / KPI', { exact: true }).click();
  await expect(page).toHaveURL(/\/actionkpi/);
  await expect(pageDate(page).locator('.page-date-day')).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu').getByRole('button', { name: 'Settings' }).click();
  // The address may carry a visit number: `/settings` and `/settings;visit=3` both match, a deeper
  // path does not.
  await expect(page).toHaveURL(/\/settings(;visit=\d+)?$/);
  // The version is written out here, so it has to be changed together with the one the page shows.
  await expect(shown(page).getByText('Version: 1.7.0')).toBeVisible();
}

/** Picks a choice of the open alert and presses its second button; returns the labels it offered. */
async function choose(page: Page, label: string, button: string): Promise<string[]> {
  // `allTextContents` does not wait, so the wanted choice must be visible first; otherwise the
  // labels could come from the previous step's alert. The exact match matters too: '9:00 AM' is
  // also a part of '09:00 AM'.
  await expect(alert(page).getByRole('radio', { name: label, exact: true })).toBeVisible();
  const labels = await alert(page).getByRole('radio').allTextContents();
  await alert(page).getByRole('radio', { name: label, exact: true }).click();
  await alert(page).getByRole('button', { name: button, exact: true }).click();
  return labels.map((l) => l.trim());
}

/** Chromium's virtual platform authenticator: a fingerprint that always matches. */
async function addVirtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain must be enabled on this session before an authenticator can be added to
  // it.
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
  // Both are needed later: the credentials are asked for over the same session, by this id.
  return { cdp, authenticatorId };
}

const credentialId = (page: Page) => page.evaluate(() => localStorage.getItem('tallyvane.biometric.credentialId'));

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast', { hasText: text })).toBeVisible();
}

test.describe('settings', () => {
  test('date and time formats: chosen step by step, followed by the next page opened, kept across a restart of the app', async ({ page }) => {
    await signInWithPin(page, '2468');
    await openKpiPage(page);
    // The shift under way at the journeys' moment, Wednesday 13 January 2027 at 10:00, in the default formats.
    await expect(pageDate(page).locator('.page-date-day')).toHaveText('13-01-2027');
    await expect(pageDate(page).locator('.page-date-shift')).toHaveText('Early (06:00 - 14:00)');
    await openSettings(page);
    await expectScreenAccessible(page, 'settings');

    await shown(page).getByRole('button', { name: 'Change date format' }).click();
    await expect(alert(page)).toContainText('Choose the right order');
    // The returned labels check which choices were offered and in what order, besides making the
    // choice.
    expect(await choose(page, 'YYYY-MM-DD', 'next')).toEqual(['DD-MM-YYYY', 'MM-DD-YYYY', 'YYYY-MM-DD']);
    await expect(alert(page)).toContainText('Choose the prefered separator');
    // The samples already follow the step before: after YYYY-MM-DD all four start with the year.
    // The next step likewise uses the slash chosen here.
    expect(await choose(page, '2017/12/31', 'next')).toEqual(['2017-12-31', '2017.12.31', '2017/12/31', '2017 12 31']);
    await expect(alert(page)).toContainText('Choose the right format');
    expect(await choose(page, '2017/12/1', 'Save')).toEqual(['2017/12/01', '2017/12/1']);
    await toast(page, 'Successfully saved.');

    await shown(page).getByRole('button', { name: 'Change time format' }).click();
    expect(await choose(page, '11:00 p.m.', 'Save')).toEqual(['23:00', '11:00 p.m.']);
    expect(await choose(page, '9:00 AM', 'Save')).toEqual(['09:00 AM', '9:00 AM']);
    // The message of the date change may still be up, and two matches would fail the check, so the
    // last one is taken.
    await expect(page.locator('ion-toast', { hasText: 'Successfully saved.' }).last()).toBeVisible();

    await openKpiPage(page);
    // All three choices show in one date: year first, slashes, and January as 1 without a zero.
    // The shift's 14:00 likewise becomes 2:00 PM.
    await expect(pageDate(page).locator('.page-date-day')).toHaveText('2027/1/13');
    await expect(pageDate(page).locator('.page-date-shift')).toHaveText('Early (6:00 AM - 2:00 PM)');
    await openSettings(page);

    // Cancelling halfway leaves the choices as they were: the next sequence starts from them.
    await shown(page).getByRole('button', { name: 'Change date format' }).click();
    await expect(alert(page).getByRole('radio', { name: 'YYYY/MM/DD', exact: true })).toHaveAttribute('aria-checked', 'true');
    // Moves on without choosing anything, so the second step must show the saved separator.
    await alert(page).getByRole('button', { name: 'next', exact: true }).click();
    await expect(alert(page).getByRole('radio', { name: '2017/12/31', exact: true })).toHaveAttribute('aria-checked', 'true');
    await alert(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(alert(page)).toHaveCount(0);

    const stored = await page.evaluate(() =>
      Object.fromEntries(['dateType', 'dateDivider', 'dateFiller', 'timeType', 'timeFiller'].map((k) => [k, localStorage.getItem(`tallyvane.pref.Tallyvane.${k}`)])),
    );
    // Each value is the place of the choice in its list, counted from one and stored as a JSON
    // string. YYYY-MM-DD and the slash stood third; the day without a zero, '11:00 p.m.' and '9:00
    // AM' stood second.
    expect(stored).toEqual({ dateType: '"3"', dateDivider: '"3"', dateFiller: '"2"', timeType: '"2"', timeFiller: '"2"' });

    // A new run reads them at start-up.
    await page.reload();
    await expect(pad(page)).toBeVisible();
    await tapPin(page, '2468', { last: true });
    await expect(page).toHaveURL(/\/home/);
    await openSettings(page);
    await shown(page).getByRole('button', { name: 'Change time format' }).click();
    await expect(alert(page).getByRole('radio', { name: '11:00 p.m.', exact: true })).toHaveAttribute('aria-checked', 'true');
    await alert(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  });

  test('the manual opens in a new tab from the stand-in; without a network it says so, with no overlay left', async ({ page, context }) => {
    await signInWithPin(page, '2468');
    await openSettings(page);
    // The wait starts before the click and is awaited after it, since a tab that opened in between
    // would be missed.
    const tab = page.waitForEvent('popup');
    await shown(page).getByRole('button', { name: 'Read the manual' }).click();
    const manual = await tab;
    expect(manual.url()).toMatch(/^blob:/);
    // Reads the start of the downloaded file from the browser's private file system. The folders
    // are opened without `create`, so a download stored elsewhere fails here.
    const head = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const files = await (await root.getDirectoryHandle('storage')).getDirectoryHandle('files');
      return (await (await files.getFileHandle('file.pdf')).getFile()).slice(0, 5).text();
    });
    // A PDF begins with these characters, so an error page saved under the same name would not
    // pass.
    expect(head).toBe('%PDF-');
    await manual.close();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The manual was downloaded a moment ago, and the app must still report the failure and take
    // its overlay away.
    await context.setOffline(true);
    await shown(page).getByRole('button', { name: 'Read the manual' }).click();
    await toast(page, 'Could not download the file. Please try again.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('changing the PIN: no old PIN asked, no second fingerprint credential, the new PIN unlocks', async ({ page }) => {
    const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
    await signInWithPin(page, '2468');
    // Asks the authenticator itself, not the app's storage, so a credential the app had lost track
    // of would be counted as well.
    const credentials = async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length;
    expect(await credentials()).toBe(1);
    const enrolled = await credentialId(page);
    await openSettings(page);
    await shown(page).getByRole('button', { name: 'Change PIN number' }).click();
    await expect(page).toHaveURL(/\/create-pin/);
    await tapPin(page, '1357');
    // The new PIN is entered twice, the second time to confirm it.
    await tapPin(page, '1357', { last: true });
    await expect(page).toHaveURL(/\/home/);
    expect(await credentials()).toBe(1);
    // The count alone would not notice a credential deleted and made anew, as that also leaves
    // one. The same id shows that the first one was kept.
    expect(await credentialId(page)).toBe(enrolled);
    await page.reload();
    await expect(pad(page)).toBeVisible();
    await tapPin(page, '1357', { last: true });
    await expect(page).toHaveURL(/\/home/);
  });

  test('log-out asks first, then leaves nothing of the user but the display preferences, and ends at sign-in', async ({ page }) => {
    await addVirtualAuthenticator(page);
    await signInWithPin(page, '2468');
    // Makes sure there is a credential to remove; otherwise the check after the log-out would
    // prove nothing about it.
    expect(await credentialId(page)).not.toBeNull();
    await openSettings(page);
    await shown(page).getByRole('button', { name: 'Change time format' }).click();
    await choose(page, '11:00 p.m.', 'Save');
    await choose(page, '09:00 AM', 'Save');
    await toast(page, 'Successfully saved.');
    // A downloaded file and a draft, so that the log-out has them to remove.
    const tab = page.waitForEvent('popup');
    await shown(page).getByRole('button', { name: 'Read the manual' }).click();
    await (await tab).close();
    // Written straight into storage, which spares the test a visit to an editor.
    await page.evaluate(() => localStorage.setItem('tallyvane.native.Drafts', JSON.stringify({ '["note","7"]': 'typed text' })));
    const downloads = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
          for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
            // Folders are walked in turn and files listed with their path below `storage`, so the
            // manual appears as `files/file.pdf`.
            if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
            else names.push(`${prefix}${name}`);
          }
        };
        // With `create`, a folder that the log-out has removed reads as empty instead of throwing,
        // so the same function works before and after.
        await walk(await root.getDirectoryHandle('storage', { create: true }), '');
        return names;
      });
    expect(await downloads()).toEqual(['files/file.pdf']);

    await shown(page).getByRole('button', { name: 'Logout' }).click();
    const ask = page.locator('ion-alert');
    await expect(ask).toContainText('also texts kept on the phone and not yet sent');
    // Declining must leave the user on the settings page, still able to start the log-out again.
    await ask.getByRole('button', { name: 'Stay signed in' }).click();
    await expect(ask).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings/);
    await shown(page).getByRole('button', { name: 'Logout' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
    await toast(page, 'Logged out successfully.');
    await expect(page).toHaveURL(/\/web-login/);
    await expect(page.getByLabel('Username')).toBeVisible();

    // Polled, because the files may go a little later than the sign-in page appears.
    await expect.poll(downloads).toEqual([]);
    const left = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes the database at whatever version it has.
        const req = indexedDB.open('QuarnelTallyvaneSecure2');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const count = await new Promise<number>((resolve) => {
        const req = db.transaction('items').objectStore('items').count();
        req.onsuccess = () => resolve(req.result);
      });
      // A connection left open could hold up a later upgrade or deletion of the database.
      db.close();
      return { secured: count, local: Object.keys(localStorage).sort() };
    });
    expect(left.secured).toBe(0);
    // The device id is written again by the new start; the preferences stay.
    expect(left.local.filter((k) => !k.startsWith('tallyvane.pref.'))).toEqual(['tallyvane.native.DeviceId']);
    // Only the two keys set in this test are required, so other display preferences may be present
    // as well.
    expect(left.local).toEqual(expect.arrayContaining(['tallyvane.pref.Tallyvane.timeType', 'tallyvane.pref.Tallyvane.timeFiller']));

    // Signing in again starts from an empty phone: a new PIN is asked for, the preferences are still there.
    await signInWithPin(page, '1357');
    await openSettings(page);
    await shown(page).getByRole('button', { name: 'Change time format' }).click();
    await expect(alert(page).getByRole('radio', { name: '11:00 p.m.', exact: true })).toHaveAttribute('aria-checked', 'true');
  });
});
