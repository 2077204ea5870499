import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '@/lib/debug_log';
import type { PreferencesStorage } from './locale_controller';

/** The facts the device keeps for one account between runs. */
export const accountFacts = ['availability', 'claimedSlots', 'activeSession', 'pendingEnds'] as const;
export type AccountFact = (typeof accountFacts)[number];

/** The storage key of [name] for [accountId]: "korvan.account.<id>.<name>". */
export function accountFactKey(accountId: string, name: AccountFact): string {
  return `korvan.account.${encodeURIComponent(accountId)}.${name}`;
}

/**
 * Small facts kept on the device per account (the hafiz's last availability, the slots he claimed, the
 * session in progress), as JSON in the plain preferences storage. A stored value that is not JSON reads as
 * absent. The signed-in account's facts are cleared when the user signs out or deletes the account.
 */
export class AccountMemory {
  constructor(private readonly storage: PreferencesStorage = AsyncStorage) {}

  /** The stored value, or undefined when there is none, it cannot be parsed, or storage cannot be read. */
  async get<T>(accountId: string, name: AccountFact): Promise<T | undefined> {
    let raw: string | null;
    try {
      raw = await this.storage.getItem(accountFactKey(accountId, name));
    } catch (error) {
      debugLog(`account memory: reading ${name} failed: ${String(error)}`);
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      debugLog(`account memory: the stored ${name} is not valid and was ignored`);
      return undefined;
    }
  }

  /** Stores [value] as JSON; undefined removes the fact. Storage failures reach the caller. */
  async set<T>(accountId: string, name: AccountFact, value: T): Promise<void> {
    if (value === undefined) return this.remove(accountId, name);
    await this.storage.setItem(accountFactKey(accountId, name), JSON.stringify(value));
  }

  async remove(accountId: string, name: AccountFact): Promise<void> {
    await this.storage.removeItem(accountFactKey(accountId, name));
  }

  /** Removes every fact of the account; one that cannot be removed does not stop the others. */
  async clear(accountId: string): Promise<void> {
    const results = await Promise.allSettled(accountFacts.map((name) => this.remove(accountId, name)));
    results.forEach((result, index) => {
      if (result.status === 'rejected') {
        debugLog(`account memory: clearing ${accountFacts[index]} failed: ${String(result.reason)}`);
      }
    });
  }
}
