import { debugLog } from '@/lib/debug_log';
import { DatabaseConnection } from './idb_connection';
import type { SecureStorage } from './secure_storage';

/**
 * The browser's secure storage. Browsers offer no keystore, so values are encrypted with AES-GCM under a key
 * that WebCrypto generates as non-extractable: the key object can be kept in IndexedDB and used by this
 * origin, but its bytes can never be read back by script. Each value has a fresh 96-bit IV and is bound to
 * its key name (additional data), so a value moved to another name does not decrypt. Nothing is stored in the
 * clear.
 */

/** An encrypted value as kept in the record store. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where the key and the sealed values live; IndexedDB in the browser. */
export interface RecordStore {
  /** The stored key, or null. */
  getKey(): Promise<CryptoKey | null>;
  /** Stores [key] unless one is stored already; resolves to the key that is stored afterwards. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | null>;
  /** Gets ready for the first use (opens the database) without waiting for it. */
  prepare(): void;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class EncryptedStorage implements SecureStorage {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly records: RecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly randomBytes: (length: number) => Uint8Array = (length) =>
      globalThis.crypto.getRandomValues(new Uint8Array(length)),
  ) {}

  async getItem(name: string): Promise<string | null> {
    const sealed = await this.records.get(name);
    if (!sealed) return null;
    const key = await this.key();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // Tampered with, or sealed under a key that is gone (site data partly cleared): as good as absent.
      debugLog(`secure storage: the stored value of ${name} could not be decrypted and is ignored`);
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = this.randomBytes(12);
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await this.records.put(name, { iv, data });
  }

  deleteItem(name: string): Promise<void> {
    return this.records.delete(name);
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrCreateKey();
      // A failure (storage refused) is not kept: the next use tries again.
      this.keyPromise.catch(() => {
        this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.getKey();
    if (stored) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.records.addKey(created as CryptoKey);
  }
}

// ---- IndexedDB ----------------------------------------------------------------------------------------

const databaseName = 'korvan.secure';
const keysStore = 'keys';
const valuesStore = 'values';
const keyName = 'aes-gcm';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The record store over one IndexedDB database of this origin. */
export function indexedDbRecordStore(factory: IDBFactory = globalThis.indexedDB): RecordStore {
  const connection = new DatabaseConnection(() => {
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
      if (!db.objectStoreNames.contains(valuesStore)) db.createObjectStore(valuesStore);
    };
    return requestResult(request);
  });

  const read = <T>(store: string, name: string): Promise<T | null> =>
    connection.run(async (db) => {
      const result = await requestResult(db.transaction(store, 'readonly').objectStore(store).get(name));
      return (result as T | undefined) ?? null;
    });

  const write = (store: string, change: (objects: IDBObjectStore) => void): Promise<void> =>
    connection.run(async (db) => {
      const transaction = db.transaction(store, 'readwrite');
      change(transaction.objectStore(store));
      await transactionDone(transaction);
    });

  return {
    getKey: () => read<CryptoKey>(keysStore, keyName),
    async addKey(key) {
      try {
        // add() refuses to replace, so two tabs creating a key at once keep the first one.
        await write(keysStore, (objects) => objects.add(key, keyName));
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      }
      const stored = await read<CryptoKey>(keysStore, keyName);
      if (!stored) throw new Error('secure storage: the encryption key could not be stored');
      return stored;
    },
    prepare: () => connection.prepare(),
    get: (name) => read<SealedValue>(valuesStore, name),
    put: (name, value) => write(valuesStore, (objects) => objects.put(value, name)),
    delete: (name) => write(valuesStore, (objects) => objects.delete(name)),
  };
}

let shared: { storage: SecureStorage; records: RecordStore } | null = null;

function sharedStorage() {
  if (!shared) {
    const records = indexedDbRecordStore();
    shared = { storage: new EncryptedStorage(records), records };
  }
  return shared;
}

export function platformSecureStorage(): SecureStorage {
  return sharedStorage().storage;
}

export function prepareSecureStorage(): void {
  sharedStorage().records.prepare();
}
