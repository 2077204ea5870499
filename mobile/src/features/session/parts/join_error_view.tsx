import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme';
import { ApiException } from '@/data/api/api_client';
import { AppText as Text } from '@/ui/app_text';
import { FilledButton, OutlinedButton } from '@/ui/buttons';
import { useDisplayContext, type DisplayContext } from '@/features/shared/display_context';
import { messageForError } from '@/features/shared/error_wording';
import type { IconName } from '@/ui/icon_name';
import type { JoinFailure } from '../live_session_state';

/** The icon, title and body of each failure. */
function wording(display: DisplayContext, failure: JoinFailure): [IconName, string, string?] {
  const t = display.tr;
  switch (failure.kind) {
    case 'voiceUnavailable':
      return ['construction', t.voiceComingSoon, t.voiceComingSoonBody];
    case 'microphoneDenied':
      return ['mic-off', t.micPermissionTitle, t.micPermissionBody];
    case 'microphoneBusy':
      return ['mic-off', t.microphoneBusy];
    case 'network':
      return ['cloud-off', messageForError(display, new ApiException('network_error'))];
    case 'backend':
      return ['cloud-off', messageForError(display, failure.error)];
  }
}

/**
 * Who the session was with, why it could not be joined, and "Close". Each failure reads as itself: telling
 * the user to grant the microphone when the network failed would send them astray. A failure that may pass
 * (the network, a busy microphone) also offers to join again.
 */
export function JoinErrorView({
  failure,
  counterpartName,
  onRejoin,
  onClose,
}: {
  failure: JoinFailure;
  /** Who the session was with: the match stands even when the voice does not. */
  counterpartName: string;
  onRejoin: () => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const display = useDisplayContext();
  const t = display.tr;
  const [icon, title, body] = wording(display, failure);
  const passing = failure.kind === 'network' || failure.kind === 'microphoneBusy';
  return (
    <View style={styles.centred} testID="join-error">
      <MaterialIcons name={icon} size={64} color={theme.colors.outline} accessible={false} />
      <Text
        variant="bodyLarge"
        style={[styles.text, { color: theme.colors.supportingText }]}
        testID="counterpart"
      >
        {counterpartName}
      </Text>
      <Text variant="titleLarge" style={styles.text} accessibilityRole="header">
        {title}
      </Text>
      {body ? (
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.supportingText }]}>
          {body}
        </Text>
      ) : null}
      {passing ? <FilledButton label={t.rejoin} onPress={onRejoin} style={styles.button} /> : null}
      <OutlinedButton label={t.close} onPress={onClose} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'center', minWidth: 160, marginTop: 8 },
});
