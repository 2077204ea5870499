import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { themeMetrics, useAppTheme, type AppPaperTheme } from '@/core/theme';

/** A filled text field with the app's shape; [ltr] keeps it left to right in every language. */
export function AppTextField({
  ltr,
  style,
  contentStyle,
  ...props
}: ComponentProps<typeof TextInput> & { ltr?: boolean }) {
  const theme = useAppTheme();
  const { rtl } = useLocale();
  return (
    <TextInput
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
}

function fieldFill(theme: AppPaperTheme): string {
  const base = theme.colors.surfaceContainerHighest ?? theme.colors.surface;
  return `${base}${Math.round(themeMetrics.field.fillOpacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  fieldOutline: { borderRadius: themeMetrics.field.radius },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});
