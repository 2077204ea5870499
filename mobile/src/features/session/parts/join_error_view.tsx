import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme';
import { ApiException } from '@/data/api/api_client';
import { AppText as Text } from '@/features/shared/app_text';
import { OutlinedButton } from '@/features/shared/buttons';
import { useDisplayContext } from '@/features/shared/display_context';
import { messageForError } from '@/features/shared/error_wording';
import type { IconName } from '@/features/shared/icon_name';

/** The local error code of a join that the microphone permission ended. */
export const microphoneDeniedCode = 'microphone_denied';

/**
 * Who the session was with, why it could not be joined, and "Close". Voice not offered yet and a refused microphone have texts
 * of their own; any other failure (no connection, the media server unreachable, another backend error) reads
 * as the app's shared wording of that error: telling the user to grant the microphone would send them astray.
 */
export function JoinErrorView({
  error,
  voiceUnavailable,
  counterpartName,
  onClose,
}: {
  error: unknown;
  voiceUnavailable: boolean;
  /** Who the session was with: the match stands even when the voice does not. */
  counterpartName: string;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const display = useDisplayContext();
  const t = display.tr;
  const microphone = error instanceof ApiException && error.error === microphoneDeniedCode;
  let icon: IconName;
  let title: string;
  let body: string | undefined;
  if (voiceUnavailable) {
    [icon, title, body] = ['construction', t.voiceComingSoon, t.voiceComingSoonBody];
  } else if (microphone) {
    [icon, title, body] = ['mic-off', t.micPermissionTitle, t.micPermissionBody];
  } else {
    [icon, title] = ['cloud-off', messageForError(display, error)];
  }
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
      <OutlinedButton label={t.close} onPress={onClose} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  text: { textAlign: 'center' },
  close: { alignSelf: 'center', minWidth: 160, marginTop: 8 },
});
