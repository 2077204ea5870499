/*
 * Drives the microphone permission hook through small host components, because the hook returns a
 * dialog that its screen has to render. Scripted statuses enter through a registry override, a
 * press on "Join" starts the flow, and the boolean it resolves to is read back as text or through
 * a mock. The dialog stays open until a test answers it, dismisses it or unmounts the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Dialog } from 'react-native-paper';
import { microphonePermissionsProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import type { MicrophoneStatus } from '@/services/permission_service_types';
import { AppText as Text } from '@/ui/app_text';
import { useMicrophonePermission } from './microphone_permission_dialog';
import { renderWithApp } from '@test/render';
import { scriptedPermissions } from '@test/fake_microphone';

describe('the permission dialog', () => {
  function Probe() {
    const { dialog, ensureMicrophonePermission: ensure } = useMicrophonePermission();
    // Starts as 'none' so that a flow still waiting for its answer cannot be mistaken for one that
    // answered false.
    const [result, setResult] = useState('none');
    return (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={() => void ensure().then((granted) => setResult(String(granted)))}
        >
          <Text>Join</Text>
        </Pressable>
        <Text>result: {result}</Text>
        {dialog}
      </>
    );
  }

  function renderProbe(checks: MicrophoneStatus[], requests: MicrophoneStatus[] = []) {
    const scripted = scriptedPermissions(checks, requests);
    const registry = createRegistry([override(microphonePermissionsProvider, scripted.permissions)]);
    const view = renderWithApp(<Probe />, { registry });
    // The press is part of the setup, so each test that uses this helper starts with the flow
    // already running and has to await the dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    return { ...scripted, view };
  }

  it('asks with the microphone texts and "Grant access"; confirming prompts again', async () => {
    // A 'limited' check leads to the dialog before any prompt; the request is logged only after
    // "Grant access" is pressed, and its 'granted' becomes the result true.
    const { log } = renderProbe(['limited'], ['granted']);
    expect(await screen.findByRole('header', { name: 'Microphone access is required' })).toBeTruthy();
    expect(screen.getByText("Korvan' is a voice session. Grant microphone access to continue.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Grant access' }));
    expect(await screen.findByText('result: true')).toBeTruthy();
    expect(log).toEqual(['check:limited', 'request:granted']);
    expect(screen.queryByText('Microphone access is required')).toBeNull();
  });

  it('offers "Open settings" once the system no longer asks; Cancel answers false', async () => {
    // Here the prompt comes before the dialog: 'denied' is followed by a request at once, and its
    // 'blocked' reply is what turns the button into "Open settings". Cancel adds nothing to the
    // log.
    const { log } = renderProbe(['denied'], ['blocked']);
    expect(await screen.findByRole('button', { name: 'Open settings' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('result: false')).toBeTruthy();
    expect(log).toEqual(['check:denied', 'request:blocked']);
  });

  it('answers false when dismissed beside it', async () => {
    renderProbe(['restricted']);
    await screen.findByRole('button', { name: 'Grant access' });
    // Calls the Dialog's own onDismiss in place of a tap outside it; act lets the resulting state
    // updates settle before the text is looked up.
    await act(() => screen.UNSAFE_getByType(Dialog).props.onDismiss());
    expect(await screen.findByText('result: false')).toBeTruthy();
  });

  it('answers false when the screen goes away while it is open', async () => {
    // A mock records the answer because the component that could display it is unmounted by then.
    const outcome = jest.fn();
    function Screen() {
      const { dialog, ensureMicrophonePermission: ensure } = useMicrophonePermission();
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => void ensure().then(outcome)}>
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
    // The answer travels through promises, so an empty async act gives them a turn before the mock
    // is checked.
    await act(async () => undefined);
    expect(outcome).toHaveBeenCalledWith(false);
  });
});
