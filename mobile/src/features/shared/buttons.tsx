import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useLocale } from '@/core/localization';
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
  const direction = useLabelDirection();
  const { rtl } = useLocale();
  const spinnerColor = mode === 'contained' ? theme.colors.onPrimary : theme.colors.primary;
  return (
    <Button
      {...rest}
      mode={mode}
      disabled={disabled || busy}
      onPress={busy ? undefined : onPress}
      accessibilityState={{ disabled: !!(disabled || busy), busy: !!busy }}
      style={[styles.button, mode === 'outlined' && { borderColor: theme.colors.outline }, style]}
      // Paper places the icon with left and right margins made for left to right; mirrored this way its icon
      // stays inside the button, at the start of a right-to-left label.
      contentStyle={[styles.buttonContent, rtl && rest.icon ? styles.mirroredIcon : null]}
      labelStyle={[mode === 'contained' ? styles.filledLabel : styles.outlinedLabel, direction, labelStyle]}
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
  const direction = useLabelDirection();
  return (
    <Button
      {...rest}
      mode="text"
      contentStyle={[styles.textButtonContent, rest.contentStyle]}
      labelStyle={[direction, rest.labelStyle]}
    >
      {label}
    </Button>
  );
}

/**
 * A label reads in the interface's direction: the UI kit fixes its texts to the platform's, which would put
 * the number of an Urdu "59 سیکنڈ بعد دوبارہ بھیجیں" at the wrong end. A caller's style (a phone number) wins.
 */
function useLabelDirection() {
  const { rtl } = useLocale();
  return rtl ? styles.rtl : styles.ltr;
}

const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
  button: { alignSelf: 'stretch', borderRadius: themeMetrics.button.radius },
  buttonContent: { minHeight: themeMetrics.button.minHeight },
  mirroredIcon: { direction: 'ltr', flexDirection: 'row-reverse' },
  // A finger-sized target (48 dp); Paper's text button is 40 tall.
  textButtonContent: { minHeight: 48 },
  filledLabel: { fontSize: themeMetrics.button.labelSize, fontWeight: themeMetrics.button.labelWeight },
  outlinedLabel: { fontSize: themeMetrics.button.labelSize },
});
