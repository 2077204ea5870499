/*
 * Lays out the body of a session as one centred column, from the avatar down to the rules. The
 * call state and the speaking flags are turned into a single status line, while the other person's
 * name comes from their record or, failing that, from their role. Optional parts appear by their
 * own conditions: the weak-connection pill only while connected, the rejoin button whenever a
 * handler is passed, whatever the call state. Nothing is stored here; everything follows from the
 * props and the display context.
 */
import { StyleSheet, View } from 'react-native';
import type { Person, SessionInfo } from '@/data/models/models';
import { PolicyRules } from '@/features/onboarding/policy_rules';
import { AppText as Text } from '@/ui/app_text';
import { FilledButton } from '@/ui/buttons';
import { useDisplayContext, type DisplayContext } from '@/features/shared/display_context';
import { FollowAlongButton } from '@/features/shared/follow_along_button';
import { PillTone, StatusPill } from '@/ui/status_views';
import type { TextKey } from '@/features/shared/text_key';
import { describePerson } from '@/features/shared/wording';
import type { CallState, SpeakingState } from '@/services/livekit_service_types';
import { SpeakingAvatar } from './speaking_avatar';

/**
 * Typed as a full Record, so a new call state does not compile until it has a line. `idle` shares
 * the text of `connecting`, so the user sees no separate step before the connection starts.
 */
const statusLines: Record<CallState, TextKey> = {
  idle: 'connecting',
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
  disconnected: 'connectionLost',
};

export function statusLine(callState: CallState, speaking: SpeakingState): TextKey {
  // Speech replaces only the `connected` line. If `peerSpeaking` is still true while the call is
  // reconnecting, the line stays 'reconnecting', so a connection problem is never hidden behind
  // it.
  return callState === 'connected' && speaking.peerSpeaking ? 'speaking' : statusLines[callState];
}

/** The other participant as the session shows them: anonymously, or by their part when the backend sent nobody. */
export function counterpartName(display: DisplayContext, counterpart: Person | undefined, asHafiz: boolean) {
  if (counterpart) return describePerson(display, counterpart);
  // `asHafiz` describes the user of this device, so the fallback names the opposite role: true
  // gives `theReciter`, false gives `theHafiz`.
  return asHafiz ? display.tr.theReciter : display.tr.theHafiz;
}

/** The other participant, the call's state, the passage to read along and the session rules. */
export function SessionDetails({
  session,
  counterpart,
  asHafiz,
  callState,
  speaking,
  peerWeak,
  onRejoin,
  onFollowAlong,
}: {
  session: SessionInfo;
  counterpart?: Person;
  asHafiz: boolean;
  callState: CallState;
  speaking: SpeakingState;
  /** The other person's connection is poor. */
  peerWeak: boolean;
  /** Joins again: offered once the connection was lost. */
  onRejoin?: () => void;
  onFollowAlong: () => void;
}) {
  const display = useDisplayContext();
  const t = display.tr;
  const name = counterpartName(display, counterpart, asHafiz);
  // Compared with undefined rather than tested for truth, because an index of 0 must still count
  // as a passage. Both ends are needed before the follow-along button is offered.
  const hasPassage = session.fromIndex !== undefined && session.toIndex !== undefined;
  return (
    <View style={styles.column}>
      <SpeakingAvatar speaking={speaking.peerSpeaking} />
      <Text variant="headlineSmall" style={styles.centred} testID="counterpart">
        {name}
      </Text>
      <Text variant="bodyLarge" style={styles.centred} testID="call-status" accessibilityLiveRegion="polite">
        {t[statusLine(callState, speaking)]}
      </Text>
      {peerWeak && callState === 'connected' ? (
        <StatusPill label={t.weakConnection} tone={PillTone.neutral} icon="network-check" />
      ) : null}
      {onRejoin ? (
        <FilledButton label={t.rejoin} icon="refresh" onPress={onRejoin} style={styles.rejoin} />
      ) : null}
      {counterpart?.isVerifiedHafiz ? (
        <StatusPill label={t.verifiedLabel} tone={PillTone.positive} icon="verified" />
      ) : null}
      {hasPassage ? (
        <FollowAlongButton onPress={onFollowAlong} labelStyle={styles.followLabel} style={styles.follow} />
      ) : null}
      <View style={styles.rules}>
        <PolicyRules dense />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  follow: { alignSelf: 'center', minWidth: 200 },
  rejoin: { alignSelf: 'center', minWidth: 200 },
  followLabel: { marginHorizontal: 12 },
  rules: { alignSelf: 'stretch', marginTop: 12 },
});
