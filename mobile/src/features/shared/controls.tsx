import { useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Divider, TextInput, useTheme } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { backButtonLabel } from '@/core/toolkit_texts';
import { themeMetrics, type AppPaperTheme } from '@/core/theme';

export function useAppTheme(): AppPaperTheme {
  return useTheme<AppPaperTheme>();
}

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

/** A flat card with a thin border, used for every grouped block of a screen. */
export function AppCard({
  children,
  style,
  onPress,
  accessibilityLabel,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  return (
    <Card
      mode="contained"
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
        },
        style,
      ]}
    >
      {children}
    </Card>
  );
}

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

/** The screen's title bar: flat, centred title; a back arrow that points the reading direction's way. */
export function TitleBar({
  title,
  onBack,
  backLabel,
  actions,
  scrolledUnder = false,
}: {
  title: string;
  /** Content scrolls under the bar: it lifts to elevation 1 (see [useScrolledUnder]). */
  scrolledUnder?: boolean;
  onBack?: () => void;
  /** The back arrow's label; by default the UI kit's own, in the interface language. */
  backLabel?: string;
  actions?: ReactNode;
}) {
  const theme = useAppTheme();
  const { rtl, locale } = useLocale();
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      statusBarHeight={0}
      style={{
        backgroundColor: scrolledUnder ? theme.colors.elevation.level1 : theme.colors.surface,
        elevation: scrolledUnder ? themeMetrics.titleBar.scrolledElevation : themeMetrics.titleBar.elevation,
      }}
    >
      {onBack ? (
        <Appbar.Action
          icon={rtl ? 'arrow-right' : 'arrow-left'}
          onPress={onBack}
          accessibilityLabel={backLabel ?? backButtonLabel(locale)}
          color={theme.colors.onSurface}
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={[
          theme.fonts.titleLarge,
          { fontWeight: themeMetrics.titleBar.titleWeight, color: theme.colors.onSurface },
        ]}
      />
      {actions}
    </Appbar.Header>
  );
}

/** Whether a screen's scroll view has content under its title bar; hand `onScroll` to the scroll view. */
export function useScrolledUnder(): {
  scrolledUnder: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const under = event.nativeEvent.contentOffset.y > 0;
    setScrolledUnder((current) => (current === under ? current : under));
  }, []);
  return { scrolledUnder, onScroll };
}

export function Gap({ size }: { size: number }) {
  return <View style={{ height: size, width: size }} />;
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: themeMetrics.button.radius },
  buttonContent: { minHeight: themeMetrics.button.minHeight },
  filledLabel: { fontSize: themeMetrics.button.labelSize, fontWeight: themeMetrics.button.labelWeight },
  outlinedLabel: { fontSize: themeMetrics.button.labelSize },
  field: { alignSelf: 'stretch' },
  fieldOutline: { borderRadius: themeMetrics.field.radius },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  card: {
    borderRadius: themeMetrics.card.radius,
    borderWidth: themeMetrics.card.borderWidth,
    margin: 0,
    elevation: themeMetrics.card.elevation,
  },
});
