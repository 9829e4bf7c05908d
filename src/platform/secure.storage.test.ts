import { SecureStorage } from './secure.storage';

describe('SecureStorage', () => {
  it('reads back what it wrote, survives a new instance, and keeps no plain text', async () => {
    const storage = new SecureStorage('secure-test-1');
    await storage.write('token', 'secret-token-value');
    expect(await storage.read('token')).toBe('secret-token-value');
    expect(await new SecureStorage('secure-test-1').read('token')).toBe('secret-token-value');

    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('secure-test-1');
      open.onsuccess = () => {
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
