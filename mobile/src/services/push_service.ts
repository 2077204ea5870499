import { debugLog } from '@/lib/debug_log';

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The four calls of the messaging service that push registration relies on. */
export interface PushMessaging {
  /** The standard request for alerts, badge and sound. */
  requestPermission(): Promise<PushPermission>;
  /** The device's messaging token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Calls [listener] whenever the service replaces the token; returns the cancellation. */
  onTokenRefresh(listener: () => void): (() => void) | (() => Promise<void>);
  deleteToken(): Promise<void>;
}

/**
 * The ways a push message reaches the app beyond registration: the notification the app was started from,
 * one tapped while the app was in the background, and a message that arrives while it is in front. Each
 * listener learns only that it happened (the messages tell a hafiz of invitations; what they carry is not read).
 */
export interface PushOpenings {
  /** Whether the app was started from the quit state by a tap on one of its notifications. */
  openedFromNotification(): Promise<boolean>;
  /** Calls [listener] when a notification tapped while the app was in the background brings it back. */
  onNotificationOpened(listener: () => void): () => void;
  /** Calls [listener] for each message that arrives while the app is in front (no notification is shown). */
  onMessageInFront(listener: () => void): () => void;
}

/** Reports a device token to the backend ("/me/push-token"). */
export type TokenReporter = (token: string, platform: string) => Promise<unknown>;

/** The platform name sent with every token. */
export const pushPlatform = 'android';

/**
 * Registers this device for push messages to a hafiz: asks for permission, reports the messaging token and
 * every replacement of it, and on sign-out stops listening and deletes the token. Handles no incoming message.
 * Failures are written to the debug log (never with the token) and never reach the caller.
 */
export class PushService {
  private tokenRefreshSubscription: (() => void | Promise<void>) | null = null;
  /** Counts the calls of [stop], so that a start still waiting when one came knows it was stopped. */
  private stops = 0;

  constructor(
    private readonly reportToken: TokenReporter,
    private readonly messaging: PushMessaging,
  ) {}

  /** True when registration went ahead, false when the user did not allow notifications. */
  async start(): Promise<boolean> {
    const stopsAtStart = this.stops;
    const stopped = () => this.stops !== stopsAtStart;
    let permission: PushPermission;
    try {
      permission = await this.messaging.requestPermission();
    } catch (error) {
      debugLog(`Could not register for notifications: ${describe(error)}`);
      return false;
    }
    // Signed out while the permission question was open: registering now would outlive the sign-out.
    if (stopped()) return false;
    if (permission !== 'authorized' && permission !== 'provisional') return false;
    await this._register();
    if (stopped()) return false;
    this.tokenRefreshSubscription ??= this.messaging.onTokenRefresh(() => void this._register());
    return true;
  }

  async stop(): Promise<void> {
    this.stops++;
    const subscription = this.tokenRefreshSubscription;
    if (subscription) {
      await subscription();
      this.tokenRefreshSubscription = null;
    }
    try {
      await this.messaging.deleteToken();
    } catch (error) {
      debugLog(`Could not clear the notification token: ${describe(error)}`);
    }
  }

  /** Whether a token-refresh subscription is open. */
  get isSubscribed(): boolean {
    return this.tokenRefreshSubscription !== null;
  }

  async _register(): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      if (!token) return;
      await this.reportToken(token, pushPlatform);
    } catch (error) {
      debugLog(`Could not register for notifications: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return String(error);
}
