/*
 * Covers the session value, the store that keeps it, and the web storage that encrypts what it
 * holds. The store tests run over an in-memory storage whose map they fill and inspect directly; a
 * second store over the same storage plays a later run, since it starts with an empty cache. The
 * races rely on read and write each running synchronously up to their first await. The encryption
 * tests use real Web Crypto over in-memory records, so sealing and refusal to open are genuine.
 */
import { webcrypto } from 'crypto';
import {
  MemorySecureStorage,
  Session,
  TokenStore,
  sessionExpiresAtKey,
  sessionTokenKey,
} from './token_store';
import { debugLines } from '@/lib/debug_log';
import { UndecryptableValue } from './secure_storage_errors';
import { EncryptedStorage, type RecordStore, type SealedValue } from './secure_storage.web';

describe('Session', () => {
  // The margin is one minute: 61 s leaves about a second before it, 59 s is already a second
  // inside it. Exactly 60 s is left out because the comparison is strict, so the answer would
  // depend on whether the clock ticked between creating the session and asking.
  it.each([
    [3600, false],
    [61, false],
    [59, true],
    [0, true],
    [-5, true],
  ])('ending %d s from now counts as expired: %s', (seconds, expired) => {
    expect(Session.lasting('t', seconds).isExpired).toBe(expired);
  });

  it('never shows its token in text form', () => {
    expect(String(Session.lasting('secret-token', 10))).not.toContain('secret-token');
  });
});

describe('TokenStore', () => {
  it('stores the token and the local expiry without zone, with milliseconds', async () => {
    const storage = new MemorySecureStorage();
    // Built from local fields (month 0 is January), so the expected text is the same in whatever
    // time zone the tests run.
    const expiresAt = new Date(2031, 0, 2, 3, 4, 5, 6);
    await new TokenStore(storage).write(new Session('tok', expiresAt));
    expect(Object.fromEntries(storage.values)).toEqual({
      [sessionTokenKey]: 'tok',
      [sessionExpiresAtKey]: '2031-01-02T03:04:05.006',
    });
    // A new run reads it back.
    const read = await new TokenStore(storage).read();
    expect(read?.token).toBe('tok');
    expect(read?.expiresAt.getTime()).toBe(expiresAt.getTime());
  });

  it('answers from its cache after a write, and consults storage again after a clear', async () => {
    const storage = new MemorySecureStorage();
    const store = new TokenStore(storage);
    const session = Session.lasting('tok', 100);
    await store.write(session);
    // Taken after the write, so an unchanged count shows that the next read did not touch storage
    // at all.
    const reads = storage.reads;
    expect(await store.read()).toBe(session);
    expect(storage.reads).toBe(reads);

    await store.clear();
    expect(storage.values.size).toBe(0);
    expect(await store.read()).toBeNull();
    // The count must grow: a null answer alone would not show that storage was asked.
    expect(storage.reads).toBeGreaterThan(reads);
  });

  it.each([
    ['no token', { [sessionExpiresAtKey]: '2031-01-02T03:04:05.006' }],
    ['no expiry', { [sessionTokenKey]: 'tok' }],
    ['an unreadable expiry', { [sessionTokenKey]: 'tok', [sessionExpiresAtKey]: 'tomorrow' }],
  ])('reads no session with %s, and caches nothing', async (_name, values) => {
    const storage = new MemorySecureStorage();
    // Filled directly rather than through write, which always stores both halves.
    for (const [key, value] of Object.entries(values)) storage.values.set(key, value);
    const store = new TokenStore(storage);
    expect(await store.read()).toBeNull();
    // Both halves are put back because the first read clears a lone half. The same store must now
    // find them, so its earlier null was not remembered as an answer.
    storage.values.set(sessionTokenKey, 'tok');
    storage.values.set(sessionExpiresAtKey, '2031-01-02T03:04:05.006');
    expect((await store.read())?.token).toBe('tok');
  });

  describe('when storage cannot read a value', () => {
    /** A stored session whose reads of [failingKey] fail with what [failure] makes. */
    function failingStorage(failingKey: string, failure: (key: string) => unknown) {
      const storage = new MemorySecureStorage();
      storage.values.set(sessionTokenKey, 'tok');
      storage.values.set(sessionExpiresAtKey, '2031-01-02T03:04:05.006');
      // Bound before the replacement below, so the wrapper reaches the original method with its
      // own storage as receiver instead of calling itself.
      const read = storage.getItem.bind(storage);
      let failing = true;
      storage.getItem = async (key) => {
        if (failing && key === failingKey) throw failure(key);
        return read(key);
      };
      // The wrapper reads the flag on each call, so heal also works for a store that already holds
      // this storage.
      return { storage, heal: () => (failing = false) };
    }

    // The token is read first, so with the expiry as the failing key a good token is already in
    // hand and must be dropped all the same.
    it.each([sessionTokenKey, sessionExpiresAtKey])(
      'drops the whole session when %s can no longer be decrypted',
      async (failingKey) => {
        const { storage } = failingStorage(failingKey, (key) => new UndecryptableValue(key));
        await expect(new TokenStore(storage).read()).resolves.toBeNull();
        expect(storage.values.size).toBe(0);
        expect(debugLines().at(-1)).toContain(`${failingKey} can no longer be decrypted`);
      },
    );

    it('lets any other failure reach the caller and keeps the session for the next read', async () => {
      // Not an UndecryptableValue, so the store can't take the loss for permanent; clearing here
      // would sign the user out over a fault that may pass.
      const failure = Object.assign(new Error('Keystore operation failed'), { code: 'ERR_KEY_STORE' });
      const { storage, heal } = failingStorage(sessionTokenKey, () => failure);
      const store = new TokenStore(storage);
      await expect(store.read()).rejects.toBe(failure);
      // Both keys are still stored, which is what lets the read after heal succeed.
      expect(storage.values.size).toBe(2);
      heal();
      expect((await store.read())?.token).toBe('tok');
    });

    it.each([sessionTokenKey, sessionExpiresAtKey])(
      'drops the other half when %s is gone (the keystore removed what it could not decrypt)',
      async (missingKey) => {
        const storage = new MemorySecureStorage();
        storage.values.set(sessionTokenKey, 'tok');
        storage.values.set(sessionExpiresAtKey, '2031-01-02T03:04:05.006');
        storage.values.delete(missingKey);
        await expect(new TokenStore(storage).read()).resolves.toBeNull();
        expect(storage.values.size).toBe(0);
      },
    );

    it('does not drop a session written while the failing read was under way', async () => {
      const { storage } = failingStorage(sessionTokenKey, (key) => new UndecryptableValue(key));
      const store = new TokenStore(storage);
      // Not awaited: the read has noted generation 0 and its first getItem has failed, but its
      // catch block has not run yet. The write then moves the generation to 1, so the catch
      // returns the cached new session. Without that comparison it would clear the storage and
      // delete the token just written.
      const reading = store.read();
      const renewed = Session.lasting('new', 100);
      await store.write(renewed);
      expect(await reading).toBe(renewed);
      expect(storage.values.get(sessionTokenKey)).toBe('new');
    });
  });

  // The first three fail the character pattern. The last consists of allowed characters and fails
  // on length alone, one past the limit of 8192.
  it.each([
    ['a line break', 'abc\ndef'],
    ['a character outside Latin-1', 'tok\u00e9n\u4e2d'],
    ['a space', 'two words'],
    ['more than 8 KB', 'a'.repeat(8193)],
  ])('drops a stored token no request could carry (%s), so start-up signs in afresh', async (_, token) => {
    const storage = new MemorySecureStorage();
    storage.values.set(sessionTokenKey, token);
    storage.values.set(sessionExpiresAtKey, '2031-01-02T03:04:05.006');
    const store = new TokenStore(storage);
    await expect(store.read()).resolves.toBeNull();
    expect(storage.values.size).toBe(0);
    // Searches every line logged so far, since the message about a dropped token may give its
    // length but not its text.
    expect(debugLines().join('\n')).not.toContain(token);
  });

  it('keeps a token of the largest size a request carries', async () => {
    const storage = new MemorySecureStorage();
    // The prefix mixes letters, a digit and punctuation from the allowed range, and padding brings
    // it to exactly 8192. Write doesn't check the token, so the limit is tested by the second
    // store's read, which has no cached copy to answer from.
    await new TokenStore(storage).write(Session.lasting('a.B-c_9~+/='.padEnd(8192, 'x'), 100));
    expect((await new TokenStore(storage).read())?.token).toHaveLength(8192);
  });

  it('does not bring back the old session when a read races with a write', async () => {
    const storage = new MemorySecureStorage();
    await new TokenStore(storage).write(Session.lasting('old', 100));
    const store = new TokenStore(storage);
    // Here the storage reads succeed. The old token is fetched before the write starts and the
    // expiry after it, so without the generation check the store would cache the old token with
    // the new expiry.
    const reading = store.read();
    const renewed = Session.lasting('new', 100);
    await store.write(renewed);
    expect(await reading).toBe(renewed);
    // The second read shows that the late one did not overwrite the cache either.
    expect(await store.read()).toBe(renewed);
  });
});

describe('EncryptedStorage (web)', () => {
  // Holds the key and the sealed values apart from the storage object, so they outlast it and a
  // test can move, alter or copy them.
  class MemoryRecords implements RecordStore {
    key: CryptoKey | null = null;
    readonly values = new Map<string, SealedValue>();
    async getKey() {
      return this.key;
    }
    prepare() {}
    async addKey(key: CryptoKey) {
      // The first key stays and is what every caller gets back, even one that offered its own. Two
      // first writes racing to create a key therefore end up with the same one.
      this.key ??= key;
      return this.key;
    }
    async get(name: string) {
      return this.values.get(name) ?? null;
    }
    async put(name: string, value: SealedValue) {
      this.values.set(name, value);
    }
    async delete(name: string) {
      this.values.delete(name);
    }
  }

  const subtle = webcrypto.subtle as unknown as SubtleCrypto;
  const random = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
  // Each call gives a fresh storage object; over the same records it acts as a later run that must
  // find the key there.
  const make = (records: MemoryRecords) => new EncryptedStorage(records, subtle, random);
  // Latin-1 maps each byte to one character, so an ASCII text left unencrypted would show up and
  // two different byte sequences never compare equal.
  const bytes = (value: SealedValue) => Buffer.from(value.data).toString('latin1');

  it('keeps values encrypted under a non-extractable key, readable by a later run', async () => {
    const records = new MemoryRecords();
    await make(records).setItem('korvan.sessionToken', 'plain-token-value');
    const sealed = records.values.get('korvan.sessionToken')!;
    expect(bytes(sealed)).not.toContain('plain-token-value');
    expect(sealed.iv).toHaveLength(12);
    expect(records.key?.extractable).toBe(false);
    // The flag above is only a property; this checks that Web Crypto really refuses to hand out
    // the key's bytes.
    await expect(subtle.exportKey('raw', records.key!)).rejects.toBeDefined();

    expect(await make(records).getItem('korvan.sessionToken')).toBe('plain-token-value');
    expect(await make(records).getItem('korvan.other')).toBeNull();
  });

  it('seals each write with a fresh IV', async () => {
    const records = new MemoryRecords();
    const storage = make(records);
    await storage.setItem('a', 'same');
    const first = records.values.get('a')!;
    await storage.setItem('a', 'same');
    const second = records.values.get('a')!;
    // Name, text and key are the same in both writes, so the IV is what makes the sealed bytes
    // differ.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(bytes(first)).not.toBe(bytes(second));
  });

  it('reads a value moved to another name, tampered with or sealed under a lost key as absent', async () => {
    const records = new MemoryRecords();
    const storage = make(records);
    await storage.setItem('korvan.sessionToken', 'tok');
    // Same key, IV and bytes under another name: a null here shows that a sealed value is tied to
    // the name it was written for.
    records.values.set('korvan.sessionExpiresAt', records.values.get('korvan.sessionToken')!);
    expect(await storage.getItem('korvan.sessionExpiresAt')).toBeNull();

    const sealed = records.values.get('korvan.sessionToken')!;
    // The slice copies the buffer, so flipping the lowest bit of the first byte leaves the
    // original record untouched.
    const flipped = new Uint8Array(sealed.data.slice(0));
    flipped[0] ^= 1;
    records.values.set('korvan.sessionToken', { iv: sealed.iv, data: flipped.buffer });
    expect(await storage.getItem('korvan.sessionToken')).toBeNull();

    // Replaces the altered record with an intact one, so that the null below can come only from
    // the missing key.
    await storage.setItem('korvan.sessionToken', 'tok');
    const lostKey = new MemoryRecords();
    lostKey.values.set('korvan.sessionToken', records.values.get('korvan.sessionToken')!);
    // Absent means null, not an UndecryptableValue. In TokenStore such a half therefore takes the
    // path for a half stored alone, which also drops both keys.
    expect(await make(lostKey).getItem('korvan.sessionToken')).toBeNull();
  });

  it('deletes values, and creates one key for concurrent first writes', async () => {
    const records = new MemoryRecords();
    const storage = make(records);
    // Both writes start before a key is stored. If each sealed under a key of its own, one of the
    // two values could not be read back.
    await Promise.all([storage.setItem('a', '1'), storage.setItem('b', '2')]);
    expect([await storage.getItem('a'), await storage.getItem('b')]).toEqual(['1', '2']);
    await storage.deleteItem('a');
    expect(await storage.getItem('a')).toBeNull();
  });
});
