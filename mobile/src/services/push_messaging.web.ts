import type { PushMessaging, PushOpenings } from './push_service';

/**
 * The web build registers no push token: permission is always refused, so nothing is ever sent; there is no
 * token to delete.
 */
export function createPushMessaging(): PushMessaging {
  return {
    requestPermission: async () => 'denied',
    getToken: async () => null,
    onTokenRefresh: () => () => undefined,
    deleteToken: async () => undefined,
  };
}

/** The web build receives no push messages. */
export function createPushOpenings(): PushOpenings {
  return {
    openedFromNotification: async () => false,
    onNotificationOpened: () => () => undefined,
    onMessageInFront: () => () => undefined,
  };
}
