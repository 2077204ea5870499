import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { themeMetrics, useAppTheme } from '@/core/theme';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'children' | 'mode'> & {
  label: string;
  /** Shows a small spinner in place of the label and blocks presses. */
  busy?: boolean;
};

function AppButton({
  label,
  busy,
  disabled,
  onPress,
  style,
  labelStyle,
  mode,
  ...rest
}: ButtonProps & { mode: 'contained' | 'outlined' }) {
  const theme = useAppTheme();
  const spinnerColor = mode === 'contained' ? theme.colors.onPrimary : theme.colors.primary;
  return (
    <Button
      {...rest}
      mode={mode}
      disabled={disabled || busy}
      onPress={busy ? undefined : onPress}
      accessibilityState={{ disabled: !!(disabled || busy), busy: !!busy }}
      style={[styles.button, mode === 'outlined' && { borderColor: theme.colors.outline }, style]}
      contentStyle={styles.buttonContent}
      labelStyle={[mode === 'contained' ? styles.filledLabel : styles.outlinedLabel, labelStyle]}
    >
      {busy ? <ActivityIndicator size={18} color={spinnerColor} accessibilityLabel={label} /> : label}
    </Button>
  );
}

/** A filled button across the available width. */
export function FilledButton(props: ButtonProps) {
  return <AppButton {...props} mode="contained" />;
}

/** An outlined button across the available width. */
export function OutlinedButton(props: ButtonProps) {
  return <AppButton {...props} mode="outlined" />;
}

/** A text-only button for the lesser actions of a screen ("Resend code", "Change number"). */
export function TextButton({
  label,
  ...rest
}: Omit<ComponentProps<typeof Button>, 'children' | 'mode'> & { label: string }) {
  return (
    <Button {...rest} mode="text" contentStyle={[styles.textButtonContent, rest.contentStyle]}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: themeMetrics.button.radius },
  buttonContent: { minHeight: themeMetrics.button.minHeight },
  // A finger-sized target (48 dp); Paper's text button is 40 tall.
  textButtonContent: { minHeight: 48 },
  filledLabel: { fontSize: themeMetrics.button.labelSize, fontWeight: themeMetrics.button.labelWeight },
  outlinedLabel: { fontSize: themeMetrics.button.labelSize },
});
