/*
 * Draws the session screen from its props and reports each press through a callback, keeping no
 * session state itself. The phase decides the layout: a failed join fills the body with the error
 * and removes the footer, while any other phase shows the details above the controls. Details and
 * controls receive the same call state derived from the phase, so they cannot disagree about the
 * call.
 */
import { StyleSheet, View } from 'react-native';
import type { Person, SessionInfo } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { ScreenScaffold } from '@/ui/screen_scaffold';
import { PillTone, StatusPill } from '@/ui/status_views';
import type { AudioOutputRoute, CallState, SpeakingState } from '@/services/livekit_service_types';
import type { LivePhase } from './live_session_state';
import { JoinErrorView } from './parts/join_error_view';
import { SessionControls } from './parts/session_controls';
import { counterpartName, SessionDetails } from './parts/session_details';

export interface SessionViewProps {
  session: SessionInfo;
  /**
   * When absent, the shown name falls back to the role opposite to asHafiz.
   */
  counterpart?: Person;
  asHafiz: boolean;
  phase: LivePhase;
  speaking: SpeakingState;
  muted: boolean;
  speakerOn: boolean;
  outputRoute: AudioOutputRoute | null;
  peerWeak: boolean;
  /**
   * The session screen builds a range from both session indexes without checking them, so this may
   * fire only when both are set.
   */
  onFollowAlong: () => void;
  onToggleMute: () => void;
  onToggleSpeaker: () => void;
  /**
   * Reachable from a failed join and, in the details, from the lost phase alone.
   */
  onRejoin: () => void;
  /**
   * The session screen asks for confirmation on this one, but not on onClose, which follows a join
   * that failed.
   */
  onEnd: () => void;
  onClose: () => void;
}

/** The call state the details and controls show for each phase of the session. */
const callStates: Record<LivePhase['kind'], CallState> = {
  idle: 'connecting',
  joining: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
  lost: 'disconnected',
  leaving: 'disconnected',
  ended: 'disconnected',
  failed: 'disconnected',
};

/**
 * What the session screen shows: the other participant, the call, the controls; or why the join failed. The
 * monitor's warnings and the notices of the session's end are laid over the whole app, not drawn here.
 */
export function SessionView(props: SessionViewProps) {
  const display = useDisplayContext();
  const t = display.tr;
  const { phase } = props;
  // Lost, leaving and ended all become disconnected here, so anything that must tell them apart,
  // such as the leaving flag or the Rejoin offer, reads phase.kind instead.
  const callState = callStates[phase.kind];
  return (
    <ScreenScaffold
      title={t.sessionTitle}
      actions={
        phase.kind === 'connected' ? (
          <View style={styles.pill}>
            <StatusPill label={t.moderationActive} tone={PillTone.neutral} icon="shield" />
          </View>
        ) : null
      }
      contentStyle={styles.content}
      footer={
        phase.kind === 'failed' ? null : (
          <SessionControls
            callState={callState}
            speaking={props.speaking}
            muted={props.muted}
            speakerOn={props.speakerOn}
            outputRoute={props.outputRoute}
            leaving={phase.kind === 'leaving' || phase.kind === 'ended'}
            onToggleMute={props.onToggleMute}
            onEnd={props.onEnd}
            onToggleSpeaker={props.onToggleSpeaker}
          />
        )
      }
    >
      {phase.kind === 'failed' ? (
        <JoinErrorView
          failure={phase.failure}
          counterpartName={counterpartName(display, props.counterpart, props.asHafiz)}
          onRejoin={props.onRejoin}
          onClose={props.onClose}
        />
      ) : (
        <SessionDetails
          session={props.session}
          counterpart={props.counterpart}
          asHafiz={props.asHafiz}
          callState={callState}
          speaking={props.speaking}
          peerWeak={props.peerWeak}
          onRejoin={phase.kind === 'lost' ? props.onRejoin : undefined}
          onFollowAlong={props.onFollowAlong}
        />
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  pill: { marginEnd: 12, flexShrink: 1 },
});
