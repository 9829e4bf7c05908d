/*
 * Checks both kinds of secure storage: the encrypted one backed by IndexedDB and the in-memory one
 * used when WebCrypto or IndexedDB is missing. The first test also reads the database directly,
 * because the class itself only hands back decrypted text.
 */
import { createSecureStorage, MemoryStorage, SecureStorage } from './secure.storage';

describe('SecureStorage', () => {
  it('reads back what it wrote, survives a new instance, and keeps no plain text', async () => {
    const storage = new SecureStorage('secure-test-1');
    await storage.write('token', 'secret-token-value');
    expect(await storage.read('token')).toBe('secret-token-value');
    // A new instance has no cached database or key, so this read works only if the encryption key
    // was itself stored in IndexedDB.
    expect(await new SecureStorage('secure-test-1').read('token')).toBe('secret-token-value');

    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('secure-test-1');
      open.onsuccess = () => {
        // Values are stored under a "v:" prefix, which keeps them apart from the entry that holds
        // the key.
        const get = open.result.transaction('entries').objectStore('entries').get('v:token');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    const sealed = raw as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token-value');

    await storage.delete('token');
    expect(await storage.read('token')).toBeNull();
  });
});

describe('secure storage on a page without WebCrypto (plain http on a LAN address)', () => {
  it.each([
    ['no crypto.subtle', { subtle: undefined, indexedDB }],
    ['no IndexedDB', { subtle: crypto.subtle, indexedDB: undefined }],
  ])('with %s values live in memory for the session and nothing reaches IndexedDB', async (_name, platform) => {
    // The list is compared before and after, not expected to be empty, because the test above
    // leaves its database behind.
    const before = (await indexedDB.databases()).map((db) => db.name);
    const storage = createSecureStorage(platform);
    expect(storage).toBeInstanceOf(MemoryStorage);
    await storage.write('token', 'secret-token-value');
    expect(await storage.read('token')).toBe('secret-token-value');
    // A fresh start (a reload) finds nothing.
    expect(await createSecureStorage(platform).read('token')).toBeNull();
    await storage.delete('token');
    expect(await storage.read('token')).toBeNull();
    expect((await indexedDB.databases()).map((db) => db.name)).toEqual(before);
  });

  it('with both at hand the values are encrypted in IndexedDB', () => {
    expect(createSecureStorage({ subtle: crypto.subtle, indexedDB })).toBeInstanceOf(SecureStorage);
  });
});
