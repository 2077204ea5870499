import { useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  // The label follows the reading direction as AppText does (see its style), drawn without Paper's text.
  // eslint-disable-next-line no-restricted-imports
  Text,
  View,
  type FocusEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ActivityIndicator } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { themeMetrics, useAppTheme, type AppPaperTheme } from '@/core/theme';
import { focusIsVisible } from './focus_visible';
import { loadedOnFirstDraw } from './loaded_on_first_draw';

export type LightButtonMode = 'filled' | 'outlined';

export interface LightButtonProps {
  mode: LightButtonMode;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small spinner in place of the label and blocks presses. */
  busy?: boolean;
  /** As wide as its label (with the narrow margins), not at least the kit's minimum width. */
  compact?: boolean;
  /** Drawn at the start of the label in either reading direction, in the label's colour and size. */
  icon?: (props: { size: number; color: string; style: StyleProp<TextStyle> }) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The filled and outlined buttons of the UI kit (FilledButton, OutlinedButton in buttons.tsx) drawn the same, for
 * the cards of long lists: a button and its label, without the kit's layers of surface, ripple and content view
 * and without merging the theme at every draw, so that a list draws the cards that scroll into view in time.
 * The Material state layer shows on hover, on press and on a focus from the keyboard; a focused button keeps
 * the browser's focus ring. Same role, name and states as the kit's, the same 48 dp and more of touch target.
 */
export function LightButton({
  mode,
  label,
  onPress,
  disabled,
  busy,
  compact,
  icon,
  style,
  testID,
}: LightButtonProps) {
  const theme = useAppTheme();
  const { rtl } = useLocale();
  const looks = looksFor(theme);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const inactive = !!(disabled || busy);
  // An inactive button hears no hover or focus ending (the pointer may leave it meanwhile): it starts afresh.
  if (inactive && (hovered || focused)) {
    setHovered(false);
    setFocused(false);
  }
  const filled = mode === 'filled';
  const content = inactive ? looks.disabledColor : filled ? looks.onPrimary : looks.primary;
  const contentStyle = inactive
    ? looks.disabledContent
    : filled
      ? looks.onPrimaryContent
      : looks.primaryContent;
  const onFocus = useCallback((event: FocusEvent) => setFocused(focusIsVisible(event)), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const onHoverIn = useCallback(() => setHovered(true), []);
  const onHoverOut = useCallback(() => setHovered(false), []);
  const container = ({ pressed }: PressableStateCallbackType) => {
    const layer: StateLayer = inactive
      ? 'rest'
      : pressed
        ? 'pressed'
        : focused
          ? 'focused'
          : hovered
            ? 'hovered'
            : 'rest';
    return [
      styles.button,
      compact ? styles.compact : styles.wide,
      filled ? looks.filled[inactive ? 'disabled' : layer] : looks.outlined[inactive ? 'disabled' : layer],
      inactive ? styles.inactive : styles.active,
      style,
    ];
  };
  const margins = icon
    ? compact
      ? styles.compactIconMargins
      : styles.iconMargins
    : compact
      ? styles.compactMargins
      : styles.wideMargins;
  const labelStyle = [
    filled ? looks.filledLabel : looks.outlinedLabel,
    rtl ? styles.rtl : styles.ltr,
    contentStyle,
  ];
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: !!busy }}
      disabled={inactive}
      onPress={busy ? undefined : onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      onHoverIn={onHoverIn}
      onHoverOut={onHoverOut}
      style={container}
    >
      {busy ? (
        <Spinner
          size={spinnerSize}
          color={filled ? looks.onPrimary : looks.primary}
          accessibilityLabel={label}
          style={compact ? styles.compactMargins : styles.wideMargins}
        />
      ) : icon ? (
        <View style={[styles.iconAndLabel, margins]} testID="button-icon-and-label">
          {icon({ size: themeMetrics.button.labelSize, color: content, style: styles.icon })}
          <Text numberOfLines={1} selectable={false} style={labelStyle} testID="button-label">
            {label}
          </Text>
        </View>
      ) : (
        <Text
          numberOfLines={1}
          selectable={false}
          style={[styles.label, margins, labelStyle]}
          testID="button-label"
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

// The kit's spinner (and the animation library under it) is evaluated at the first busy button: a screen drawn
// first (the sign-in screen) needs none of it. Required from the component's own module, as the kit's imports are
// rewritten to (the kit's index evaluates every component).
const Spinner = loadedOnFirstDraw<ComponentProps<typeof ActivityIndicator>>(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at the first busy button
  const kit = require('react-native-paper/lib/module/components/ActivityIndicator') as {
    default: typeof ActivityIndicator;
  };
  return kit.default;
});

type StateLayer = 'rest' | 'hovered' | 'focused' | 'pressed';

/** The opacity of the content colour laid over the container in each state (Material 3's state layers). */
const stateLayerOpacity: Record<Exclude<StateLayer, 'rest'>, number> = {
  hovered: 0.08,
  focused: 0.1,
  pressed: 0.1,
};

interface Looks {
  primary: string;
  onPrimary: string;
  disabledColor: string;
  filled: Record<StateLayer | 'disabled', ViewStyle>;
  outlined: Record<StateLayer | 'disabled', ViewStyle>;
  filledLabel: TextStyle;
  outlinedLabel: TextStyle;
  primaryContent: TextStyle;
  onPrimaryContent: TextStyle;
  disabledContent: TextStyle;
}

/** The colours and fonts of each state, worked out once per theme (a theme object is made once per scheme). */
const looksByTheme = new WeakMap<AppPaperTheme, Looks>();

function looksFor(theme: AppPaperTheme): Looks {
  const known = looksByTheme.get(theme);
  if (known) return known;
  const { primary, onPrimary, outline, surfaceDisabled, onSurfaceDisabled } = theme.colors;
  const layers = (container: string, content: string, border?: string) => {
    const withBorder = (backgroundColor: string): ViewStyle =>
      border ? { backgroundColor, borderColor: border, ...outlinedBox } : { backgroundColor };
    return {
      rest: withBorder(container),
      hovered: withBorder(overlay(container, content, stateLayerOpacity.hovered)),
      focused: withBorder(overlay(container, content, stateLayerOpacity.focused)),
      pressed: withBorder(overlay(container, content, stateLayerOpacity.pressed)),
    };
  };
  const looks: Looks = {
    primary,
    onPrimary,
    disabledColor: onSurfaceDisabled,
    // Made into style sheets, which the web draws as shared style rules, not as styles of each element.
    filled: StyleSheet.create({
      ...layers(primary, onPrimary),
      disabled: { backgroundColor: surfaceDisabled },
    }),
    outlined: StyleSheet.create({
      ...layers('transparent', primary, outline),
      disabled: { backgroundColor: 'transparent', borderColor: outline, ...outlinedBox },
    }),
    ...StyleSheet.create({
      filledLabel: {
        ...theme.fonts.labelLarge,
        fontSize: themeMetrics.button.labelSize,
        fontWeight: themeMetrics.button.labelWeight,
      },
      outlinedLabel: { ...theme.fonts.labelLarge, fontSize: themeMetrics.button.labelSize },
      primaryContent: { color: primary },
      onPrimaryContent: { color: onPrimary },
      disabledContent: { color: onSurfaceDisabled },
    }),
  };
  looksByTheme.set(theme, looks);
  return looks;
}

/**
 * [color] at [opacity] laid over [base]: one colour for an opaque base, the colour with that alpha over a
 * transparent one. A colour not written as #rrggbb leaves the base as it is.
 */
export function overlay(base: string, color: string, opacity: number): string {
  const over = rgbOf(color);
  if (!over) return base;
  if (base === 'transparent') return `rgba(${over.join(', ')}, ${opacity})`;
  const under = rgbOf(base);
  if (!under) return base;
  const mixed = under.map((channel, i) => Math.round(channel + (over[i] - channel) * opacity));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

function rgbOf(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  return hex ? [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)] : null;
}

const spinnerSize = 18;
const minHeight = themeMetrics.button.minHeight;
// The kit's minimum height is that of the content inside the border: an outlined button is two borders taller.
const outlinedBox: ViewStyle = { borderWidth: 1, minHeight: minHeight + 2 };

// The content stands where the kit's stands: centred across, and down from the top as in a content box of the
// minimum height, also in a button stretched taller (beside a taller one in a row). A label is one line of 20.
const labelLine = 20;
const labelTop = (minHeight - labelLine) / 2;
// The kit's icon and label stand in a text box 4 taller than the line, centred in the same height.
const iconRowTop = labelTop - 2;

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-start',
    minHeight,
    borderRadius: themeMetrics.button.radius,
    borderStyle: 'solid',
    overflow: 'hidden',
  },
  wide: { minWidth: 64 },
  compact: { minWidth: 'auto' },
  active: { cursor: 'pointer' },
  inactive: { cursor: 'auto' },
  wideMargins: { marginTop: labelTop, marginBottom: labelTop, marginHorizontal: 24 },
  compactMargins: { marginTop: labelTop, marginBottom: labelTop, marginHorizontal: 8 },
  iconMargins: {
    marginTop: iconRowTop,
    marginBottom: minHeight - labelLine - iconRowTop,
    marginHorizontal: 24,
  },
  compactIconMargins: {
    marginTop: iconRowTop,
    marginBottom: minHeight - labelLine - iconRowTop,
    marginHorizontal: 8,
  },
  label: { textAlign: 'center', userSelect: 'none' },
  iconAndLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { lineHeight: labelLine },
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
});
