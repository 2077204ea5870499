import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { useRouter } from '@/core/hooks';
import { accountProvider } from '@/core/providers';
import { queryLifetimes } from '@/core/registry';
import type { SessionArgs } from '@/core/route_args';
import { useAppTheme } from '@/core/theme';
import { Role, RequestStatus, SessionStatus } from '@/data/models/enums';
import { useMyRequestsQuery, useRequestDetailQuery } from '@/features/queue/queue_queries';
import { AppText as Text } from '@/ui/app_text';
import { FilledButton } from '@/ui/buttons';
import { useDisplayContext } from '@/features/shared/display_context';
import { SectionCard } from '@/ui/section_card';
import type { LivePhase } from './live_session_state';
import { activeSessionsProvider, liveSessionProvider } from './live_session_provider';
import { counterpartName } from './parts/session_details';

/**
 * "Session in progress" with a filled "Rejoin", at the top of home, while the account takes part in a session
 * that has not ended: the one remembered on the device since its join (either role), or for a reciter the
 * session of his matched request. Renders nothing otherwise.
 */
export function ActiveSessionCard() {
  const account = useAtomValue(accountProvider);
  const owner = useAtomValue(liveSessionProvider);
  const live = useAtomValue(owner.stateAtom);
  const remembered = useRememberedSession(account?.id, `${live.phase.kind}:${live.args?.session.id ?? ''}`);
  if (!account) return null;
  // The session being run in this app right now needs no way back in, nor one that has just ended here.
  const running = (args: SessionArgs) =>
    live.args?.session.id === args.session.id && holdsSession(live.phase);
  if (remembered) return running(remembered) ? null : <ActiveSessionView args={remembered} />;
  if (account.role === Role.hafiz) return null;
  return <ReciterMatchedSession running={running} />;
}

/**
 * This app runs the session (its screen shows it, a failed join included), or saw it end for good: only a
 * session taken over by another device is offered back.
 */
function holdsSession(phase: LivePhase): boolean {
  if (phase.kind === 'ended') return phase.cause !== 'otherDevice';
  return phase.kind !== 'idle';
}

/** The remembered session of [accountId], read again whenever the live session moves on ([revision]). */
function useRememberedSession(accountId: string | undefined, revision: string): SessionArgs | undefined {
  const sessions = useAtomValue(activeSessionsProvider);
  const query = useQuery({
    queryKey: ['session', 'remembered', accountId, revision],
    queryFn: async () => (await sessions.read(accountId!)) ?? null,
    enabled: accountId !== undefined,
    placeholderData: keepPreviousData,
    ...queryLifetimes.selfDiscarding,
  });
  return accountId === undefined ? undefined : (query.data ?? undefined);
}

function ReciterMatchedSession({ running }: { running: (args: SessionArgs) => boolean }) {
  const requests = useMyRequestsQuery();
  const matched = requests.data?.find((request) => request.status === RequestStatus.matched);
  return matched ? <MatchedRequestSession requestId={matched.id} running={running} /> : null;
}

function MatchedRequestSession({
  requestId,
  running,
}: {
  requestId: string;
  running: (args: SessionArgs) => boolean;
}) {
  const detail = useRequestDetailQuery(requestId).data;
  const session = detail?.session;
  if (!session || session.status !== SessionStatus.active) return null;
  const args: SessionArgs = { session, counterpart: detail.counterpart, asHafiz: false };
  return running(args) ? null : <ActiveSessionView args={args} />;
}

function ActiveSessionView({ args }: { args: SessionArgs }) {
  const display = useDisplayContext();
  const theme = useAppTheme();
  const router = useRouter();
  const t = display.tr;
  return (
    <SectionCard>
      <View style={styles.row} testID="active-session">
        <MaterialIcons name="record-voice-over" size={28} color={theme.colors.primary} accessible={false} />
        <View style={styles.texts}>
          <Text variant="titleMedium" accessibilityRole="header">
            {t.sessionInProgress}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.supportingText }}>
            {counterpartName(display, args.counterpart, args.asHafiz)}
          </Text>
        </View>
      </View>
      <FilledButton label={t.rejoin} onPress={() => router.push('/session', args)} style={styles.button} />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  texts: { flex: 1, gap: 4 },
  button: { marginHorizontal: 16, marginBottom: 16 },
});
