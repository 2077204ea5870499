import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { debugLog } from '@/lib/debug_log';
import { accountMemoryProvider, apiProvider } from '@/core/providers';
import type { Account } from '@/data/models/models';
import { availabilityProvider, type Availability } from '@/features/profile/account_queries';

/** What the backend is sent for each availability. */
export const availabilityFlags: Record<Availability, { available: boolean; foreground: boolean }> = {
  off: { available: false, foreground: false },
  waiting: { available: true, foreground: true },
  background: { available: true, foreground: false },
};

/** "Notify me" needs push messages, which only the Android app receives. */
export const notifyMeAvailable = Platform.OS !== 'web';

const isAvailability = (value: unknown): value is Availability =>
  value === 'off' || value === 'waiting' || value === 'background';

/** The account whose stored availability has been restored in this run. */
const restoredForAtom = atom<string | null>(null);

/**
 * At the first home of a run (per account), shows the hafiz's last choice as this device stored it and sends it
 * to the backend again, so that both hold the same. Nothing stored reads as "Not available", which is sent
 * too. A failed send is logged; the shown choice stays.
 */
export function useRestoredAvailability(account: Account): void {
  const store = useStore();
  const memory = useAtomValue(accountMemoryProvider);
  const api = useAtomValue(apiProvider);
  const setAvailability = useSetAtom(availabilityProvider);
  const hafiz = account.role === 'hafiz' || account.role === 'both';
  useEffect(() => {
    if (!hafiz || store.get(restoredForAtom) === account.id) return;
    store.set(restoredForAtom, account.id);
    const before = store.get(availabilityProvider);
    void (async () => {
      const stored = await memory.get<Availability>(account.id, 'availability');
      // A choice made meanwhile wins over the stored one (it is being sent and stored itself).
      if (store.get(availabilityProvider) !== before) return;
      let choice: Availability = isAvailability(stored) ? stored : 'off';
      // A choice this platform cannot keep (notifications on the web) is not sent again.
      if (choice === 'background' && !notifyMeAvailable) choice = 'off';
      setAvailability(choice);
      const { available, foreground } = availabilityFlags[choice];
      try {
        await api.setAvailability(available, foreground);
      } catch (error) {
        debugLog(`availability: sending the stored choice failed: ${String(error)}`);
      }
    })();
  }, [account.id, api, hafiz, memory, setAvailability, store]);
}

/** Keeps the hafiz's choice on the device once the backend has taken it. */
export async function rememberAvailability(
  memory: { set: (accountId: string, name: 'availability', value: Availability) => Promise<void> },
  accountId: string,
  choice: Availability,
): Promise<void> {
  try {
    await memory.set(accountId, 'availability', choice);
  } catch (error) {
    debugLog(`availability: storing the choice failed: ${String(error)}`);
  }
}
