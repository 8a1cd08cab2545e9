// The platform's secure key storage: holds non-exportable Web Crypto keys by alias, so that a
// secret can be protected without its key ever being written beside it. In a browser the keys
// live in IndexedDB (stored as key objects, never as bytes); headless, the stand-in shell holds
// them in memory. An exportable key is refused, and no key material is ever logged.

import { sys } from "../core/sys.ts";

export interface SecureKeyStore {
  put(alias: string, key: CryptoKey): Promise<void>;
  get(alias: string): Promise<CryptoKey | undefined>;
  delete(alias: string): Promise<void>;
}

function refuseExportable(key: CryptoKey): void {
  if (key.extractable) throw new Error("secure key store: refusing an exportable key");
}

/** The stand-in shell's key store (native builds headless, tests). */
export class MemoryKeyStore implements SecureKeyStore {
  private readonly keys = new Map<string, CryptoKey>();

  async put(alias: string, key: CryptoKey): Promise<void> {
    refuseExportable(key);
    this.keys.set(alias, key);
  }

  async get(alias: string): Promise<CryptoKey | undefined> {
    return this.keys.get(alias);
  }

  async delete(alias: string): Promise<void> {
    this.keys.delete(alias);
  }

  /** Forgets every key, as a reinstalled shell would. */
  reset(): void {
    this.keys.clear();
  }
}

const DB_NAME = "secure-key-store";
const STORE = "keys";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** Browser key store: key objects kept in the page's IndexedDB, so they survive a reload. */
export class IndexedDbKeyStore implements SecureKeyStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly dbName = DB_NAME,
  ) {}

  async put(alias: string, key: CryptoKey): Promise<void> {
    refuseExportable(key);
    await this.run("readwrite", (s) => s.put(key, alias));
  }

  async get(alias: string): Promise<CryptoKey | undefined> {
    const found = await this.run("readonly", (s) => s.get(alias));
    return found instanceof CryptoKey ? found : undefined;
  }

  async delete(alias: string): Promise<void> {
    await this.run("readwrite", (s) => s.delete(alias));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    }).catch((e: unknown) => {
      this.db = null; // let a later call try again
      throw e;
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    });
    const [result] = await Promise.all([request(op(tx.objectStore(STORE))), done]);
    return result;
  }
}

let current: SecureKeyStore | null = null;

/** The process's key store: IndexedDB in a browser page, the shell stand-in elsewhere. */
export function secureKeyStore(): SecureKeyStore {
  if (!current) {
    const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    current = sys.isBrowser && !sys.isNative && idb ? new IndexedDbKeyStore(idb) : new MemoryKeyStore();
  }
  return current;
}

export function setSecureKeyStore(store: SecureKeyStore): void {
  current = store;
}

/** Back to the default store, made afresh on next use (tests). */
export function resetSecureKeyStore(): void {
  current = null;
}
