import { atom } from 'jotai';
import { onlineManager } from '@tanstack/react-query';
import { AccountMemory } from './account_memory';
import { AuthController } from './auth_controller';
import type { AuthState } from './auth_state';
import { debugLog } from '@/lib/debug_log';
import { deviceLocaleTags } from './device_locales';
import { resolveLocale } from './locale';
import { LocaleController } from './locale_controller';
import { entry } from './registry';
import { AppRouter } from './router';
import { ApiClient } from '@/data/api/api_client';
import { KorvanApi } from '@/data/api/korvan_api';
import { platformSecureStorage } from '@/data/api/secure_storage';
import { makeSessionRenewer } from '@/data/api/session_renewer';
import { TokenStore } from '@/data/api/token_store';
import { canonicalLanguageCode } from '@/l10n/app_localizations';
import { createFirebasePhoneAuth } from '@/services/firebase_phone_auth';
import { RoomLiveKitService, type LiveKitPlatform, type LiveKitService } from '@/services/livekit_service';
import { createLiveKitPlatform } from '@/services/livekit_service_platform';
import { createMicrophonePermissions } from '@/services/permission_service_platform';
import type { MicrophonePermissions } from '@/services/permission_service_types';
import { createPushMessaging, createPushOpenings } from '@/services/push_messaging';
import { PushService, type PushOpenings } from '@/services/push_service';

// ---- Shell ---------------------------------------------------------------------------------------------

/** The interface language the user chose (a language code), or null to follow the device. */
export const localeControllerProvider = entry(
  (_get, registry) => new LocaleController(registry.store),
  'localeController',
);
export const chosenLocaleProvider = atom((get) => get(get(localeControllerProvider).stateAtom));

// Bumped to read the device's languages again (the user may change them while the app is in the background).
const deviceLocalesRound = atom(0);
/** The device's preferred languages, in order, as last read. */
export const deviceLocalesProvider = atom((get) => {
  get(deviceLocalesRound);
  return deviceLocaleTags();
});
/** Reads the device's preferred languages again; what follows them updates only if the outcome changed. */
export const refreshDeviceLocalesProvider = atom(null, (_get, set) => set(deviceLocalesRound, (n) => n + 1));

/** The interface language to show: the one chosen, else the first of the device's that the app speaks. */
export const wantedLocaleProvider = atom((get) => {
  const chosen = get(chosenLocaleProvider);
  return resolveLocale(chosen ? [chosen] : get(deviceLocalesProvider));
});

/** The language told to the backend: the one chosen, in canonical form, or null to leave it to the backend. */
export const backendLanguageProvider = atom((get) => {
  const chosen = get(chosenLocaleProvider);
  return chosen ? canonicalLanguageCode(chosen) : null;
});

/**
 * The sign-in state's owner; making it schedules the restore of the stored session (cancelled if the
 * registry is torn down first). Its collaborators are looked up at call time, so it holds none of them.
 */
export const authControllerProvider = entry(
  (_get, registry) =>
    new AuthController(
      registry.store,
      {
        tokenStore: () => registry.read(tokenStoreProvider),
        api: () => registry.read(apiProvider),
        phoneAuth: () => registry.read(firebaseAuthProvider),
        pushService: () => registry.read(pushServiceProvider),
        backendLanguage: () => registry.read(backendLanguageProvider),
        forgetAccount: (accountId) => registry.read(accountMemoryProvider).clear(accountId),
        onNetworkBack: (listener) => onlineManager.subscribe((online) => online && listener()),
      },
      (action) => registry.onDispose(action),
    ),
  'authController',
);
export const authStateProvider = atom<AuthState>((get) => get(get(authControllerProvider).stateAtom));

/** Why the stored session's check is held up (the backend out of reach), or null. */
export const restoreProblemProvider = atom((get) => get(get(authControllerProvider).restoreProblemAtom));

/** The account of the current signed-in state, or null in any other state. */
export const accountProvider = atom((get) => {
  const state = get(authStateProvider);
  return state.kind === 'signedIn' ? state.account : null;
});

/** Small facts kept on the device per account; the signed-in account's are cleared at sign-out. */
export const accountMemoryProvider = entry(() => new AccountMemory(), 'accountMemory');

/** The route table with its gate, subscribed to the sign-in state for the life of the registry. */
export const routerProvider = entry((_get, registry) => {
  const router = new AppRouter((listener) =>
    registry.listen(authStateProvider, listener, { fireImmediately: true }),
  );
  registry.onDispose(() => router.dispose());
  return router;
}, 'router');

// ---- Sign-in and push --------------------------------------------------------------------------------------

/** Phone-number verification over the default Firebase app's authentication instance. */
export const firebaseAuthProvider = entry(() => createFirebasePhoneAuth(), 'firebaseAuth');

/** Push registration of a hafiz's device; its token reporter reaches the backend facade at call time. */
export const pushServiceProvider = entry(
  (_get, registry) =>
    new PushService(
      (token, platform) => registry.read(apiProvider).registerPushToken(token, platform),
      createPushMessaging(),
    ),
  'pushService',
);

/** The notification taps and foreground messages that bring a hafiz to the invitations. */
export const pushOpeningsProvider = entry((): PushOpenings => createPushOpenings(), 'pushOpenings');

// ---- Live session ----------------------------------------------------------------------------------------

/**
 * The one live audio room service of the run, never rebuilt: screens come and go, its streams stay. Tearing
 * the registry down leaves the room and closes the streams.
 */
export const liveKitServiceProvider = entry((_get, registry): LiveKitService => {
  const service = new RoomLiveKitService(registry.read(liveKitPlatformProvider));
  registry.onDispose(() => {
    service.dispose().catch((error: unknown) => debugLog(`live room service not disposed: ${String(error)}`));
  });
  return service;
}, 'liveKitService');

/** How this platform makes livekit-client rooms and routes their audio; tests put scripted rooms here. */
export const liveKitPlatformProvider = entry(
  (): LiveKitPlatform => createLiveKitPlatform(),
  'liveKitPlatform',
);

/** The platform's microphone permission, read and asked for by the session screen's permission flow. */
export const microphonePermissionsProvider = entry(
  (): MicrophonePermissions => createMicrophonePermissions(),
  'microphonePermissions',
);

// ---- Backend access ------------------------------------------------------------------------------------

/** The one store of the backend session token, in the platform's secure storage. */
export const tokenStoreProvider = entry(() => new TokenStore(platformSecureStorage()), 'tokenStore');

/**
 * The one HTTP client of the backend. Its session renewer exchanges a fresh Firebase identity token, with the
 * chosen language and no time zone; its expiry handler forces the sign-out. Both look their entries up at
 * call time, so the client holds neither the phone service nor the sign-in controller.
 */
export const apiClientProvider = entry((get, registry) => {
  const client = new ApiClient({
    tokenStore: get(tokenStoreProvider),
    onSessionExpired: () => registry.read(authControllerProvider).forceSignOut(),
  });
  client.sessionRenewer = makeSessionRenewer(client, {
    idToken: () => registry.read(firebaseAuthProvider).idToken(),
    chosenLanguage: () => registry.read(backendLanguageProvider),
  });
  return client;
}, 'apiClient');

/** The typed facade over every backend operation, over the one client. */
export const apiProvider = entry((get) => new KorvanApi(get(apiClientProvider)), 'api');
