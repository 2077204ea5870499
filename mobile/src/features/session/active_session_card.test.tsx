/*
 * Renders the card over a registry whose auth state, API and router are fakes, then checks what
 * the user sees and where Rejoin leads. Each test builds its own world, seeds the device memory or
 * the API answers before rendering, lets the queries finish, and only then looks at the screen.
 * The hafiz cases go through the session remembered on the device, while the reciter cases leave
 * that memory empty so that the card falls through to the matched request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { atom } from 'jotai';
import type { AuthController } from '@/core/auth_controller';
import { authSignedIn, type AuthState } from '@/core/auth_state';
import { accountMemoryProvider, apiProvider, authControllerProvider, routerProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { Account, RecitationRequest, RequestDetail } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { FakeKorvanApi } from '@test/fake_api';
import { FakeRouter, renderWithApp } from '@test/render';
import { ActiveSessionCard } from './active_session_card';
import { activeSessionsProvider, liveSessionProvider } from './live_session_provider';

const en = lookupAppLocalizations('en');
/**
 * Written in the shape ActiveSessions keeps under 'activeSession', so the card has to parse it
 * back into models before it can offer it.
 */
const hafizSession = {
  session: { id: 's-hafiz', status: 'active', fromIndex: 1, toIndex: 7 },
  counterpart: { nickname: 'Umm Salamah', gender: 'female', nationality: 'EG' },
  asHafiz: true,
};

/**
 * The request stays matched whatever the status, so the session's own status alone decides whether
 * the card appears.
 */
function matchedDetail(status: 'active' | 'ended') {
  return RequestDetail.fromJson({
    request: { id: 'r1', status: 'matched' },
    session: { id: 's-reciter', status },
    counterpart: { gender: 'male', nationality: 'EG' },
  });
}

async function setUp(role: 'hafiz' | 'reciter', api = new FakeKorvanApi()) {
  const account = Account.fromJson({ id: 'me', role });
  // Only stateAtom exists behind the cast; code that reached for another member of the controller
  // would find undefined.
  const auth = { stateAtom: atom<AuthState>(authSignedIn(account)) } as unknown as AuthController;
  const router = new FakeRouter();
  const registry = createRegistry([
    override(authControllerProvider, auth),
    override(apiProvider, api),
    override(routerProvider, router.asRouter()),
  ]);
  // The memory comes from the same registry the card is rendered with, so what a test writes here
  // is what the card reads.
  return { registry, router, api, memory: registry.read(accountMemoryProvider) };
}

/**
 * Advancing by zero lets pending promises and timers already due run inside act, so query results
 * are rendered before the expectations.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('ActiveSessionCard', () => {
  it('offers the session remembered on the device, and Rejoin opens it', async () => {
    const world = await setUp('hafiz');
    await world.memory.set('me', 'activeSession', hafizSession);
    renderWithApp(<ActiveSessionCard />, { registry: world.registry });
    await settle();
    expect(screen.getByText(en.sessionInProgress)).toBeOnTheScreen();
    // The name is shown between the Unicode isolate marks U+2068 and U+2069, and an exact text
    // match has to include them.
    expect(screen.getByText('\u2068Umm Salamah\u2069')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.rejoin }));
    expect(world.router.calls).toEqual([
      { verb: 'push', path: '/session', args: expect.objectContaining({ asHafiz: true }) },
    ]);
    // The match above checks only asHafiz, so the session's identity is checked separately.
    expect((world.router.calls[0]!.args as { session: { id: string } }).session.id).toBe('s-hafiz');
  });

  it('shows nothing for the session this app is running, a failed join included', async () => {
    const world = await setUp('hafiz');
    await world.memory.set('me', 'activeSession', hafizSession);
    // A refused microphone leaves the live session in 'failed' with its args kept, which still
    // counts as held by this app.
    const args = await world.registry.read(activeSessionsProvider).read('me');
    await world.registry
      .read(liveSessionProvider)
      .open(args!, { ensureMicrophonePermission: async () => false });
    renderWithApp(<ActiveSessionCard />, { registry: world.registry });
    await settle();
    expect(world.registry.read(liveSessionProvider).state.phase.kind).toBe('failed');
    expect(screen.queryByText(en.sessionInProgress)).toBeNull();
  });

  // The second row stores a string where a session record belongs; reading it yields undefined,
  // just as an empty memory does. A hafiz then stops before the request queries, hence no API
  // calls.
  it.each([
    ['nothing remembered', undefined],
    ['what is remembered cannot be read', { session: 'garbage', asHafiz: true }],
  ])('a hafiz with %s sees nothing', async (_, stored) => {
    const world = await setUp('hafiz');
    if (stored) await world.memory.set('me', 'activeSession', stored);
    renderWithApp(<ActiveSessionCard />, { registry: world.registry });
    await settle();
    expect(screen.queryByText(en.sessionInProgress)).toBeNull();
    expect(world.api.calls).toEqual([]);
  });

  it.each([
    ['active', true],
    ['ended', false],
  ] as const)('a reciter whose matched request has a session %s is offered it: %s', async (status, shown) => {
    // Both rows list the request as matched; only the detail fetched afterwards tells an active
    // session from an ended one.
    const api = new FakeKorvanApi()
      .answer('myRequests', [RecitationRequest.fromJson({ id: 'r1', status: 'matched' })])
      .answer('request', matchedDetail(status));
    const world = await setUp('reciter', api);
    renderWithApp(<ActiveSessionCard />, { registry: world.registry });
    await settle();
    expect(screen.queryByText(en.sessionInProgress) !== null).toBe(shown);
    if (!shown) return;
    fireEvent.press(screen.getByRole('button', { name: en.rejoin }));
    expect(world.router.calls[0]).toMatchObject({ verb: 'push', path: '/session', args: { asHafiz: false } });
  });
});
