import type { FirebaseApp } from 'firebase/app';
import { localStackSetting } from '@/lib/local_stack';

/**
 * The web build's Firebase project, a build-time setting. The defaults name the local demo project that the
 * Auth emulator serves; a "demo-" project never reaches a real Firebase backend.
 */
export const firebaseWebConfig = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'demo-korvan-key',
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? 'demo-korvan.firebaseapp.com',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-korvan',
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
};

/**
 * "host:port" of the Auth emulator the web build signs in against, when set at build time (or, in a build for
 * the local stack's browser tests, the one its page names).
 */
export const authEmulatorHost: string | undefined =
  localStackSetting('authEmulatorHost') ?? (process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST || undefined);

/** The default Firebase app, made on first use; the SDK is a chunk of its own, so the splash does not wait for it. */
export async function defaultFirebaseApp(): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import('./firebase_web_sdk');
  return getApps()[0] ?? initializeApp(firebaseWebConfig);
}

/** Checks the build's Firebase settings; the app object itself is made when sign-in first needs it. */
export async function initializeFirebase(): Promise<void> {
  for (const [name, value] of Object.entries(firebaseWebConfig)) {
    if (!value) throw new Error(`Firebase setting "${name}" is empty in this build`);
  }
}
