/*
 * Drives the app in a browser and checks what surrounds its pages: the side menu on narrow and
 * wide screens, starting without a network, the wipe of a session when the screen lock goes, and a
 * message over the sign-in page. After signing in, the tests take the welcome text as the sign
 * that home is up and only then use the menu or change the conditions. Going to the background is
 * simulated inside the page, and going offline waits until the service worker's caches are
 * complete. Outcomes are read from the address, the visible text and, for the wipe and the caches,
 * the browser's own storage.
 */
import { Locator, Page } from '@playwright/test';
import { animationsEnded, expect, expectAccessible, test } from './fixtures';
import { expectScreenAccessible, pad, shownPage, signIn, signInWithPin } from './journeys';

/**
 * A locator is looked up anew on each use, so it may be created before the menu exists; the test
 * with the delayed chunk counts on that.
 */
const menu = (page: Page): Locator => page.locator('ion-menu');

/**
 * Works on a narrow screen, where the menu slides over the page. The outlet may keep earlier pages
 * in the DOM as hidden ones with a Menu button of their own, so the selector leaves those out; two
 * matches would make the click fail.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(menu(page).getByText('Processes', { exact: true })).toBeVisible();
}

/** Fires the page's visibility change as a phone does when the app goes to the background and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the state is handed
  // over as an argument.
  await page.evaluate((s) => {
    // An own property on the document covers the built-in getter. It has to be configurable,
    // because the tests call this twice on one page, first hidden and then visible, and the second
    // definition would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The worker has every file of the app in its caches: only now can the app start without a network. */
async function waitForOfflineShell(page: Page): Promise<void> {
  // The poll compares a text and not a boolean, so a timeout tells whether the worker was absent
  // or which files were not cached.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // A page loaded before the worker took control has no controller yet; the poll simply
          // asks again.
          if (!navigator.serviceWorker?.controller) return 'no controlling worker yet';
          // Bypasses the HTTP cache, so the list of files is not an outdated one.
          const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          // Only prefetch groups are filled on installation. Files of a lazy group enter the cache
          // when first requested, so waiting for those might never end.
          const urls: string[] = manifest.assetGroups.filter((g: { installMode: string }) => g.installMode === 'prefetch').flatMap((g: { urls: string[] }) => g.urls);
          const missing: string[] = [];
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          return missing.length ? `missing ${missing.join(', ')}` : 'complete';
        }),
      { timeout: 30_000 },
    )
    .toBe('complete');
}

test.describe('shell', () => {
  test('home greets the signed-in user and the menu opens each kind of tab', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demonopin');
    await expect(page).toHaveURL(/\/home;visit=\d+$/);
    await expect(page.getByText('Welcome, Noah Peters')).toBeVisible();
    await expect(page.getByText('This is the Tallyvane app.')).toBeVisible();
    // The logo has to be inline JPEG data, not a link to a file.
    await expect(page.locator('[data-testid="home-logo"]')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    await expectScreenAccessible(page, 'home');

    await openMenu(page);
    // With an array, toHaveText checks the number of entries and their order too: a fourth process
    // or a swapped pair fails.
    await expect(menu(page).locator('[data-testid="menu-process"]')).toHaveText(['Extrusion line 1', 'Utilities', 'Warehouse']);
    await expectAccessible(page, 'menu');

    await menu(page).getByRole('button', { name: /signed in as/ }).click();
    await expect(page.locator('ion-toast')).toContainText('You`re signed in as: Noah Peters');

    await menu(page).getByText('Extrusion line 1').click();
    await expect(menu(page).locator('[data-testid="menu-tab"]')).toHaveText(['Shift transfer', 'Action / KPI', 'Quality issues', 'Maintenance log']);
    await expectAccessible(page, 'menu with tabs');
    await menu(page).getByText('Shift transfer', { exact: true }).click();
    await expect(page).toHaveURL(/\/wachtoverdracht;visit=\d+\?selectedProcessId=1$/);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  // Holds back the menu's code, taps twice, then lets it through. The early taps must be
  // remembered as one wish to open, not as open followed by close.
  test('Menu tapped before the menu has loaded: it opens once it has, also after a second tap', async ({ page }) => {
    // The promise runs its callback at once, so release is set before the route can need it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The menu comes after the first page, in a chunk of its own; on a busy phone that is still on its way.
    await page.route('**/chunk-*.js', async (route) => {
      // The chunk is recognised by its content, since its file name does not tell. Other chunks
      // pass straight on; the one containing the marker text waits for release. That text must
      // therefore survive in the built code, or nothing is held back.
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('appMenuIcons')) await held;
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    await signIn(page, 'demonopin');
    await expect(page.getByText('Welcome, Noah Peters')).toBeVisible();
    const button = shownPage(page).getByRole('button', { name: 'Menu' });
    await button.click();
    await button.click();
    // Proves the hold works: both taps fell before the menu was in the page.
    await expect(menu(page)).toHaveCount(0);
    release();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(menu(page).getByText('Processes', { exact: true })).toBeVisible();
    // A second tap handled late would close the menu after it had opened, so the class is checked
    // again once the animations are over.
    await animationsEnded(page);
    await expect(menu(page)).toHaveClass(/show-menu/);
  });

  test('Settings tapped while the menu is still sliding in: the menu closes over the settings page', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demonopin');
    await expect(page.getByText('Welcome, Noah Peters')).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'Menu' }).click();
    // The class is already there while the menu is still moving. The dispatched click that follows
    // skips Playwright's wait for a steady element, which would let the slide finish first.
    await expect(menu(page)).toHaveClass(/show-menu/);
    // No wait for the slide to end, as a quick finger does not.
    await menu(page).getByTestId('menu-settings').dispatchEvent('click');
    await expect(page).toHaveURL(/\/settings/);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    // An ordinary click reaches the button only if nothing lies over it, so this also shows that
    // the closed menu left the page usable.
    await shownPage(page).getByRole('button', { name: 'Change time format' }).click();
    await expect(page.locator('ion-alert')).toContainText('11:00 p.m.');
  });

  test('on a wide screen the menu stays beside the page, and each tab opens its page with its parameters', async ({ page }) => {
    // Set before the app loads, so that it starts in the wide layout.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await signIn(page, 'demonopin');
    await expect(page.getByText('Welcome, Noah Peters')).toBeVisible();
    await expect(menu(page).locator('[data-testid="menu-process"]')).toHaveText(['Extrusion line 1', 'Utilities', 'Warehouse']);
    await expectScreenAccessible(page, 'home beside the menu');
    // Process, tab and the end of the expected address. The closing anchor makes surplus
    // parameters fail: Work orders under Utilities must end at plat=false, without the bereik that
    // Maintenance log carries.
    const journeys: [string, string, RegExp][] = [
      ['Extrusion line 1', 'Action / KPI', /\/actionkpi;visit=\d+\?selectedProcessId=1$/],
      ['Extrusion line 1', 'Maintenance log', /\/custom;visit=\d+\?selectedProcessId=1&pageId=14&plat=true&bereik=7$/],
      ['Utilities', 'Work orders', /\/custom;visit=\d+\?selectedProcessId=3&pageId=33&plat=false$/],
      ['Warehouse', 'Shift transfer', /\/wachtoverdracht;visit=\d+\?selectedProcessId=4$/],
    ];
    // The order matters at the end: the last journey is Shift transfer under Warehouse, which the
    // check for the current tab below expects.
    for (const [process, tab, url] of journeys) {
      await menu(page).getByText(process, { exact: true }).click();
      await menu(page).getByText(tab, { exact: true }).click();
      await expect(page).toHaveURL(url);
      // The process folds up again, the menu stays.
      await expect(menu(page).locator('[data-testid="menu-tab"]')).toHaveCount(0);
      await expect(menu(page).getByText('Processes', { exact: true })).toBeVisible();
    }
    // Reopening the process shows the tab last opened as the current one.
    await menu(page).getByText('Warehouse', { exact: true }).click();
    await expect(menu(page).locator('[aria-current="page"]')).toHaveText('Shift transfer');
    await menu(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings;visit=\d+$/);
  });

  test('on a wide screen the Menu button folds the menu away and brings it back', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await signIn(page, 'demonopin');
    await expect(page.getByText('Welcome, Noah Peters')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const processes = menu(page).locator('[data-testid="menu-process"]');
    // Checks the viewport and not mere visibility, because a menu folded away at the side can
    // still count as visible.
    await expect(processes.first()).toBeInViewport();
    await shownPage(page).getByRole('button', { name: 'Menu' }).click();
    await expect(processes.first()).not.toBeInViewport();
    await expect(page.getByText('Welcome, Noah Peters')).toBeInViewport();
    await shownPage(page).getByRole('button', { name: 'Menu' }).click();
    await expect(processes.first()).toBeInViewport();
    await menu(page).getByText('Extrusion line 1', { exact: true }).click();
    await menu(page).getByText('Action / KPI', { exact: true }).click();
    await expect(page).toHaveURL(/\/actionkpi/);
    await expect(processes.first()).toBeInViewport();
  });

  test('every tab opens a new page with its own parameters: two tabs of each kind, and the same tab again', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await signIn(page, 'demonopin');
    await expect(page.getByText('Welcome, Noah Peters')).toBeVisible();
    // Only direct children of the outlet, hidden ones included, so a count of one means the
    // previous page is gone and not just covered.
    const pages = page.locator('ion-router-outlet > .ion-page');
    // Marks the present page, starts listening for the request, opens the tab, and then requires
    // both the request with the right parameters and a page without the mark.
    const open = async (process: string, tab: string, read: string, params: Record<string, string>) => {
      // The page on screen now is marked: the tab must replace it by a page of its own.
      await pages.first().evaluate((el) => ((el as unknown as { shownBefore: boolean }).shownBefore = true));
      // Listening starts before the clicks and is awaited after them; a request sent right on the
      // click would otherwise be missed.
      const asked = page.waitForRequest((r) => {
        const url = new URL(r.url());
        // Parameters are compared as strings, and further ones in the address are ignored.
        return url.searchParams.get('action') === read && Object.entries(params).every(([k, v]) => url.searchParams.get(k) === v);
      });
      await menu(page).getByText(process, { exact: true }).click();
      await menu(page).getByText(tab, { exact: true }).click();
      await asked;
      await expect(pages).toHaveCount(1);
      // The mark is a property of the DOM element itself. A new element lacks it and yields false;
      // a reused one yields true, even if its content was refreshed.
      expect(await pages.first().evaluate((el) => (el as unknown as { shownBefore?: boolean }).shownBefore ?? false), `${tab} kept the page shown before`).toBe(false);
    };
    await open('Extrusion line 1', 'Maintenance log', 'getCustomPage', { customPageId: '14', procesId: '1' });
    await open('Utilities', 'Work orders', 'getCustomPage', { customPageId: '33', procesId: '3' });
    // The same tab directly after itself: process and parameters are unchanged, yet a new request
    // and a new page must come.
    await open('Utilities', 'Work orders', 'getCustomPage', { customPageId: '33', procesId: '3' });
    await open('Warehouse', 'Shift transfer', 'getWachtoverdrachtPage', { processId: '4' });
    await open('Extrusion line 1', 'Shift transfer', 'getWachtoverdrachtPage', { processId: '1' });
    await open('Extrusion line 1', 'Action / KPI', 'getKpiPage', { processId: '1' });
    await open('Utilities', 'Action / KPI', 'getKpiPage', { processId: '3' });
  });

  test.describe('with the service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('after one visit the app starts offline: gate, unlock and home come from the caches', async ({ page, context }) => {
      await signInWithPin(page);
      await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();
      await waitForOfflineShell(page);

      await context.setOffline(true);
      // The reload discards what the running app held in memory, so the start has to manage with
      // what is stored.
      await page.reload();
      await expect(page).toHaveURL(/\/enter-pin/);
      await expect(page.getByText('Enter your PIN')).toBeVisible();
      await expectScreenAccessible(page, 'unlock, offline');
      await page.keyboard.type('2468');
      await expect(page).toHaveURL(/\/home;visit=\d+$/);
      await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();
      await expectScreenAccessible(page, 'home, offline');
      await openMenu(page);
      await expect(menu(page).locator('[data-testid="menu-process"]')).toHaveText(['Extrusion line 1', 'Packaging hall', 'Utilities']);
      // The data came from the page cache: the worker keeps no answer of the endpoint, no file and no manual.
      const cachedElsewhere = await page.evaluate(async () => {
        // Goes through the stored requests of all caches and collects the offending addresses, so
        // a failure names them. A path such as /files/a.pdf is a hit, /assets/files/a.pdf is not,
        // as the pattern is tied to the start of the path.
        const hits: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            if (/^\/(cgi-bin|files|manual)\//.test(new URL(request.url).pathname)) hits.push(request.url);
          }
        }
        return hits;
      });
      expect(cachedElsewhere).toEqual([]);
      await context.setOffline(false);
    });
  });

  test('removing the screen lock while the app is in the background wipes the session; back in front only the alert remains', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demonopin');
    await expect(page.getByText('Welcome, Noah Peters')).toBeVisible();
    // Plants a file first, so that the empty listing later proves a wipe and not a folder that
    // never held anything.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('storage', { create: true });
      // Where downloads go: a folder of the storage directory, which the wipe takes with its files.
      const downloads = await dir.getDirectoryHandle('files', { create: true });
      await downloads.getFileHandle('file.pdf', { create: true });
    });

    // The lock state has to change before the page is hidden, since the wipe is expected on going
    // to the background.
    await page.evaluate(() => sessionStorage.setItem('tallyvane.device', 'nolock'));
    await setVisibility(page, 'hidden');
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // The wipe may remove the folder itself. Creating it when absent gives an empty list
          // then, where a plain lookup would throw.
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('storage', { create: true });
          const names: string[] = [];
          for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
          return names;
        }),
      )
      .toEqual([]);
    // Asked only after the wipe is seen, so the alert had its chance to appear too early.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await setVisibility(page, 'visible');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('No screen lock');
    await expect(page).toHaveURL(/\/startup;visit=\d+$/);
    await expectAccessible(page, 'no screen lock after resume');
    await alert.getByRole('button', { name: 'Close Tallyvane' }).click();
    await expect(page.getByRole('status')).toHaveText('Tallyvane is closed.');
  });

  test('a screen lock set up again before the return: the wiped session starts over at the unlock page', async ({ page }) => {
    await signInWithPin(page);
    await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();

    await page.evaluate(() => sessionStorage.setItem('tallyvane.device', 'nolock'));
    await setVisibility(page, 'hidden');
    // Waits until the session is gone before the lock is restored; restoring it sooner could let
    // the app find a lock and skip the wipe.
    await expect(page.locator('#splash')).toBeVisible();
    await page.evaluate(() => sessionStorage.setItem('tallyvane.device', ''));
    await setVisibility(page, 'visible');

    await expect(page).toHaveURL(/\/enter-pin/);
    await expect(page.locator('#splash')).toBeHidden();
    // A restart inside the running app draws no first page of index.html: typed on a keyboard as soon as the pad shows.
    await expect(pad(page)).toBeVisible();
    await page.keyboard.type('2468');
    await expect(page).toHaveURL(/\/home;visit=\d+$/);
    await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();
  });
});

test.describe('message of the day', () => {
  // The tests below look for both texts word for word, so change them together.
  test.use({ standInArgs: ['--motd-title', 'Planned maintenance', '--motd-message', 'The service is down on Sunday from 02:00 to 04:00.'] });

  test('shows over the sign-in page with its one OK button', async ({ page }) => {
    await page.goto('/');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Planned maintenance');
    await expect(alert).toContainText('The service is down on Sunday from 02:00 to 04:00.');
    await expect(page).toHaveURL(/\/web-login/);
    await expectAccessible(page, 'message of the day');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByLabel('Username')).toBeVisible();
  });
});
