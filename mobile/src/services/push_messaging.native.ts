import { PermissionsAndroid, Platform } from 'react-native';
import { debugLog } from '@/lib/debug_log';
import type { PushMessaging, PushOpenings, PushPermission } from './push_service';

type MessagingModule = typeof import('@react-native-firebase/messaging');

/** Loaded when push registration first runs, so that start-up does not evaluate the SDK. */
function sdk(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging') as MessagingModule;
}

/** Firebase Cloud Messaging on Android. */
export function createPushMessaging(): PushMessaging {
  const messaging = () => sdk().getMessaging();
  return {
    async requestPermission(): Promise<PushPermission> {
      // Android 13 and later ask the user at run time; the messaging SDK's own request answers "authorised"
      // on every Android version without asking.
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        if (answer !== PermissionsAndroid.RESULTS.GRANTED) return 'denied';
      }
      const { requestPermission, AuthorizationStatus } = sdk();
      const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true });
      switch (status) {
        case AuthorizationStatus.AUTHORIZED:
          return 'authorized';
        case AuthorizationStatus.PROVISIONAL:
          return 'provisional';
        case AuthorizationStatus.DENIED:
          return 'denied';
        default:
          return 'notDetermined';
      }
    },
    async getToken(): Promise<string | null> {
      return (await sdk().getToken(messaging())) || null;
    },
    onTokenRefresh(listener: () => void): () => void {
      return sdk().onTokenRefresh(messaging(), () => listener());
    },
    async deleteToken(): Promise<void> {
      await sdk().deleteToken(messaging());
    },
  };
}

/** Firebase Cloud Messaging's notification taps and foreground messages on Android. */
export function createPushOpenings(): PushOpenings {
  const messaging = () => sdk().getMessaging();
  return {
    async openedFromNotification(): Promise<boolean> {
      return (await sdk().getInitialNotification(messaging())) !== null;
    },
    onNotificationOpened(listener: () => void): () => void {
      return subscribed('notification taps', () =>
        sdk().onNotificationOpenedApp(messaging(), () => listener()),
      );
    },
    onMessageInFront(listener: () => void): () => void {
      return subscribed('messages in front', () => sdk().onMessage(messaging(), () => listener()));
    },
  };
}

/** A subscription of the messaging SDK; one it refuses (no Play services, no native module) is logged. */
function subscribed(what: string, subscribe: () => () => void): () => void {
  try {
    return subscribe();
  } catch (error) {
    debugLog(`push: cannot listen for ${what}: ${String(error)}`);
    return () => undefined;
  }
}
