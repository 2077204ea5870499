/*
 * Drives the live session screen from join to teardown against a fake backend and a scripted room.
 * Most tests call setUp, let the join run with settle, emit room events, then compare the screen
 * with the calls recorded by the fake API, router and room. Timers are fake, so work waiting on
 * the clock moves only when a helper advances it inside act. The navigator tests use a real stack
 * and router instead, because they check which screens remain after going back or signing out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { atom } from 'jotai';
import { BackHandler, StyleSheet, View } from 'react-native';
import type { AuthController } from '@/core/auth_controller';
import { AuthSignedOut, authSignedIn, type AuthState } from '@/core/auth_state';
import {
  apiProvider,
  authControllerProvider,
  liveKitServiceProvider,
  microphonePermissionsProvider,
  routerProvider,
} from '@/core/providers';
import type { SessionArgs } from '@/core/route_args';
import { createRegistry, override } from '@/core/registry';
import { AppRouter, type RouteParams } from '@/core/router';
import { AppTheme } from '@/core/theme';
import { ApiException, SessionExpired } from '@/data/api/api_client';
import { Account, IndexRange, JoinCredentials, Person, SessionInfo } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { ScreenWake } from '@/services/screen_wake';
import { FakeKorvanApi } from '@test/fake_api';
import { FakeMicrophonePermissions } from '@test/fake_microphone';
import { deferred, remoteParticipant, scriptedLiveKitService } from '@test/fake_room';
import { FakeRouter, renderWithApp } from '@test/render';
import { LiveSessionLayer } from './live_session_layer';
import { liveSessionProvider } from './live_session_provider';
import { SessionScreenFor } from './session_screen';

// Jest hoists these mock calls above the imports, so the session code loads the fakes. Both
// functions return promises, as callers may await them or chain on them.
jest.mock('@/services/screen_wake', () => ({
  ScreenWake: { enable: jest.fn(async () => undefined), disable: jest.fn(async () => undefined) },
}));
// The style constant is mocked along with the function: reading Heavy from a missing
// ImpactFeedbackStyle would throw before any impact was requested.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

/**
 * Expectations use the app's own English strings, so rewording a text does not break a test, while
 * showing the wrong text does.
 */
const en = lookupAppLocalizations('en');
/**
 * The id equals the identity given to scriptedLiveKitService and used as 'me' in speaker and
 * moderation events. Change them together, or events meant for the local user will look like
 * someone else's.
 */
const me = Account.fromJson({ id: 'me', role: 'reciter' });
/**
 * Both indexes are set, so Follow along is offered; the same 3600 and 3612 are expected in the
 * range pushed to the passage viewer.
 */
const session = SessionInfo.fromJson({ id: 's1', status: 'active', fromIndex: 3600, toIndex: 3612 });
const hafiz = Person.fromJson({ nickname: 'Abu Bakr', isVerifiedHafiz: true });
const credentials = JoinCredentials.fromJson({ url: 'wss://media.example', token: 'room-token' });
const reciterArgs: SessionArgs = { session, counterpart: hafiz, asHafiz: false };

/**
 * Mounts the screen over fakes and returns them for inspection. The defaults are evaluated on each
 * call, so tests share no recorded calls. Mounting starts the join but does not finish it: a test
 * can still adjust platform before its first settle.
 */
function setUp({
  args = reciterArgs,
  api = new FakeKorvanApi().answer('joinSession', credentials),
  microphone = new FakeMicrophonePermissions('granted'),
}: { args?: SessionArgs; api?: FakeKorvanApi; microphone?: FakeMicrophonePermissions } = {}) {
  const { service, platform } = scriptedLiveKitService('me');
  const router = new FakeRouter();
  const refresh = jest.fn(async () => {});
  // Only these two members exist behind the cast. Session code that starts using another member of
  // the controller needs it added here.
  const auth = { stateAtom: atom<AuthState>(authSignedIn(me)), refresh } as unknown as AuthController;
  // Just the edges are replaced. liveSessionProvider is not overridden, so the real session owner
  // runs on top of these fakes.
  const registry = createRegistry([
    override(authControllerProvider, auth),
    override(apiProvider, api),
    override(routerProvider, router.asRouter()),
    override(liveKitServiceProvider, service),
    override(microphonePermissionsProvider, microphone),
  ]);
  // The layer has to surround the screen because warnings and end notices are not drawn by
  // SessionView; without it the overlay and notice lookups would find nothing.
  const view = renderWithApp(
    <LiveSessionLayer>
      <SessionScreenFor args={args} />
    </LiveSessionLayer>,
    { registry },
  );
  return { ...view, api, router, refresh, service, platform, microphone, registry };
}

/** The system's back action, as the screen's handler receives it. */
function pressBack(): boolean | null | undefined {
  // Relies on the spy installed in beforeEach and takes the newest registration. The result is
  // true when the handler consumed the action, false when it passed it on, and undefined when
  // nothing was registered.
  const calls = jest.mocked(BackHandler.addEventListener).mock.calls;
  return calls.at(-1)?.[1]();
}

/**
 * Advancing by zero runs what is already due and lets pending promise steps complete, and act
 * applies the resulting renders. Without it a test would still see the state from before the join.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/** Past the dialog's closing fade, after which only the screen's own controls are left. */
const dialogClosed = () => act(() => jest.advanceTimersByTimeAsync(500));
/**
 * Throws when no button, or more than one, has the name. Checks for absence therefore use
 * queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const status = () => screen.getByTestId('call-status');
/**
 * Scoped to the dialog because its confirming button has the same name as the screen's own end
 * button.
 */
const endDialog = () => within(screen.getByTestId('end-session-dialog'));
/**
 * The given fields are spread last, so they add to or replace the defaults: moderation({
 * targetIdentity: 'me' }) is warning 1 of 3 aimed at the local user.
 */
const moderation = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'moderation_warning', warningNumber: 1, maxWarnings: 3, ...fields });

beforeEach(async () => {
  // The device's memory (the session in progress, unsent ends) starts empty for each test.
  await AsyncStorage.clear();
  // Installed after the storage has been cleared, so that await cannot hang on a stopped clock.
  // nextTick stays real so that asynchronous plumbing built on it keeps running.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The spy still calls through; it is there to record the handlers that pressBack looks up.
  jest.spyOn(BackHandler, 'addEventListener');
  // These mocks are created once for the whole module, so without clearing them the call counts
  // would carry over from one test to the next.
  jest.mocked(ScreenWake.enable).mockClear();
  jest.mocked(ScreenWake.disable).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // Removes the BackHandler spy, so pressBack in the next test cannot pick up a handler registered
  // in this one.
  jest.restoreAllMocks();
});

describe('SessionScreen join', () => {
  it('asks for the microphone, fetches the credentials, joins the room as the account, then keeps the screen on', async () => {
    const { api, platform, microphone } = setUp();
    // Read before settle: the idle and joining phases both map to the connecting call state, so
    // the line is right from the first render.
    expect(status()).toHaveTextContent(en.connecting);
    await settle();
    // A permission already granted needs the check alone; a request showing up in this list would
    // mean the user was prompted for nothing.
    expect(microphone.calls).toEqual(['check']);
    expect(api.callsOf('joinSession')).toEqual([['s1']]);
    expect(platform.room.joins).toEqual([{ url: 'wss://media.example', token: 'room-token' }]);
    // The list keeps the switches in order, so a single true means the join turned the microphone
    // on once.
    expect(platform.room.localParticipant.microphone).toEqual([true]);
    expect(ScreenWake.enable).toHaveBeenCalledTimes(1);
    expect(status()).toHaveTextContent(en.connected);
  });

  it('follows the call state: the monitor badge only while connected, the audio controls while the room is there', async () => {
    const { platform, router } = setUp();
    await settle();
    // Checks the status line, the badge and the two audio buttons together, so a phase that
    // updates one of them but not the others fails.
    const expectState = (line: string, badge: boolean, audio: boolean) => {
      expect(status()).toHaveTextContent(line);
      expect(screen.queryByText(en.moderationActive) !== null).toBe(badge);
      for (const name of [en.muteMic, en.speaker]) {
        if (audio) expect(button(name)).toBeEnabled();
        else expect(button(name)).toBeDisabled();
      }
    };
    expectState(en.connected, true, true);
    // The badge goes because the view draws it in the connected phase alone, while the audio
    // controls stay usable during a reconnect.
    await act(async () => platform.room.emit('reconnecting'));
    expectState(en.reconnecting, false, true);
    await act(async () => platform.room.emit('reconnected'));
    await act(async () => platform.room.speakers('hafiz-1'));
    expectState(en.speaking, true, true);
    expect(screen.getByTestId('peer-speaking')).toBeOnTheScreen();
    // The local user speaking lights the microphone up.
    const micColor = () => StyleSheet.flatten(screen.getByTestId('mute-circle').props.style).backgroundColor;
    // Taken while the other participant is speaking, which also shows that their voice does not
    // light the local microphone.
    const plain = micColor();
    await act(async () => platform.room.speakers('me'));
    expect(micColor()).toBe(AppTheme.light().paper.colors.primary);
    // An empty list means nobody is speaking: the colour and the status line must both fall back.
    await act(async () => platform.room.speakers());
    expect(micColor()).toBe(plain);
    expectState(en.connected, true, true);
    // With no reason attached, this counts as a lost connection. The user stays on the screen and
    // can still end the session, and nothing navigates by itself.
    await act(async () => platform.room.emit('disconnected'));
    expectState(en.connectionLost, false, false);
    expect(button(en.endSession)).toBeEnabled();
    expect(router.calls).toEqual([]);
  });

  // The nickname is expected between Unicode isolate marks, which keep a name of either writing
  // direction from reordering the text around it. Without a nickname, gender and nationality are
  // used, so male and EG read "Male from Egypt"; without a counterpart, the role opposite to
  // asHafiz is named.
  it.each([
    ['a nickname', { counterpart: Person.fromJson({ nickname: 'Zayd' }), asHafiz: true }, '\u2068Zayd\u2069'],
    [
      'no nickname',
      { counterpart: Person.fromJson({ gender: 'male', nationality: 'EG' }), asHafiz: true },
      'Male from Egypt',
    ],
    ['no counterpart, as the hafiz', { counterpart: undefined, asHafiz: true }, en.theReciter],
    ['no counterpart, as the reciter', { counterpart: undefined, asHafiz: false }, en.theHafiz],
  ])('names the other participant (%s)', async (_case, partial, name) => {
    setUp({ args: { session, ...partial } });
    await settle();
    expect(screen.getByTestId('counterpart')).toHaveTextContent(name);
    expect(screen.queryByText(en.verifiedLabel)).toBeNull();
  });

  it('shows a verified hafiz as verified, and Follow along opens the passage on top', async () => {
    const { router } = setUp();
    await settle();
    expect(screen.getByText(en.verifiedLabel)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.followAlong }));
    // A push rather than a go, so the session screen stays underneath the viewer.
    expect(router.calls).toEqual([
      { verb: 'push', path: '/passage', args: { range: new IndexRange(3600, 3612) } },
    ]);
  });

  // The press handler builds the range from both indexes with non-null assertions, so the button
  // must be absent when either one is missing.
  it.each([
    ['fromIndex', { id: 's1', toIndex: 5 }],
    ['toIndex', { id: 's1', fromIndex: 5 }],
  ])('has no Follow along without %s', async (_missing, json) => {
    setUp({ args: { session: SessionInfo.fromJson(json), asHafiz: true } });
    await settle();
    expect(screen.queryByRole('button', { name: en.followAlong })).toBeNull();
  });
});

describe('SessionScreen join failures', () => {
  it('a refused microphone shows the microphone texts; Close still ends the session as completed', async () => {
    const microphone = new FakeMicrophonePermissions('blocked');
    const { api, router, refresh } = setUp({ microphone });
    await settle();
    // The blocked permission puts a dialog in front first; cancelling it lets the join fail and
    // the microphone texts appear.
    fireEvent.press(screen.getByRole('button', { name: en.cancel }));
    await settle();
    expect(screen.getByText(en.micPermissionTitle)).toBeOnTheScreen();
    expect(screen.getByText(en.micPermissionBody)).toBeOnTheScreen();
    // Permission comes before credentials, so a refusal never reaches the backend's join.
    expect(api.callsOf('joinSession')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: en.close }));
    await settle();
    // No room was ever joined, yet the backend still has to hear that the session is over, so
    // Close takes the normal leave path.
    expect(api.callsOf('endSession')).toEqual([['s1', 'completed']]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([{ verb: 'go', path: '/home', args: undefined }]);
    expect(ScreenWake.enable).not.toHaveBeenCalled();
  });

  it('voice not offered yet shows its own texts and joins no room', async () => {
    const api = new FakeKorvanApi().fail('joinSession', new ApiException('voice_unavailable', 503));
    const { platform } = setUp({ api });
    await settle();
    expect(screen.getByText(en.voiceComingSoon)).toBeOnTheScreen();
    expect(screen.getByText(en.voiceComingSoonBody)).toBeOnTheScreen();
    expect(screen.getByTestId('counterpart')).toHaveTextContent('\u2068Abu Bakr\u2069');
    // The refusal came in place of the credentials, so there was nothing to connect a room with.
    expect(platform.rooms).toEqual([]);
    // The failed phase drops the whole footer, and the end button with it.
    expect(screen.queryByRole('button', { name: en.endSession })).toBeNull();
  });

  // The first two cases fail at the backend. In the third the credentials arrive and the room's
  // connection fails, and it must end in the same wording as an unreachable backend.
  it.each([
    ['the backend unreachable', new ApiException('network_error'), undefined, en.networkError],
    ['another backend error', new ApiException('forbidden', 403), undefined, en.errorGeneric],
    [
      'the media server unreachable',
      undefined,
      new Error('could not establish signal connection'),
      en.networkError,
    ],
  ])(
    '%s reads as the shared error wording, not the microphone texts',
    async (_case, backendError, roomError, text) => {
      const api = new FakeKorvanApi();
      if (backendError) api.fail('joinSession', backendError);
      else api.answer('joinSession', credentials);
      const { platform } = setUp({ api });
      // Setting this after setUp is early enough, because the room is created only once the join's
      // asynchronous steps run in settle.
      platform.prepare = (room) => (room.connectError = roomError);
      await settle();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(en.micPermissionTitle)).toBeNull();
      expect(screen.queryByText(en.voiceComingSoon)).toBeNull();
      expect(ScreenWake.enable).not.toHaveBeenCalled();
    },
  );
});

describe('SessionScreen leave', () => {
  it('the end button asks first; Cancel changes nothing; confirming leaves the room, ends the session and goes home', async () => {
    const { api, router, refresh, platform } = setUp();
    await settle();
    fireEvent.press(button(en.endSession));
    await settle();
    expect(endDialog().getByText(en.endSessionConfirmBody)).toBeOnTheScreen();
    fireEvent.press(endDialog().getByRole('button', { name: en.cancel }));
    await dialogClosed();
    expect(api.callsOf('endSession')).toEqual([]);
    expect(button(en.endSession)).toBeEnabled();

    // Holds the backend's end call open, so the stage between confirming and arriving home can be
    // examined.
    const ending = deferred<Record<string, never>>();
    api.answerWith('endSession', () => ending.promise);
    fireEvent.press(button(en.endSession));
    await settle();
    fireEvent.press(endDialog().getByRole('button', { name: en.endSession }));
    await dialogClosed();
    // Under way: the end button is disabled and a second leave does nothing.
    expect(button(en.endSession)).toBeDisabled();
    // The room is already left while the backend has yet to answer, so a slow request does not
    // keep the call open.
    expect(platform.room.disconnects).toBe(1);
    // Back and the end button are both tried during the leave. The screen's leave returns early in
    // the leaving phase, hence the single endSession call expected below.
    await act(async () => pressBack());
    fireEvent.press(button(en.endSession));
    ending.resolve({});
    await settle();
    expect(api.callsOf('endSession')).toEqual([['s1', 'completed']]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([{ verb: 'go', path: '/home', args: undefined }]);
  });

  it('the system back action asks first and never leaves by itself', async () => {
    const { api, router } = setUp();
    await settle();
    let handled: boolean | null | undefined;
    // The handler opens the dialog, a state change, so it runs inside act and its result is
    // carried out through the outer variable.
    await act(async () => {
      handled = pressBack();
    });
    // True tells the system the action was consumed; otherwise it would go on to its default and
    // take the user out.
    expect(handled).toBe(true);
    expect(endDialog().getByText(en.endSessionConfirm)).toBeOnTheScreen();
    fireEvent.press(endDialog().getByRole('button', { name: en.endSession }));
    await settle();
    expect(api.callsOf('endSession')).toEqual([['s1', 'completed']]);
    expect(router.calls).toEqual([{ verb: 'go', path: '/home', args: undefined }]);
  });

  // Whichever way the end request fails, the user must not be stranded on a session already left,
  // so one move home is expected for each error.
  it.each([
    ['a backend refusal', new ApiException('session_ended', 409), 1],
    ['a lost session', SessionExpired.instance, 1],
    ['an unexpected error', new TypeError('boom'), 1],
  ])('ending the session goes home whatever the end meets: %s', async (_case, error, homes) => {
    const api = new FakeKorvanApi().answer('joinSession', credentials).fail('endSession', error);
    const { router } = setUp({ api });
    await settle();
    fireEvent.press(button(en.endSession));
    await settle();
    fireEvent.press(endDialog().getByRole('button', { name: en.endSession }));
    await settle();
    expect(router.calls.filter((call) => call.path === '/home')).toHaveLength(homes);
  });
});

describe('SessionScreen left through the navigator', () => {
  // Routes are named by their paths, so the names in the stack are the same strings the app's
  // router pushes.
  const Stack = createNativeStackNavigator<Record<string, RouteParams>>();
  // The real router's gate judges this account, so it carries a profile and an accepted policy,
  // which the plain account above lacks.
  const onboarded = Account.fromJson({
    id: 'me',
    role: 'reciter',
    profile: {},
    acceptedPolicyAt: '2026-01-01T00:00:00Z',
  });

  /** The screen on a real stack above home, under the app's router and its sign-in gate. */
  async function setUpInNavigator() {
    const api = new FakeKorvanApi().answer('joinSession', credentials);
    const { service } = scriptedLiveKitService('me');
    const gateListeners = new Set<(state: AuthState) => void>();
    // The gate is told the signed-in state as soon as it subscribes, so the router does not start
    // out waiting for one. The returned function removes the listener again.
    const router = new AppRouter((listener) => {
      gateListeners.add(listener);
      listener(authSignedIn(onboarded));
      return () => gateListeners.delete(listener);
    });
    const auth = { stateAtom: atom<AuthState>(authSignedIn(onboarded)), refresh: jest.fn(async () => {}) };
    const registry = createRegistry([
      override(authControllerProvider, auth as unknown as AuthController),
      override(apiProvider, api),
      override(routerProvider, router),
      override(liveKitServiceProvider, service),
      override(microphonePermissionsProvider, new FakeMicrophonePermissions('granted')),
    ]);
    renderWithApp(
      <NavigationContainer ref={router.navigationRef} onStateChange={() => router.onNavigatorChanged()}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home">{() => <View testID="home" />}</Stack.Screen>
          <Stack.Screen name="/sign-in">{() => <View testID="sign-in" />}</Stack.Screen>
          <Stack.Screen name="/session">{() => <SessionScreenFor args={reciterArgs} />}</Stack.Screen>
          <Stack.Screen name="/passage">{() => <View testID="passage" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
      { registry },
    );
    // Pushed over home rather than used as the initial route, so that going back has a screen to
    // return to.
    await act(async () => router.push('/session', reciterArgs));
    await settle();
    // Read afresh on each call, listed from the bottom of the stack to the top.
    const stack = () => router.navigationRef.getRootState()!.routes.map((route) => route.name);
    // Notifies the router's gate alone; the account atom stays signed in, so what follows is the
    // gate's doing.
    const signOut = () => act(async () => gateListeners.forEach((listener) => listener(AuthSignedOut)));
    return { api, router, stack, signOut };
  }

  it('the browser’s back asks first: Cancel keeps the session, confirming ends it and goes home', async () => {
    const { api, router, stack } = await setUpInNavigator();
    expect(status()).toHaveTextContent(en.connected);
    // What the browser's back button does: the navigator is told to go back, not the app's router.
    await act(async () => router.navigationRef.goBack());
    // The guard held the removal back: the session screen must still be mounted while its question
    // is open.
    expect(stack()).toEqual(['/home', '/session']);
    fireEvent.press(endDialog().getByRole('button', { name: en.cancel }));
    await dialogClosed();
    expect(api.callsOf('endSession')).toEqual([]);
    expect(stack()).toEqual(['/home', '/session']);

    await act(async () => router.navigationRef.goBack());
    fireEvent.press(endDialog().getByRole('button', { name: en.endSession }));
    await settle();
    expect(api.callsOf('endSession')).toEqual([['s1', 'completed']]);
    expect(stack()).toEqual(['/home']);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });

  it('with the passage viewer on top, back is the viewer’s: it returns to the session without asking', async () => {
    const { api, router, stack } = await setUpInNavigator();
    await act(async () => router.push('/passage', { range: new IndexRange(3600, 3612) }));
    // The session's handler is still registered beneath the viewer, but it passes the action on
    // because its screen is not in front.
    expect(pressBack()).toBe(false);
    await act(async () => router.navigationRef.goBack());
    expect(stack()).toEqual(['/home', '/session']);
    expect(screen.queryByTestId('end-session-dialog')).toBeNull();
    expect(api.callsOf('endSession')).toEqual([]);
    // In front again, the session answers back with its question.
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(endDialog().getByText(en.endSessionConfirm)).toBeOnTheScreen();
  });

  it('the sign-in gate takes the screen away without asking once the session is lost', async () => {
    const { api, stack, signOut } = await setUpInNavigator();
    await signOut();
    await settle();
    // The gate replaces the whole stack. If the leave guard stepped in here, a signed-out user
    // would be kept on a session screen.
    expect(stack()).toEqual(['/sign-in']);
    expect(screen.queryByTestId('end-session-dialog')).toBeNull();
    expect(api.callsOf('endSession')).toEqual([]);
  });
});

describe('SessionScreen moderation and the peer', () => {
  it('a warning brings up the overlay, recorded for whoever it targets; a monitor notice does not', async () => {
    const { platform } = setUp();
    await settle();
    // Sent on the same topic as a warning, so it is the message type that must decide whether the
    // overlay opens.
    await act(async () => platform.room.data(JSON.stringify({ type: 'monitor_ready' }), 'moderation'));
    expect(screen.queryByTestId('moderation-overlay')).toBeNull();
    await act(async () => platform.room.data(moderation({ targetIdentity: 'me' }), 'moderation'));
    expect(screen.getByText(en.warningTitle)).toBeOnTheScreen();
    expect(screen.getByText(en.violationRecordedForYou)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    fireEvent.press(screen.getByRole('button', { name: en.warningAcknowledge }));
    expect(screen.queryByTestId('moderation-overlay')).toBeNull();
  });

  it('a terminating warning leaves at once, without asking, as "left"; its notice stays until Close, then home', async () => {
    const { api, router, platform } = setUp();
    await settle();
    // Opens the end question first, so the terminating warning has a dialog to dismiss.
    fireEvent.press(button(en.endSession));
    await settle();
    await act(async () =>
      platform.room.data(moderation({ action: 'terminate', targetIdentity: 'hafiz-1' }), 'moderation'),
    );
    await settle();
    // The reason is "left" here, whereas an end confirmed by the user is sent as "completed".
    expect(api.callsOf('endSession')).toEqual([['s1', 'left']]);
    expect(screen.getByText(en.sessionTerminated)).toBeOnTheScreen();
    expect(screen.getByText(en.violationRecordedForOther)).toBeOnTheScreen();
    // The question that was open when the monitor ended the session closes with it.
    await dialogClosed();
    expect(screen.queryByTestId('end-session-dialog')).toBeNull();
    // The session is over, but going home waits for Close, so the user gets to read why.
    expect(router.calls).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    fireEvent.press(screen.getByRole('button', { name: en.close }));
    expect(router.calls).toEqual([{ verb: 'go', path: '/home', args: undefined }]);
    expect(screen.queryByTestId('moderation-overlay')).toBeNull();
    // Home tells once what happened.
    expect(screen.getByText(en.sessionTerminated)).toBeOnTheScreen();
  });

  it('the peer leaving shows the snack bar each time; the room stays', async () => {
    const { platform, router } = setUp();
    await settle();
    // Twice, because a notice shown only for the first departure would pass a single round.
    for (let i = 0; i < 2; i++) {
      await act(async () => platform.room.emit('participantDisconnected', remoteParticipant('hafiz-1')));
      expect(screen.getByText(en.partnerLeft)).toBeOnTheScreen();
    }
    // The second notice takes the place of the first instead of stacking on it.
    expect(screen.getAllByText(en.partnerLeft)).toHaveLength(1);
    expect(platform.room.disconnects).toBe(0);
    expect(router.calls).toEqual([]);
  });

  it('mute and speaker switch the room and flip their captions', async () => {
    const { platform } = setUp();
    await settle();
    fireEvent.press(button(en.muteMic));
    await settle();
    // The first entry is the join switching the microphone on; the second comes from the mute
    // press.
    expect(platform.room.localParticipant.microphone).toEqual([true, false]);
    expect(screen.getByRole('button', { name: en.unmuteMic })).toBeOnTheScreen();
    fireEvent.press(button(en.speaker));
    await settle();
    expect(platform.audio.calls.at(-1)).toBe('earpiece');
  });
});

describe('SessionScreen after the room', () => {
  it('a lost connection offers Rejoin, which joins a new room with fresh credentials', async () => {
    const { api, platform } = setUp();
    await settle();
    await act(async () => platform.room.emit('disconnected'));
    expect(status()).toHaveTextContent(en.connectionLost);
    fireEvent.press(button(en.rejoin));
    await settle();
    // One call from opening the session and one from Rejoin: the earlier credentials are not used
    // again.
    expect(api.callsOf('joinSession')).toHaveLength(2);
    expect(platform.rooms).toHaveLength(2);
    expect(status()).toHaveTextContent(en.connected);
    expect(screen.queryByRole('button', { name: en.rejoin })).toBeNull();
  });

  it.each([
    [5, en.sessionEndedNotice],
    [2, en.sessionOtherDevice],
  ] as const)(
    'a room closed for reason %s is told over the screen, and Close goes home',
    async (reason, text) => {
      const { router, platform } = setUp();
      await settle();
      // The reason makes the difference: a bare disconnect offers Rejoin, while these values close
      // the session with a notice.
      await act(async () => platform.room.emit('disconnected', reason as never));
      expect(within(screen.getByTestId('session-notice')).getByText(text)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: en.close }));
      expect(router.calls).toEqual([{ verb: 'go', path: '/home', args: undefined }]);
      expect(screen.queryByTestId('session-notice')).toBeNull();
    },
  );

  it('the other person’s poor connection reads as weak; blocked audio offers a tap that starts it', async () => {
    const { platform } = setUp();
    // Set before the room connects, so the session finds playback blocked when it joins.
    platform.prepare = (room) => (room.canPlaybackAudio = false);
    await settle();
    await act(async () =>
      platform.room.emit('connectionQualityChanged', 'poor' as never, remoteParticipant('hafiz-1')),
    );
    expect(screen.getByText(en.weakConnection)).toBeOnTheScreen();
    fireEvent.press(button(en.tapToHear));
    await settle();
    expect(platform.room.startAudioCalls).toBe(1);
    // Once playback has started there is nothing left to tap for, so the offer must go.
    expect(screen.queryByRole('button', { name: en.tapToHear })).toBeNull();
  });

  it.each([
    [Object.assign(new Error('busy'), { name: 'NotReadableError' }), en.microphoneBusy],
    [new Error('could not establish signal connection'), en.networkError],
  ])('a join the room refused (%s) offers to join again', async (error, text) => {
    const { platform } = setUp();
    // Runs for each new room, before that room is added to rooms. The length is therefore 0 for
    // the first room alone, and the one made by Rejoin connects normally.
    platform.prepare = (room) => {
      if (platform.rooms.length === 0) room.localParticipant.microphoneError = error;
    };
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(button(en.rejoin));
    await settle();
    expect(status()).toHaveTextContent(en.connected);
  });
});

describe('SessionScreen taken down', () => {
  it('leaves the session running for the screen on top; only an end leaves the room', async () => {
    const { platform, unmount, registry } = setUp();
    await settle();
    // The registry was created outside the rendered tree, so the session owner survives the
    // unmount and can still be read below.
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // Unmounting must not hang up: the session belongs to the app and goes on under another
    // screen, with the display kept awake.
    expect(platform.room.disconnects).toBe(0);
    expect(ScreenWake.disable).not.toHaveBeenCalled();
    await act(() => registry.read(liveSessionProvider).leave());
    expect(platform.room.disconnects).toBe(1);
    expect(ScreenWake.disable).toHaveBeenCalled();
  });
});
