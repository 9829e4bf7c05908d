import { expect, type Page } from '@playwright/test';

/** The in-memory printer's address as its scans report it. */
export const MEMORY_PRINTER = 'memory:ble:1';

/**
 * Saves a printer address in the app's secure storage the way the printer settings do, so that
 * the selling page reconnects it when it opens: the app keeps AES-GCM ciphertexts under "v:<key>"
 * in the IndexedDB "secure-storage", with its key under "__key__".
 */
export async function savePrinterAddress(page: Page, address: string): Promise<void> {
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('secure-storage', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('entries');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const run = <T,>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const req = op(db.transaction('entries', mode).objectStore('entries'));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    let key = (await run('readonly', (s) => s.get('__key__'))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run('readwrite', (s) => s.put(key, '__key__'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await run('readwrite', (s) => s.put({ iv, data }, 'v:printer:address'));
    db.close();
  }, address);
}

/** Refuses the pictures of outside hosts, installs the fake clock (at `at`) and opens the app's sign-in page. */
export async function openSignInPage(page: Page, url: string, { at, blocked = 'https://images.example.com/**' }: { at?: Date; blocked?: string } = {}): Promise<void> {
  await page.route(blocked, (route) => route.abort());
  await page.clock.install(at ? { time: at } : undefined);
  await page.goto(url);
}

/** Signs in on the sign-in page in view and waits out the pause before the request until the selling page is up. */
export async function signInAs(page: Page, username = 'somchai', password = 'somchai1234'): Promise<void> {
  await page.getByLabel('ชื่อผู้ใช้').fill(username);
  await page.getByLabel('รหัสผ่าน').fill(password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.clock.runFor(2100);
  await expect(page.locator('[data-route="/home"] [data-page="home"]')).toBeVisible();
}

/** Opens the app and signs in, the demo cashier unless told otherwise, and lands on the selling page. */
export async function signIn(page: Page, url: string, username?: string, password?: string): Promise<void> {
  await openSignInPage(page, url);
  await signInAs(page, username, password);
}

/**
 * Signs in as the demo cashier with the in-memory printer layer (and, unless told otherwise, the
 * in-memory printer saved so the selling page reconnects it) and lands on the selling page.
 */
export async function signInWithPrinter(page: Page, url: string, { printer = true, at }: { printer?: boolean; at?: Date } = {}): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('pos:test-printer', '1'));
  await openSignInPage(page, url, { at });
  await expect(page.locator('[data-page="login"]')).toBeVisible();
  if (printer) await savePrinterAddress(page, MEMORY_PRINTER);
  await signInAs(page);
}
