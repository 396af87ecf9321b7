import { expect, test } from './fixtures';
import { leftOnDevice, pad, signInWithPin } from './journeys';

test('five wrong PINs in a row, across a reload, reset the app after saying why', async ({ page }) => {
  await signInWithPin(page);
  await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Enter your PIN')).toBeVisible();
  // Each wrong PIN is handed on before the next is typed: the pad takes no fifth digit while it holds four.
  const status = pad(page).getByRole('status');
  for (let i = 0; i < 4; i++) {
    await page.keyboard.type('000');
    await expect(status).toHaveText('3 of 4 digits entered');
    await page.keyboard.type('0');
    await expect(status).toHaveText('0 of 4 digits entered');
  }
  await expect(page.getByText('You have entered the wrong PIN.').first()).toBeVisible();

  // A reload gives no fresh set of guesses.
  await page.reload();
  await expect(page.getByText('Enter your PIN')).toBeVisible();
  await page.keyboard.type('0000');
  const why = page.getByRole('alertdialog');
  await expect(why).toContainText('Too many wrong PINs');
  await expect(why).toContainText('A wrong PIN was entered 5 times in a row.');
  // The right PIN no longer counts.
  await page.keyboard.type('2468');
  await why.getByRole('button', { name: 'OK' }).click();
  const goodbye = page.getByRole('alertdialog');
  await expect(goodbye).toContainText('Bye bye!');
  await goodbye.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/web-login/);
  expect(await leftOnDevice(page)).toEqual({ secured: [], native: [], credential: null });
});

test('the right PIN typed while a slow phone still reads the stored one unlocks and counts nothing wrong', async ({ page }) => {
  await signInWithPin(page);
  await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();

  // The stored PIN is sealed: a slow phone takes its time to open it.
  await page.addInitScript(() => {
    // Kept before the replacement below, and bound because the browser's decrypt refuses to run
    // without crypto.subtle as its receiver.
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    crypto.subtle.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) => new Promise((resolve) => setTimeout(resolve, 1500)).then(() => decrypt(...args));
  });
  // An init script takes effect from the next page load, so this reload is what brings in the 1.5
  // second delay.
  await page.reload();
  await expect(pad(page)).toBeVisible();
  await page.keyboard.type('2468');
  await expect(page).toHaveURL(/\/home;visit=\d+$/);
  await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();
  await expect(page.getByText('You have entered the wrong PIN.')).toHaveCount(0);
  expect((await leftOnDevice(page)).native).not.toContain('tallyvane.native.WrongPinCount');
});
