import type { PushMessaging } from './push_service';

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
