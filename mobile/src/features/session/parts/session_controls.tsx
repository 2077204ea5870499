import { StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import type { AudioOutputRoute, CallState, SpeakingState } from '@/services/livekit_service_types';
import type { IconName } from '@/ui/icon_name';
import { CircleButton } from './circle_button';

/** The room is there to talk into: the microphone and the speaker can be switched. */
const audioLive = (state: CallState) => state === 'connected' || state === 'reconnecting';

/** The speaker button's icon shows where the sound really goes: a headset or Bluetooth wins over the choice. */
const routeIcons = {
  speaker: 'volume-up',
  earpiece: 'hearing',
  headset: 'headset',
  bluetooth: 'bluetooth-audio',
} as const satisfies Record<AudioOutputRoute, IconName>;

/** The three round controls at the bottom of a session: microphone, end, speaker. */
export function SessionControls({
  callState,
  speaking,
  muted,
  speakerOn,
  outputRoute,
  leaving,
  onToggleMute,
  onEnd,
  onToggleSpeaker,
}: {
  callState: CallState;
  speaking: SpeakingState;
  muted: boolean;
  speakerOn: boolean;
  outputRoute: AudioOutputRoute | null;
  leaving: boolean;
  onToggleMute: () => void;
  onEnd: () => void;
  onToggleSpeaker: () => void;
}) {
  const t = useTr();
  const theme = useAppTheme();
  const live = audioLive(callState);
  return (
    <View style={[styles.bar, { borderTopColor: theme.colors.outlineVariant }]}>
      <CircleButton
        icon={muted ? 'mic-off' : 'mic'}
        caption={muted ? t.unmuteMic : t.muteMic}
        tone={!muted && speaking.localSpeaking ? 'highlighted' : 'plain'}
        disabled={!live}
        onPress={onToggleMute}
        testID="mute"
      />
      <CircleButton
        icon="call-end"
        caption={t.endSession}
        tone="destructive"
        disabled={leaving}
        onPress={onEnd}
        testID="end-session"
      />
      <CircleButton
        icon={routeIcons[outputRoute ?? (speakerOn ? 'speaker' : 'earpiece')]}
        caption={t.speaker}
        disabled={!live}
        onPress={onToggleSpeaker}
        testID="speaker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
