import { getApp } from '@react-native-firebase/app';

/** On Android the default app is started natively from google-services.json; this checks that it exists. */
export async function initializeFirebase(): Promise<void> {
  getApp();
}
