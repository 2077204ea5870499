import { Platform, StyleSheet, View } from 'react-native';
import type { Person, SessionInfo, ModerationEvent } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { ScreenScaffold } from '@/features/shared/screen_scaffold';
import { PillTone, StatusPill } from '@/features/shared/status_views';
import type { CallState, SpeakingState } from '@/services/livekit_service_types';
import { ModerationOverlay } from './moderation_overlay';
import { JoinErrorView } from './parts/join_error_view';
import { SessionControls } from './parts/session_controls';
import { counterpartName, SessionDetails } from './parts/session_details';

export interface SessionViewProps {
  session: SessionInfo;
  counterpart?: Person;
  asHafiz: boolean;
  callState: CallState;
  speaking: SpeakingState;
  muted: boolean;
  speakerOn: boolean;
  leaving: boolean;
  joinError: unknown;
  voiceUnavailable: boolean;
  moderation: ModerationEvent | null;
  /** The current warning is about the local user. */
  moderationIsMine: boolean;
  onDismissModeration: () => void;
  onFollowAlong: () => void;
  onToggleMute: () => void;
  onToggleSpeaker: () => void;
  onEnd: () => void;
  onClose: () => void;
}

/** What the session screen shows; the moderation overlay lies over all of it while a warning is current. */
export function SessionView(props: SessionViewProps) {
  const display = useDisplayContext();
  const t = display.tr;
  const failed = props.joinError !== undefined;
  const overlaid = props.moderation !== null;
  return (
    <View style={styles.page}>
      {/* Under the overlay the session is out of a screen reader's reach. */}
      <View
        style={styles.page}
        importantForAccessibility={overlaid ? 'no-hide-descendants' : 'auto'}
        {...(Platform.OS === 'web' && overlaid ? { 'aria-hidden': true } : {})}
      >
        <ScreenScaffold
          title={t.sessionTitle}
          actions={
            props.callState === 'connected' && !failed ? (
              <View style={styles.pill}>
                <StatusPill label={t.moderationActive} tone={PillTone.neutral} icon="shield" />
              </View>
            ) : null
          }
          contentStyle={styles.content}
          footer={
            failed ? null : (
              <SessionControls
                callState={props.callState}
                speaking={props.speaking}
                muted={props.muted}
                speakerOn={props.speakerOn}
                leaving={props.leaving}
                onToggleMute={props.onToggleMute}
                onEnd={props.onEnd}
                onToggleSpeaker={props.onToggleSpeaker}
              />
            )
          }
        >
          {failed ? (
            <JoinErrorView
              error={props.joinError}
              voiceUnavailable={props.voiceUnavailable}
              counterpartName={counterpartName(display, props.counterpart, props.asHafiz)}
              onClose={props.onClose}
            />
          ) : (
            <SessionDetails
              session={props.session}
              counterpart={props.counterpart}
              asHafiz={props.asHafiz}
              callState={props.callState}
              speaking={props.speaking}
              onFollowAlong={props.onFollowAlong}
            />
          )}
        </ScreenScaffold>
      </View>
      {props.moderation ? (
        <ModerationOverlay
          event={props.moderation}
          isTarget={props.moderationIsMine}
          onDismiss={props.onDismissModeration}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 24 },
  pill: { marginEnd: 12, flexShrink: 1 },
});
