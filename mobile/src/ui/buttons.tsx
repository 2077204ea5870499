import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { ActivityIndicator, Button, Icon } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { themeMetrics, useAppTheme } from '@/core/theme';
import { AppText } from './app_text';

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
  icon,
  textColor,
  ...rest
}: ButtonProps & { mode: 'contained' | 'outlined' }) {
  const theme = useAppTheme();
  const direction = useLabelDirection();
  const inactive = !!(disabled || busy);
  const spinnerColor = mode === 'contained' ? theme.colors.onPrimary : theme.colors.primary;
  // The colour Paper gives the label, for an icon and label drawn here.
  const contentColor = inactive
    ? theme.colors.onSurfaceDisabled
    : (textColor ?? (mode === 'contained' ? theme.colors.onPrimary : theme.colors.primary));
  const labelStyles = [
    mode === 'contained' ? styles.filledLabel : styles.outlinedLabel,
    direction,
    labelStyle,
  ];
  return (
    <Button
      {...rest}
      mode={mode}
      textColor={textColor}
      disabled={inactive}
      onPress={busy ? undefined : onPress}
      accessibilityState={{ disabled: inactive, busy: !!busy }}
      style={[styles.button, mode === 'outlined' && { borderColor: theme.colors.outline }, style]}
      contentStyle={styles.buttonContent}
      labelStyle={labelStyles}
    >
      {busy ? (
        <ActivityIndicator size={18} color={spinnerColor} accessibilityLabel={label} />
      ) : icon ? (
        <IconAndLabel icon={icon} label={label} color={contentColor} labelStyle={labelStyles} />
      ) : (
        label
      )}
    </Button>
  );
}

/**
 * An icon at the start of its label in either reading direction, 8 apart as the kit spaces them. Drawn here, not
 * through the UI kit's icon, whose margins are made for left to right: in a right-to-left row they put the icon
 * at the outer edge with a wide gap before the label.
 */
function IconAndLabel({
  icon,
  label,
  color,
  labelStyle,
}: {
  icon: NonNullable<ButtonProps['icon']>;
  label: string;
  color: string;
  labelStyle: StyleProp<TextStyle>;
}) {
  const theme = useAppTheme();
  const { fontSize } = StyleSheet.flatten(labelStyle) ?? {};
  return (
    <View style={styles.iconAndLabel} testID="button-icon-and-label">
      <Icon source={icon} size={fontSize ?? 18} color={color} />
      <AppText
        numberOfLines={1}
        style={[theme.fonts.labelLarge, fontOf(labelStyle), { color }]}
        testID="button-label"
      >
        {label}
      </AppText>
    </View>
  );
}

/** The text parts of a label's style: its margins belong to the kit's own label around the row. */
function fontOf(style: StyleProp<TextStyle>): TextStyle {
  const {
    margin,
    marginHorizontal,
    marginVertical,
    marginLeft,
    marginRight,
    marginStart,
    marginEnd,
    ...text
  } = StyleSheet.flatten(style) ?? {};
  void [margin, marginHorizontal, marginVertical, marginLeft, marginRight, marginStart, marginEnd];
  return text;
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
  iconAndLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A finger-sized target (48 dp); Paper's text button is 40 tall.
  textButtonContent: { minHeight: 48 },
  filledLabel: { fontSize: themeMetrics.button.labelSize, fontWeight: themeMetrics.button.labelWeight },
  outlinedLabel: { fontSize: themeMetrics.button.labelSize },
});
