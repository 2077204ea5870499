import { StyleSheet } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';
import { AppText } from './app_text';
import { themeMetrics } from '@/core/theme';

/** A snack bar's one action ("Open", "Try again"): its label and what it does; the bar closes with it. */
export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** The snack bar itself: the UI kit's, floating and rounded, its text in the interface's reading direction. */
export function SnackBar({
  message,
  action,
  visible,
  onDismiss,
}: {
  message: string;
  action?: SnackAction;
  visible: boolean;
  onDismiss: () => void;
}) {
  const theme = useTheme();
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={action ? 7000 : 4000}
      action={action ? { label: action.label, onPress: action.onPress } : undefined}
      style={styles.snack}
      wrapperStyle={styles.wrapper}
    >
      {/* In the reading direction of the interface language, which Paper's own snack text ignores. */}
      <AppText variant="bodyMedium" style={{ color: theme.colors.inverseOnSurface }}>
        {message}
      </AppText>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snack: { borderRadius: themeMetrics.snackBar.radius },
  wrapper: { paddingHorizontal: 8, paddingBottom: 8 },
});
