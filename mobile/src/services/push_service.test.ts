/*
 * Exercises `PushService` against an in-memory messaging service and a reporting callback that
 * records token and platform pairs. Tests change the fake's fields between calls to steer the next
 * answer, then compare reported tokens, live listeners, deletions and debug lines. The debug log
 * is shared between tests, so it is cleared before each one.
 */
import { clearDebugLog, debugLines } from '@/lib/debug_log';
import { PushService, type PushMessaging, type PushPermission } from './push_service';

class FakeMessaging implements PushMessaging {
  permission: PushPermission = 'authorized';
  token: string | null = 'fcm-token-1';
  permissionRequests = 0;
  deletions = 0;
  /**
   * Holds the live subscriptions only: cancelling removes the listener, so the length shows how
   * many remain. Tests simulate a token refresh by calling the entries themselves.
   */
  listeners: (() => void)[] = [];
  cancellations = 0;
  failGetToken: Error | null = null;
  failDelete: Error | null = null;

  async requestPermission() {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken() {
    // Read at each call, so a test can let the first token through and fail a later one.
    if (this.failGetToken) throw this.failGetToken;
    return this.token;
  }
  onTokenRefresh(listener: () => void) {
    this.listeners.push(listener);
    return () => {
      this.cancellations++;
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  async deleteToken() {
    this.deletions++;
    if (this.failDelete) throw this.failDelete;
  }
}

function setUp() {
  const messaging = new FakeMessaging();
  const reported: [string, string][] = [];
  let reportError: Error | null = null;
  // Throws before recording, so `reported` lists successful reports only. `reportError` is read
  // per call, which lets `failReports` take effect after the service has been built.
  const service = new PushService(async (token, platform) => {
    if (reportError) throw reportError;
    reported.push([token, platform]);
  }, messaging);
  return { messaging, reported, service, failReports: (e: Error) => (reportError = e) };
}

beforeEach(clearDebugLog);

describe('PushService', () => {
  it('reports the token with "android" and follows refreshes with one subscription across sign-ins', async () => {
    const { messaging, reported, service } = setUp();
    expect(await service.start()).toBe(true);
    expect(reported).toEqual([['fcm-token-1', 'android']]);

    messaging.token = 'fcm-token-2';
    messaging.listeners.forEach((l) => l());
    // The listener returns no promise to await, so the test waits one `setImmediate`, which runs
    // after the promise callbacks already queued.
    await new Promise((r) => setImmediate(r));
    expect(reported.at(-1)).toEqual(['fcm-token-2', 'android']);

    await service.stop();
    expect(messaging.cancellations).toBe(1);
    expect(messaging.deletions).toBe(1);
    expect(service.isSubscribed).toBe(false);

    messaging.token = 'fcm-token-3';
    await service.start();
    // A second start without a stop reports the token again but must not subscribe again:
    // `fcm-token-3` appears twice below, with one listener.
    await service.start();
    expect(messaging.listeners).toHaveLength(1);
    expect(reported.map(([t]) => t)).toEqual(['fcm-token-1', 'fcm-token-2', 'fcm-token-3', 'fcm-token-3']);
  });

  it('a sign-out while the permission question is open leaves nothing registered or subscribed', async () => {
    const { messaging, reported, service } = setUp();
    let answer!: (permission: PushPermission) => void;
    // Keeps the question open until `answer` is called, so that `stop` completes while `start` is
    // still waiting. The late `authorized` must then have no effect.
    messaging.requestPermission = () => new Promise<PushPermission>((resolve) => (answer = resolve));
    const starting = service.start();
    await service.stop();
    answer('authorized');
    expect(await starting).toBe(false);
    expect(reported).toEqual([]);
    expect(messaging.listeners).toHaveLength(0);
    expect(service.isSubscribed).toBe(false);
  });

  it.each<PushPermission>(['denied', 'notDetermined'])(
    'with permission %s sends nothing and subscribes to nothing',
    async (permission) => {
      const { messaging, reported, service } = setUp();
      messaging.permission = permission;
      expect(await service.start()).toBe(false);
      expect(reported).toEqual([]);
      expect(messaging.listeners).toHaveLength(0);
      await service.stop();
      // Stopping deletes the token even though the refused start never registered one.
      expect(messaging.deletions).toBe(1);
    },
  );

  it('accepts provisional permission', async () => {
    const { messaging, service } = setUp();
    messaging.permission = 'provisional';
    expect(await service.start()).toBe(true);
  });

  it('without a token sends nothing and logs nothing', async () => {
    const { messaging, reported, service } = setUp();
    messaging.token = '';
    // The result follows the permission, not whether a token was reported.
    expect(await service.start()).toBe(true);
    expect(reported).toEqual([]);
    expect(debugLines()).toEqual([]);
  });

  it('logs failures without the token and never throws', async () => {
    const { messaging, service, failReports } = setUp();
    failReports(new Error('backend said no'));
    await expect(service.start()).resolves.toBe(true);
    messaging.failGetToken = new Error('no play services');
    // Relies on the failed report having left the subscription in place; with no listener, the
    // second log line expected below would be missing.
    messaging.listeners.forEach((l) => l());
    await new Promise((r) => setImmediate(r));
    messaging.failDelete = new Error('offline');
    await expect(service.stop()).resolves.toBeUndefined();
    expect(debugLines()).toEqual([
      'Could not register for notifications: Error: backend said no',
      'Could not register for notifications: Error: no play services',
      'Could not clear the notification token: Error: offline',
    ]);
    // The shared prefix covers every token value the fake uses by default or in the refresh test.
    expect(debugLines().join('\n')).not.toContain('fcm-token');
  });
});
