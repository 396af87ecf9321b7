import { expect, test } from './fixtures';
import { signInWithPin } from './journeys';

test('the key and the PIN are stored sealed: nothing readable in local storage or IndexedDB, and the sealing key cannot be exported', async ({ page }) => {
  const answer = page.waitForResponse((r) => r.url().includes('action=register'));
  await signInWithPin(page, '2468');
  const apiKey = ((await (await answer).json()) as { login: { apikey: string } }).login.apikey;
  expect(apiKey.length).toBeGreaterThan(20);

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
    const items = (await all('items')) as { data: ArrayBuffer }[];
    const [key] = (await all('keys')) as CryptoKey[];
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    );
    const bytes = items.map((i) => new TextDecoder('latin1').decode(i.data));
    return { local, bytes, exported, extractable: key.extractable, itemCount: items.length };
  });

  expect(stored.itemCount).toBe(2);
  expect(stored.extractable).toBe(false);
  expect(stored.exported).toBe('refused');
  for (const text of [...stored.local, ...stored.bytes]) {
    expect(text).not.toContain(apiKey);
    expect(text).not.toContain('2468');
  }
});
