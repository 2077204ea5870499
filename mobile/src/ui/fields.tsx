import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { themeMetrics, useAppTheme } from '@/core/theme';
import { AppText } from './app_text';
import { fieldFill } from './field_fill';

/**
 * A filled text field with the app's shape; [ltr] keeps it left to right in every language. A [hint] is shown
 * below the field, where it can wrap: inside a one-line field a long hint (Tamil, Malayalam, Urdu) is cut off.
 */
export function AppTextField({
  ltr,
  style,
  contentStyle,
  hint,
  ...props
}: ComponentProps<typeof TextInput> & { ltr?: boolean; hint?: string }) {
  const theme = useAppTheme();
  const { rtl } = useLocale();
  const field = (
    <TextInput
      accessibilityHint={hint}
      mode="outlined"
      outlineColor={theme.colors.outlineVariant}
      activeOutlineColor={theme.colors.primary}
      outlineStyle={[styles.fieldOutline, { backgroundColor: fieldFill(theme) }]}
      style={[styles.field, style]}
      // The input itself (its text and placeholder) takes the interface's direction, or left to right.
      contentStyle={[ltr ? styles.ltr : rtl ? styles.rtl : null, contentStyle]}
      {...props}
    />
  );
  if (!hint) return field;
  return (
    <View style={styles.withHint}>
      {field}
      <AppText variant="bodySmall" style={{ color: theme.colors.supportingText }}>
        {hint}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  withHint: { alignSelf: 'stretch', gap: 4 },
  fieldOutline: { borderRadius: themeMetrics.field.radius },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});
