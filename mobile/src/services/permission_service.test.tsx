/*
 * Checks the microphone permission flow at three levels: the bare decision sequence, the dialog a
 * screen renders for it, and the Android and browser adapters that turn platform answers into the
 * flow's statuses. The first two levels share `scriptedPermissions`, which feeds statuses from
 * queues and records the calls in a log, so a test can compare the order of steps as well as the
 * final answer. The adapter tests bypass the flow: they stub react-native-permissions or replace
 * the global `navigator`, then call the adapter's methods directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Dialog } from 'react-native-paper';
import * as permissionsModule from 'react-native-permissions';
import { microphonePermissionsProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ensureMicrophonePermission } from './permission_service';
import { useMicrophonePermission } from './permission_service_dialog';
import { createMicrophonePermissions as createNativePermissions } from './permission_service_platform.native';
import { createMicrophonePermissions as createWebPermissions } from './permission_service_platform.web';
import type { MicrophonePermissions, MicrophoneStatus } from './permission_service_types';
import { AppText as Text } from '@/features/shared/app_text';
import { renderWithApp } from '@test/render';

/** Answers each check and request with the next scripted status, and logs what the flow did. */
function scriptedPermissions(checks: MicrophoneStatus[], requests: MicrophoneStatus[] = []) {
  // Shared by the returned object and the test, which may push its own entries, as the table tests
  // do for the dialog; one array keeps the relative order of both.
  const log: string[] = [];
  const next = (queue: MicrophoneStatus[], what: string) => {
    const status = queue.shift();
    // A status is never an empty string, so this fires only when the queue has run out. Called
    // inside an async method, the throw becomes a rejection, and a flow that checks or asks once
    // too often fails the test.
    if (!status) throw new Error(`unexpected ${what}`);
    log.push(`${what}:${status}`);
    return status;
  };
  const permissions: MicrophonePermissions = {
    check: async () => next(checks, 'check'),
    request: async () => next(requests, 'request'),
    openSettings: async () => void log.push('settings'),
  };
  return { permissions, log };
}

describe('ensureMicrophonePermission', () => {
  // `checks` and `requests` are answered in order, `confirm` is the user's answer to the dialog,
  // and `log` is the exact sequence of steps expected. Rows without `confirm` expect no dialog.
  type Row = {
    checks: MicrophoneStatus[];
    requests?: MicrophoneStatus[];
    confirm?: boolean;
    result: boolean;
    log: string[];
  };
  // The first status picks the path. For example, `denied` leads to a request; if that answers
  // `blocked`, the dialog offers the settings page, and the second entry of `checks` is what the
  // flow reads after `openSettings`.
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

  // The queues are copied because `shift` empties them in place, which would otherwise alter the
  // rows of the table.
  it.each(rows)('%s', async (_what, row) => {
    const { permissions, log } = scriptedPermissions([...row.checks], [...(row.requests ?? [])]);
    const context = {
      isShown: () => true,
      // Logs which variant of the dialog was asked for, so a row fails if the flow takes a
      // permanent refusal for an ordinary one, or shows a dialog where none belongs.
      askToGrant: async (permanentlyDenied: boolean) => {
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
    // The screen goes away during the request itself, so the flow's `isShown` test between the
    // prompt and the dialog is what has to stop it. Returning `denied` matters: `granted` would
    // end the flow before that test.
    permissions.request = async () => {
      shown = false;
      return 'denied';
    };
    const askToGrant = jest.fn(async () => true);
    await expect(ensureMicrophonePermission({ isShown: () => shown, askToGrant }, permissions)).resolves.toBe(
      false,
    );
    expect(askToGrant).not.toHaveBeenCalled();
  });
});

describe('the permission dialog', () => {
  // Stands in for a calling screen. The initial `none` differs from both answers, so finding
  // `result: false` proves that the flow finished and did not merely start out false.
  function Probe() {
    const { dialog, ensureMicrophonePermission: ensure } = useMicrophonePermission();
    const [result, setResult] = useState('none');
    return (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={() => ensure().then((granted) => setResult(String(granted)))}
        >
          <Text>Join</Text>
        </Pressable>
        <Text>result: {result}</Text>
        {dialog}
      </>
    );
  }

  // Presses Join before returning, so the flow is already running but its promises have not
  // settled; callers wait for the dialog with a `findBy` query before touching it.
  function renderProbe(checks: MicrophoneStatus[], requests: MicrophoneStatus[] = []) {
    const scripted = scriptedPermissions(checks, requests);
    const registry = createRegistry([override(microphonePermissionsProvider, scripted.permissions)]);
    const view = renderWithApp(<Probe />, { registry });
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    return { ...scripted, view };
  }

  it('asks with the microphone texts and "Grant access"; confirming prompts again', async () => {
    const { log } = renderProbe(['limited'], ['granted']);
    expect(await screen.findByRole('header', { name: 'Microphone access is required' })).toBeTruthy();
    expect(screen.getByText("Korvan' is a voice session. Grant microphone access to continue.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Grant access' }));
    expect(await screen.findByText('result: true')).toBeTruthy();
    // No dialog entry appears here, unlike in the table above, because the hook's real dialog
    // answers instead of a logging stub. `limited` skips the first prompt, so the only request
    // follows the confirmation.
    expect(log).toEqual(['check:limited', 'request:granted']);
    expect(screen.queryByText('Microphone access is required')).toBeNull();
  });

  it('offers "Open settings" once the system no longer asks; Cancel answers false', async () => {
    const { log } = renderProbe(['denied'], ['blocked']);
    expect(await screen.findByRole('button', { name: 'Open settings' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('result: false')).toBeTruthy();
    // The log ends at the request: cancelling returns before `openSettings`, which would have
    // added `settings`.
    expect(log).toEqual(['check:denied', 'request:blocked']);
  });

  it('answers false when dismissed beside it', async () => {
    renderProbe(['restricted']);
    await screen.findByRole('button', { name: 'Grant access' });
    // Calls the handler of the dialog component directly instead of simulating a touch outside it;
    // `act` lets the resulting state updates be applied before the query below.
    act(() => screen.UNSAFE_getByType(Dialog).props.onDismiss());
    expect(await screen.findByText('result: false')).toBeTruthy();
  });

  it('answers false when the screen goes away while it is open', async () => {
    // A mock receives the answer instead of rendered text, since nothing is left to query once the
    // screen is unmounted.
    const outcome = jest.fn();
    function Screen() {
      const { dialog, ensureMicrophonePermission: ensure } = useMicrophonePermission();
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => ensure().then(outcome)}>
            <Text>Join</Text>
          </Pressable>
          {dialog}
        </>
      );
    }
    const registry = createRegistry([
      override(microphonePermissionsProvider, scriptedPermissions(['blocked']).permissions),
    ]);
    const view = renderWithApp(<Screen />, { registry });
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    await screen.findByRole('button', { name: 'Open settings' });
    view.unmount();
    // Gives the pending promise callbacks a turn, since the answer passes through several awaits
    // between the unmount and `outcome`.
    await act(async () => undefined);
    expect(outcome).toHaveBeenCalledWith(false);
  });
});

describe('Android statuses', () => {
  // `jest.mocked` only changes the type; the module has to be mocked already for
  // `mockResolvedValueOnce` to exist.
  const platform = jest.mocked(permissionsModule);

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['blocked', 'blocked'],
    ['limited', 'limited'],
    ['unavailable', 'restricted'],
  ] as const)('%s reads as %s, for the record-audio permission', async (answer, status) => {
    // One answer is queued for each call, because `check` and `request` must translate through the
    // same table: `unavailable`, for instance, comes back as `restricted` from both.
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
});

describe('browser statuses', () => {
  // The whole property descriptor is saved, not just the value, so that restoring it also brings
  // back a getter or its flags.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browser({
    state,
    getUserMedia,
  }: {
    /**
     * A function, so the state is read at the time of each query; leaving it out models a browser
     * whose query rejects.
     */
    state?: () => 'granted' | 'denied' | 'prompt';
    getUserMedia?: () => Promise<{ getTracks(): { stop(): void }[] }>;
  }) {
    // The property must stay configurable, or the next call and the restore in `afterEach` would
    // throw when redefining it.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: {
          query: async () => {
            // Rejects the query, which the adapter catches and treats as an unknown state.
            if (!state) throw new TypeError("'microphone' is not a valid permission name");
            return { state: state() };
          },
        },
        mediaDevices: getUserMedia ? { getUserMedia } : undefined,
      },
    });
  }
  // The adapter tells failures apart by `name` alone, and an `Error` carrying the right name
  // passes its `instanceof` test.
  const domError = (name: string) => Object.assign(new Error(name), { name });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ] as const)("the site's %s reads as %s", async (state, status) => {
    // `check` never opens the microphone, but `getUserMedia` has to exist: without it the answer
    // would be `restricted` before the state is looked at.
    browser({ state: () => state, getUserMedia: async () => ({ getTracks: () => [] }) });
    await expect(createWebPermissions().check()).resolves.toBe(status);
  });

  it('a browser that cannot tell reads as denied, so that the flow asks', async () => {
    browser({ getUserMedia: async () => ({ getTracks: () => [] }) });
    await expect(createWebPermissions().check()).resolves.toBe('denied');
  });

  it('a page without the media API (not a secure origin) cannot be granted the microphone', async () => {
    // The state alone would read as `denied` and make the flow ask; the missing `mediaDevices` has
    // to win over it.
    browser({ state: () => 'prompt' });
    const permissions = createWebPermissions();
    await expect(permissions.check()).resolves.toBe('restricted');
    await expect(permissions.request()).resolves.toBe('restricted');
  });

  it('asking opens the microphone and closes it again at once', async () => {
    const stop = jest.fn();
    // Both tracks share one `stop` mock, so two calls mean that the loop reached both and not just
    // the first.
    browser({ state: () => 'prompt', getUserMedia: async () => ({ getTracks: () => [{ stop }, { stop }] }) });
    await expect(createWebPermissions().request()).resolves.toBe('granted');
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // The last column is the state queried after the failure. `NotAllowedError` alone is ambiguous:
  // with `denied` afterwards it becomes `blocked`, with `prompt` or no answer it stays `denied`.
  // `NotFoundError` is decided by its name, before any query.
  it.each([
    ['refused for good', 'blocked', 'NotAllowedError', 'denied'],
    ['dismissed', 'denied', 'NotAllowedError', 'prompt'],
    ['refused where nothing can tell', 'denied', 'NotAllowedError', undefined],
    ['without any microphone', 'restricted', 'NotFoundError', 'prompt'],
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
