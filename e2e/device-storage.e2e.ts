import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clockOfStandIn, expect, test, watchContentPolicy } from './fixtures';
import { signIn, tapPin } from './journeys';

// Letters and digits only, so every encoding on the way (query, double escape, JSON) spells it the same.
const PASSWORD = 'Quill7Harbour9Lantern';
test.use({ standInArgs: ['--password', PASSWORD] });

/** Every regular file below `dir`. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesBelow(path);
    return entry.isFile() && lstatSync(path).isFile() ? [path] : [];
  });
}

/** The files of the profile that hold `text`, in UTF-8 or UTF-16. */
function filesHolding(files: string[], text: string): string[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return files.filter((file) => {
    const bytes = readFileSync(file);
    return forms.some((form) => bytes.includes(form));
  });
}

test('after sign-in and PIN creation neither the password nor the key is anywhere in the browser profile on disk', async ({
  playwright,
  launchOptions,
  standIn,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'tallyvane-profile-'));
  try {
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL: standIn.url,
      viewport: { width: 412, height: 860 },
      locale: 'en-GB',
      serviceWorkers: 'allow',
    });
    await clockOfStandIn(context, standIn);
    const violations = await watchContentPolicy(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    // The body is read as it comes: once the app has moved on, the browser may have let it go.
    const answer = page.waitForResponse((r) => r.url().includes('action=register')).then((r) => r.json() as Promise<{ login: { apikey: string } }>);
    await signIn(page, 'demo', PASSWORD);
    const apiKey = (await answer).login.apikey;
    expect(apiKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await expect(page).toHaveURL(/\/create-pin/);
    await tapPin(page, '2468');
    await tapPin(page, '2468', { last: true });
    await expect(page).toHaveURL(/\/home/);
    await expect(page.getByText('Sam Demo')).toBeVisible();
    // Closing the browser writes out whatever it still holds in memory.
    await context.close();
    expect(violations()).toEqual([]);

    const files = filesBelow(profile);
    // The scan reaches where the app's data lands: the page cache on disk holds the process names.
    expect(filesHolding(files, 'Extrusion line 1').length).toBeGreaterThan(0);
    expect(filesHolding(files, PASSWORD), 'files holding the password').toEqual([]);
    expect(filesHolding(files, apiKey), 'files holding the API key').toEqual([]);
  } finally {
    // Chromium's helper processes may still write into the profile for a while after it closed: a temporary
    // folder left behind is no finding of this test.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      setTimeout(() => {
        try {
          rmSync(profile, { recursive: true, force: true });
        } catch {
          // Left to the system's clean-up of temporary files.
        }
      }, 5000).unref();
    }
  }
});

test('the sealing key of the secure store cannot be exported, and local storage holds no key', async ({ page }) => {
  const answer = page.waitForResponse((r) => r.url().includes('action=register'));
  await page.goto('/');
  await signIn(page, 'demo', PASSWORD);
  const apiKey = ((await (await answer).json()) as { login: { apikey: string } }).login.apikey;
  await tapPin(page, '2468');
  await tapPin(page, '2468', { last: true });
  await expect(page).toHaveURL(/\/home/);

  const stored = await page.evaluate(async () => {
    const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('QuarnelTallyvaneSecure2');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result);
      });
    const items = await all('items');
    const [key] = (await all('keys')) as CryptoKey[];
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    );
    return { local, exported, extractable: key.extractable, itemCount: items.length };
  });

  expect(stored.itemCount).toBe(2);
  expect(stored.extractable).toBe(false);
  expect(stored.exported).toBe('refused');
  for (const text of stored.local) expect(text).not.toContain(apiKey);
});
