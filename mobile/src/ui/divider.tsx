import type { StyleProp, ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';
import { themeMetrics, useAppTheme } from '@/core/theme';

/** The thin line between the rows of a card. */
export function AppDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  return (
    <Divider
      style={[
        { backgroundColor: theme.colors.outlineVariant, height: themeMetrics.divider.thickness },
        style,
      ]}
    />
  );
}
