import * as permissionsModule from 'react-native-permissions';
import { clearDebugLog, debugLines } from '@/lib/debug_log';
import { ensureMicrophonePermission } from './permission_service';
import { createMicrophonePermissions as createNativePermissions } from './permission_service_platform.native';
import { createMicrophonePermissions as createWebPermissions } from './permission_service_platform.web';
import type { MicrophoneStatus } from './permission_service_types';
import { FakeMicrophonePermissions, scriptedPermissions } from '@test/fake_microphone';

describe('ensureMicrophonePermission', () => {
  // One path through the flow: the answers given to successive checks and prompts, the user's
  // answer to the dialog (no when left out), and the exact sequence of steps expected.
  type Row = {
    checks: MicrophoneStatus[];
    requests?: MicrophoneStatus[];
    confirm?: boolean;
    result: boolean;
    log: string[];
  };
  // The status decides the step. A plain 'denied' goes to the system prompt first, while 'blocked'
  // goes to the settings dialog, after which the status is checked again rather than prompted for.
  // For example, denied, then blocked at the prompt, then a confirmed dialog gives five log
  // entries and ends on the second check's 'granted'.
  const rows: [string, Row][] = [
    ['already granted: no prompt, no dialog', { checks: ['granted'], result: true, log: ['check:granted'] }],
    [
      'denied, the prompt accepted: no dialog',
      { checks: ['denied'], requests: ['granted'], result: true, log: ['check:denied', 'request:granted'] },
    ],
    [
      'denied, the prompt refused, "Grant access" confirmed: the prompt again decides',
      {
        checks: ['denied'],
        requests: ['denied', 'granted'],
        confirm: true,
        result: true,
        log: ['check:denied', 'request:denied', 'dialog:grant', 'request:granted'],
      },
    ],
    [
      'denied twice',
      {
        checks: ['denied'],
        requests: ['denied', 'denied'],
        confirm: true,
        result: false,
        log: ['check:denied', 'request:denied', 'dialog:grant', 'request:denied'],
      },
    ],
    [
      'the prompt comes back permanently denied: "Open settings", then the status read at once',
      {
        checks: ['denied', 'granted'],
        requests: ['blocked'],
        confirm: true,
        result: true,
        log: ['check:denied', 'request:blocked', 'dialog:settings', 'settings', 'check:granted'],
      },
    ],
    [
      'permanently denied from the start, still denied after the settings page',
      {
        checks: ['blocked', 'blocked'],
        confirm: true,
        result: false,
        log: ['check:blocked', 'dialog:settings', 'settings', 'check:blocked'],
      },
    ],
    ...(['restricted', 'limited', 'provisional'] as const).map((status): [string, Row] => [
      `${status} at the start: the dialog at once, no prompt first`,
      {
        checks: [status],
        requests: ['granted'],
        confirm: true,
        result: true,
        log: [`check:${status}`, 'dialog:grant', 'request:granted'],
      },
    ]),
    [
      'the dialog cancelled',
      { checks: ['blocked'], confirm: false, result: false, log: ['check:blocked', 'dialog:settings'] },
    ],
  ];

  it.each(rows)('%s', async (_what, row) => {
    // Copies are passed, so the table's own arrays stay as written even if the script uses its
    // lists up.
    const { permissions, log } = scriptedPermissions([...row.checks], [...(row.requests ?? [])]);
    const context = {
      isShown: () => true,
      askToGrant: async (permanentlyDenied: boolean) => {
        // Written to the same log as the permission calls, so the comparison also proves when the
        // dialog appeared and which of its two forms was asked for.
        log.push(permanentlyDenied ? 'dialog:settings' : 'dialog:grant');
        return row.confirm ?? false;
      },
    };
    await expect(ensureMicrophonePermission(context, permissions)).resolves.toBe(row.result);
    expect(log).toEqual(row.log);
  });

  it('answers false and shows no dialog when the screen closed while the prompt was open', async () => {
    let shown = true;
    const { permissions } = scriptedPermissions(['denied'], ['denied']);
    permissions.request = async () => {
      // The screen closes while the prompt is pending, so the flow has to look again after the
      // answer and not rely on what it saw before asking.
      shown = false;
      return 'denied';
    };
    // Would agree if it were asked, so a dialog shown by mistake could not pass for a refusal by
    // the user.
    const askToGrant = jest.fn(async () => true);
    await expect(ensureMicrophonePermission({ isShown: () => shown, askToGrant }, permissions)).resolves.toBe(
      false,
    );
    expect(askToGrant).not.toHaveBeenCalled();
  });
});

describe('Bluetooth, asked with the microphone', () => {
  const shownContext = { isShown: () => true, askToGrant: async () => false };
  // The log outlives a single test, and one below compares all of its lines.
  beforeEach(clearDebugLog);

  // Bluetooth is asked for only once the microphone is granted; with a blocked microphone and a
  // declined dialog there is no call to route.
  it.each([
    ['granted', true, 1],
    ['blocked', false, 0],
  ] as const)('a microphone %s: %s, with Bluetooth asked %s times', async (status, result, asks) => {
    const microphone = new FakeMicrophonePermissions(status);
    await expect(ensureMicrophonePermission(shownContext, microphone)).resolves.toBe(result);
    expect(microphone.bluetoothRequests).toBe(asks);
  });

  it('a refusal of Bluetooth does not stop the call, nor does a failure to ask', async () => {
    const microphone = new FakeMicrophonePermissions('granted');
    microphone.bluetoothGranted = false;
    await expect(ensureMicrophonePermission(shownContext, microphone)).resolves.toBe(true);
    // The second run fails to ask at all, where the first was merely refused. Both must still
    // answer true, and each leaves its own line in the debug log.
    microphone.requestBluetooth = async () => {
      throw new Error('No current activity');
    };
    await expect(ensureMicrophonePermission(shownContext, microphone)).resolves.toBe(true);
    expect(debugLines()).toEqual([
      'Bluetooth permission not granted',
      'Bluetooth permission not asked: No current activity',
    ]);
  });

  it('is not asked once the screen has closed', async () => {
    const microphone = new FakeMicrophonePermissions('granted');
    await ensureMicrophonePermission({ ...shownContext, isShown: () => false }, microphone);
    expect(microphone.bluetoothRequests).toBe(0);
  });
});

describe('Android statuses', () => {
  const platform = jest.mocked(permissionsModule);

  // Only 'unavailable' changes its name, to 'restricted'; the other answers pass through, for a
  // check and for a prompt alike.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['blocked', 'blocked'],
    ['limited', 'limited'],
    ['unavailable', 'restricted'],
  ] as const)('%s reads as %s, for the record-audio permission', async (answer, status) => {
    platform.check.mockResolvedValueOnce(answer);
    platform.request.mockResolvedValueOnce(answer);
    const permissions = createNativePermissions();
    await expect(permissions.check()).resolves.toBe(status);
    await expect(permissions.request()).resolves.toBe(status);
    expect(platform.check).toHaveBeenLastCalledWith('android.permission.RECORD_AUDIO');
    expect(platform.request).toHaveBeenLastCalledWith('android.permission.RECORD_AUDIO');
  });

  it("opens the app's settings page", async () => {
    await createNativePermissions().openSettings();
    expect(platform.openSettings).toHaveBeenCalledWith('application');
  });

  it.each([
    ['granted', [], true],
    ['denied', ['granted'], true],
    ['denied', ['blocked'], false],
    ['blocked', [], false],
    // Android before 12 has no such permission: every app may connect.
    ['unavailable', [], true],
  ] as const)('Bluetooth %s, asked %j, reads as %s', async (checked, answers, granted) => {
    // The number of prompts is asserted below, so calls recorded by earlier rows and tests must be
    // dropped first.
    jest.clearAllMocks();
    platform.check.mockResolvedValueOnce(checked);
    for (const answer of answers) platform.request.mockResolvedValueOnce(answer);
    await expect(createNativePermissions().requestBluetooth()).resolves.toBe(granted);
    expect(platform.check).toHaveBeenCalledWith('android.permission.BLUETOOTH_CONNECT');
    // Only 'denied' leads to a prompt; the other three answers are settled by the check alone.
    expect(platform.request).toHaveBeenCalledTimes(answers.length);
    if (answers.length) expect(platform.request).toHaveBeenCalledWith('android.permission.BLUETOOTH_CONNECT');
  });
});

describe('browser statuses', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // Installs a navigator for one test. Without a state the permission query throws, as in a
  // browser that does not know the microphone's name; without getUserMedia the page has no media
  // devices at all.
  function browser({
    state,
    getUserMedia,
  }: {
    state?: () => 'granted' | 'denied' | 'prompt';
    getUserMedia?: () => Promise<{ getTracks(): { stop(): void }[] }>;
  }) {
    // Has to stay configurable, or neither the next test nor the restoring step could define the
    // property again.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: {
          query: async () => {
            if (!state) throw new TypeError("'microphone' is not a valid permission name");
            return { state: state() };
          },
        },
        mediaDevices: getUserMedia ? { getUserMedia } : undefined,
      },
    });
  }
  const domError = (name: string) => Object.assign(new Error(name), { name });

  // The browser's words shift by one: 'prompt' means it can still be asked, which the flow calls
  // 'denied', while the browser's 'denied' is final and reads as 'blocked'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ] as const)("the site's %s reads as %s", async (state, status) => {
    browser({ state: () => state, getUserMedia: async () => ({ getTracks: () => [] }) });
    await expect(createWebPermissions().check()).resolves.toBe(status);
  });

  it('a browser that cannot tell reads as denied, so that the flow asks', async () => {
    browser({ getUserMedia: async () => ({ getTracks: () => [] }) });
    await expect(createWebPermissions().check()).resolves.toBe('denied');
  });

  it('a page without the media API (not a secure origin) cannot be granted the microphone', async () => {
    // The site's state alone would allow asking, so it is the absent media API that has to decide
    // here.
    browser({ state: () => 'prompt' });
    const permissions = createWebPermissions();
    await expect(permissions.check()).resolves.toBe('restricted');
    await expect(permissions.request()).resolves.toBe('restricted');
  });

  it('asking opens the microphone and closes it again at once', async () => {
    const stop = jest.fn();
    // Two tracks, to show that every one is stopped; a track left running would keep the
    // microphone open after the question was answered.
    browser({ state: () => 'prompt', getUserMedia: async () => ({ getTracks: () => [{ stop }, { stop }] }) });
    await expect(createWebPermissions().request()).resolves.toBe('granted');
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // A final refusal and a dismissed prompt raise the same NotAllowedError, so the state read
  // afterwards tells them apart: 'denied' gives 'blocked', 'prompt' gives 'denied'. Where the
  // state cannot be read, the result is the milder 'denied', which leaves room to ask again.
  it.each([
    ['refused for good', 'blocked', 'NotAllowedError', 'denied'],
    ['dismissed', 'denied', 'NotAllowedError', 'prompt'],
    ['refused where nothing can tell', 'denied', 'NotAllowedError', undefined],
    ['without any microphone', 'restricted', 'NotFoundError', 'prompt'],
    // Allowed, only busy: the join reports the busy microphone instead of a plea for access.
    ['answered by a microphone in use', 'granted', 'NotReadableError', 'granted'],
  ] as const)('a prompt %s reads as %s', async (_what, status, errorName, stateAfter) => {
    browser({
      state: stateAfter ? () => stateAfter : undefined,
      getUserMedia: async () => {
        throw domError(errorName);
      },
    });
    await expect(createWebPermissions().request()).resolves.toBe(status);
  });
});
