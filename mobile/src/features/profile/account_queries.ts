import { useMutation } from '@tanstack/react-query';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { apiProvider, authControllerProvider } from '@/core/providers';
import type { HafizPreferenceChanges, KorvanApi, ProfileChanges } from '@/data/api/korvan_api';
import type { Role } from '@/data/models/enums';
import type { Account } from '@/data/models/models';

/**
 * A change of the account whose reply is the whole updated account, which goes to the sign-in controller
 * (it drops a reply that belongs to an earlier sign-in); every view of the account redraws from there.
 */
function useAccountChange<V>(send: (api: KorvanApi, change: V) => Promise<Account>) {
  const api = useAtomValue(apiProvider);
  const auth = useAtomValue(authControllerProvider);
  return useMutation({
    mutationFn: (change: V) => send(api, change),
    onSuccess: (account) => void auth.setAccount(account),
  });
}

export function useSetRoleMutation() {
  return useAccountChange((api, role: Role) => api.setRole(role));
}

/** Sends only the fields given. */
export function useSaveProfileMutation() {
  return useAccountChange((api, changes: ProfileChanges) => api.saveProfile(changes));
}

/** Sends only the preferences given. */
export function useSaveHafizPreferencesMutation() {
  return useAccountChange((api, changes: HafizPreferenceChanges) => api.saveHafizPreferences(changes));
}

export function useAcceptPolicyMutation() {
  return useAccountChange((api, _: void) => api.acceptPolicy());
}

/** Deletes the account and signs out; the local clean-up happens even when the backend cannot be reached. */
export function useDeleteAccountMutation() {
  const auth = useAtomValue(authControllerProvider);
  return useMutation({ mutationFn: () => auth.deleteAccount() });
}

export function useSignOutMutation() {
  const auth = useAtomValue(authControllerProvider);
  return useMutation({ mutationFn: () => auth.signOut() });
}

// ---- A hafiz's availability ----------------------------------------------------------------------------

/** The hafiz's availability as this device last set it: off, waiting with the app open, or told by a notification. */
export type Availability = 'off' | 'waiting' | 'background';

/** Starts as off at every start of the app, whatever the backend holds; changed only by a sent change. */
export const availabilityProvider = atom<Availability>('off');
availabilityProvider.debugLabel = 'availability';

export function availabilityFor(available: boolean, foreground: boolean): Availability {
  if (!available) return 'off';
  return foreground ? 'waiting' : 'background';
}

/** Sends both flags; on success the availability becomes the one asked for (the reply is not consulted). */
export function useSetAvailabilityMutation() {
  const api = useAtomValue(apiProvider);
  const setAvailability = useSetAtom(availabilityProvider);
  return useMutation({
    mutationFn: ({ available, foreground }: { available: boolean; foreground: boolean }) =>
      api.setAvailability(available, foreground),
    onSuccess: (_reply, { available, foreground }) => setAvailability(availabilityFor(available, foreground)),
  });
}
