import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme';
import { AppText } from '@/ui/app_text';
import { FilledButton, OutlinedButton } from '@/ui/buttons';
import type { IconName } from '@/ui/icon_name';

export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly busy?: boolean;
}

/**
 * A whole page that tells what went wrong and offers the way on: an icon, the message as the page's heading,
 * and one or two actions (the first filled). The start-up's "can't reach" page and the screens' error page.
 */
export function AppMessageView({
  icon,
  message,
  actions,
  testID,
}: {
  icon: IconName;
  message: string;
  actions: readonly [MessageAction, ...MessageAction[]];
  testID?: string;
}) {
  const theme = useAppTheme();
  const [first, ...rest] = actions;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <MaterialIcons name={icon} size={56} color={theme.colors.outline} accessible={false} />
      <AppText
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.centred, { color: theme.colors.onSurface }]}
      >
        {message}
      </AppText>
      <FilledButton label={first.label} busy={first.busy} onPress={first.onPress} style={styles.button} />
      {rest.map((action) => (
        <OutlinedButton
          key={action.label}
          label={action.label}
          busy={action.busy}
          onPress={action.onPress}
          style={styles.button}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  button: { minWidth: 200, alignSelf: 'stretch' },
});
