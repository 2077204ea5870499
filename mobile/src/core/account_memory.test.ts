/*
 * Tests per-account fact storage against an in-memory map, so no case depends on a device. Each
 * case builds its own map, writes through the class and reads back through it, using the key
 * function directly where one particular entry must be planted or made to fail. The debug log is
 * shared between cases, so the case that asserts on its lines empties it first.
 */
import { clearDebugLog, debugLines } from '@/lib/debug_log';
import { AccountMemory, accountFactKey } from './account_memory';
import type { PreferencesStorage } from './locale_controller';

/**
 * The map is exposed as data so that a case can look at the raw keys, and initial plants text that
 * set would not write, such as broken JSON.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: PreferencesStorage & { data: Map<string, string> } = {
    data,
    // The class treats only null as absent. A plain map miss gives undefined, which would reach
    // JSON.parse, throw there and log a malformed value that was never stored.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  return storage;
}

describe('AccountMemory', () => {
  it('keeps JSON values per account under korvan. keys', async () => {
    const storage = memoryStorage();
    const memory = new AccountMemory(storage);
    await memory.set('a1', 'claimedSlots', [{ id: 'r1', at: '2026-01-01T10:00:00Z' }]);
    await memory.set('a2', 'availability', 'waitingInApp');

    expect(await memory.get('a1', 'claimedSlots')).toEqual([{ id: 'r1', at: '2026-01-01T10:00:00Z' }]);
    expect(await memory.get('a2', 'claimedSlots')).toBeUndefined();
    expect(await memory.get('a2', 'availability')).toBe('waitingInApp');
    expect([...storage.data.keys()].every((key) => key.startsWith('korvan.'))).toBe(true);

    await memory.remove('a1', 'claimedSlots');
    expect(await memory.get('a1', 'claimedSlots')).toBeUndefined();
  });

  it('keeps account ids apart even when one contains the separator', async () => {
    // Encoding leaves dots alone, so the keys are korvan.account.a.b.availability and
    // korvan.account.a.availability.
    expect(accountFactKey('a.b', 'availability')).not.toBe(accountFactKey('a', 'availability'));
    const memory = new AccountMemory(memoryStorage());
    await memory.set('a.b', 'availability', 'off');
    expect(await memory.get('a', 'availability')).toBeUndefined();
  });

  it('reads a malformed or unreadable value as absent and logs it', async () => {
    clearDebugLog();
    const storage = memoryStorage({ [accountFactKey('a1', 'activeSession')]: '{not json' });
    const memory = new AccountMemory(storage);
    expect(await memory.get('a1', 'activeSession')).toBeUndefined();
    // Replacing the method after construction works because the class looks getItem up on the
    // storage object at each read.
    storage.getItem = () => Promise.reject(new Error('disk'));
    expect(await memory.get('a1', 'availability')).toBeUndefined();
    expect(debugLines()).toEqual([
      expect.stringContaining('activeSession is not valid'),
      expect.stringContaining('reading availability failed'),
    ]);
  });

  it('clears every fact of one account only, going on past a failed removal', async () => {
    const storage = memoryStorage();
    const memory = new AccountMemory(storage);
    await memory.set('a1', 'availability', 'off');
    await memory.set('a1', 'pendingEnds', ['s1']);
    await memory.set('a1', 'activeSession', { id: 's2' });
    await memory.set('a2', 'availability', 'notify');
    // Kept before the replacement below, so that the other removals still reach the map.
    const remove = storage.removeItem;
    storage.removeItem = (key) =>
      key === accountFactKey('a1', 'availability') ? Promise.reject(new Error('disk')) : remove(key);

    await memory.clear('a1');

    expect(await memory.get('a1', 'pendingEnds')).toBeUndefined();
    expect(await memory.get('a1', 'activeSession')).toBeUndefined();
    expect(await memory.get('a2', 'availability')).toBe('notify');
  });
});
