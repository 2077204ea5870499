/*
 * Draws the end state of a request from an icon and a title chosen by the caller. WaitingView uses
 * it for expired, cancelled and completed requests, and passes onTryAgain only for expired ones.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/ui/app_text';
import { FilledButton, OutlinedButton } from '@/ui/buttons';
import type { IconName } from '@/ui/icon_name';
import { useTr } from '@/core/localization';

/**
 * A request that will not become a session: what happened, "Try again" when [onTryAgain] is given (busy while
 * the request is being sent again), and "Back".
 */
export function EndedView({
  icon,
  title,
  busy,
  onTryAgain,
  onBack,
}: {
  icon: IconName;
  title: string;
  /**
   * Also disables the back button, so the screen cannot be left through it while the request is
   * being sent again.
   */
  busy: boolean;
  /**
   * When undefined, the retry button is not drawn and the back button stands alone.
   */
  onTryAgain?: () => void;
  onBack: () => void;
}) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <View style={styles.column}>
      <MaterialIcons name={icon} size={56} color={theme.colors.supportingText} accessible={false} />
      <Text variant="titleLarge" style={styles.centred} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.buttons}>
        {onTryAgain ? (
          <FilledButton label={t.retry} busy={busy} onPress={onTryAgain} testID="try-again" />
        ) : null}
        <OutlinedButton label={t.back} disabled={busy} onPress={onBack} testID="ended-back" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 12 },
});
