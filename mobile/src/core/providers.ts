import { atom } from 'jotai';
import { AuthController } from './auth_controller';
import type { AuthState } from './auth_state';
import { LocaleController } from './locale_controller';
import { entry } from './registry';
import { AppRouter } from './router';
import { queryOptions } from '@tanstack/react-query';
import type { KorvanApi } from '@/data/api/korvan_api';
import { createFirebasePhoneAuth } from '@/services/firebase_phone_auth';

// ---- Shell ---------------------------------------------------------------------------------------------

/** The interface language the user chose (a language code), or null to follow the device. */
export const localeControllerProvider = entry((_get, registry) => new LocaleController(registry.store), 'localeController');
export const chosenLocaleProvider = atom((get) => get(get(localeControllerProvider).stateAtom));

/** The sign-in state's owner; making it schedules the restore of the stored session. */
export const authControllerProvider = entry((_get, registry) => new AuthController(registry), 'authController');
export const authStateProvider = atom<AuthState>((get) => get(get(authControllerProvider).stateAtom));

/** The account of the current signed-in state, or null in any other state. */
export const accountProvider = atom((get) => {
  const state = get(authStateProvider);
  return state.kind === 'signedIn' ? state.account : null;
});

/** The route table with its gate, subscribed to the sign-in state for the life of the registry. */
export const routerProvider = entry((_get, registry) => {
  const router = new AppRouter((listener) => registry.listen(authStateProvider, listener, { fireImmediately: true }));
  registry.onDispose(() => router.dispose());
  return router;
}, 'router');

// ---- Sign-in and push --------------------------------------------------------------------------------------

/** Phone-number verification over the default Firebase app's authentication instance. */
export const firebaseAuthProvider = entry(() => createFirebasePhoneAuth(), 'firebaseAuth');

/** The backend's regions, fetched once on first watch and kept for the run (a failure stays until invalidated). */
export function regionsProvider(api: KorvanApi) {
  return queryOptions({ queryKey: regionsQueryKey, queryFn: () => api.regions(), staleTime: Infinity, gcTime: Infinity });
}
export const regionsQueryKey = ['regions'] as const;
