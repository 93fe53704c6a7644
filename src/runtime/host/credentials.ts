// The protected credential store: entries encrypted with AES-GCM under a key that Web
// Crypto made non-extractable, both kept in IndexedDB. The key never leaves the browser's
// key store in the clear, and nothing of it reaches localStorage.

const DB_NAME = 'qn-credentials';
const KEY_STORE = 'key';
const ENTRY_STORE = 'entries';

interface SealedEntry {
  name: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(ENTRY_STORE, { keyPath: 'name' });
  };
  return request(open);
}

export class CredentialStore {
  private values = new Map<string, string>();
  private db: IDBDatabase | null = null;
  private key: CryptoKey | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Entries written or removed while the store was still opening: what was loaded does not replace them. */
  private written = new Set<string>();
  private opening: Promise<void> | null = null;

  /**
   * Loads and decrypts every entry; afterwards reads are synchronous. Reads before it has
   * ended find nothing (await `opened()` first); writes meanwhile wait for it and are kept.
   */
  open(): Promise<void> {
    this.opening ??= this.load();
    // Writes go out only once the key is there.
    this.queue = this.opening;
    return this.opening;
  }

  /** Settles once the store has been opened (or failed to open). */
  opened(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }

  private async load(): Promise<void> {
    try {
      this.db = await openDb();
      const tx = this.db.transaction([KEY_STORE], 'readonly');
      let key = (await request(tx.objectStore(KEY_STORE).get('main'))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const wtx = this.db.transaction([KEY_STORE], 'readwrite');
        await request(wtx.objectStore(KEY_STORE).put(key, 'main'));
      }
      this.key = key;
      const rtx = this.db.transaction([ENTRY_STORE], 'readonly');
      const sealed = (await request(rtx.objectStore(ENTRY_STORE).getAll())) as SealedEntry[];
      const decoder = new TextDecoder();
      for (const entry of sealed) {
        try {
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
          if (!this.written.has(entry.name)) this.values.set(entry.name, decoder.decode(plain));
        } catch {
          // An entry sealed under a lost key cannot be read; it is dropped at the next write.
        }
      }
    } catch (err) {
      console.error('credential store unavailable', err);
    }
  }

  get(name: string): string | null {
    return this.values.has(name) ? this.values.get(name)! : null;
  }

  set(name: string, value: string): Promise<void> {
    this.written.add(name);
    this.values.set(name, value);
    return this.persist(name, value);
  }

  remove(name: string): Promise<void> {
    this.written.add(name);
    this.values.delete(name);
    return this.persist(name, null);
  }

  private persist(name: string, value: string | null): Promise<void> {
    const run = async () => {
      if (!this.db || !this.key) return;
      if (value === null) {
        const tx = this.db.transaction([ENTRY_STORE], 'readwrite');
        await request(tx.objectStore(ENTRY_STORE).delete(name));
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, new TextEncoder().encode(value));
      const tx = this.db.transaction([ENTRY_STORE], 'readwrite');
      await request(tx.objectStore(ENTRY_STORE).put({ name, iv, data } satisfies SealedEntry));
    };
    // Writes go out in the order they were made, so the last write stays.
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
