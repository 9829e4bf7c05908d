/**
 * The device's secure key-value store: values are encrypted with AES-GCM under a
 * non-extractable WebCrypto key; key and ciphertexts live in IndexedDB.
 * Nothing secret goes to localStorage in the clear.
 */
export interface KeyValueStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'secure-storage';
const STORE = 'entries';
const KEY_ID = '__key__';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class SecureStorage implements KeyValueStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName: string = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open(this.dbName, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      });
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private async tx<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return request(run(db.transaction(STORE, mode).objectStore(STORE)));
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const existing = (await this.tx('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
        if (existing) return existing;
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await this.tx('readwrite', (s) => s.put(created, KEY_ID));
        return created;
      })();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = (await this.tx('readonly', (s) => s.get(`v:${key}`))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await this.tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, `v:${key}`));
  }

  async delete(key: string): Promise<void> {
    await this.tx('readwrite', (s) => s.delete(`v:${key}`));
  }
}

/**
 * A plain in-memory store with the same interface: the stand-in where the browser gives no
 * encryption (and the tests' store). What it holds lasts as long as the page and is never
 * written anywhere.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let shared: KeyValueStorage | null = null;

interface StoragePlatform {
  subtle: SubtleCrypto | undefined;
  indexedDB: IDBFactory | undefined;
}

function currentPlatform(): StoragePlatform {
  return {
    subtle: globalThis.crypto?.subtle,
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
  };
}

/**
 * Encrypted storage where the browser allows it. WebCrypto exists only in secure contexts
 * (https, localhost): on a shop's plain-http LAN address the values stay in memory for the
 * session instead, so signing in and the printer settings still work and nothing secret is
 * ever written in the clear.
 */
export function createSecureStorage(platform: StoragePlatform = currentPlatform()): KeyValueStorage {
  if (platform.subtle === undefined || platform.indexedDB === undefined) return new MemoryStorage();
  return new SecureStorage();
}

/** The app's secure storage, created at first use. Tests may swap it with `setSecureStorage`. */
export function secureStorage(): KeyValueStorage {
  if (!shared) shared = createSecureStorage();
  return shared;
}

export function setSecureStorage(storage: KeyValueStorage | null): void {
  shared = storage;
}
