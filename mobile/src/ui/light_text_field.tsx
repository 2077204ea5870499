import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Platform,
  StyleSheet,
  // The label is drawn with the platform's text, in the kit's fonts, without Paper's.
  // eslint-disable-next-line no-restricted-imports
  Text,
  TextInput,
  View,
} from 'react-native';
import { useLocale } from '@/core/localization';
import { themeMetrics, useAppTheme, type AppPaperTheme } from '@/core/theme';
import { fieldFill } from './field_fill';
import { themedStyles } from './themed_styles';

export type LightTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'style'> & {
  label: string;
  /** Keeps the text left to right in every language (a phone number). */
  ltr?: boolean;
  disabled?: boolean;
};

/**
 * The app's outlined field (AppTextField) drawn the same with the platform's own input, for the screen a
 * signed-out start draws first: the same outline, fill, corner and label, the label resting inside the empty
 * field and sitting on the outline once the field has focus or text, in the primary colour while focused; the
 * kit's colours when disabled. The UI kit's field, with its animated label, is the heaviest part of that screen.
 * The input carries the field's name; the label is its picture only.
 */
export function LightTextField({
  label,
  ltr,
  disabled,
  editable,
  value,
  onFocus,
  onBlur,
  accessibilityLabel,
  autoFocus,
  ...props
}: LightTextFieldProps) {
  const theme = useAppTheme();
  const looks = looksOf(theme);
  const { rtl } = useLocale();
  const input = useRef<TextInput>(null);
  // A field that takes the focus at once is drawn focused from its first frame; the focus itself comes once that
  // frame is on screen (see below).
  const [focused, setFocused] = useState(autoFocus === true);
  useEffect(() => {
    if (!autoFocus) return;
    // Given while the screen is being put on the page, the focus would make the browser lay the whole page out
    // before it is drawn (the field's first frame is drawn focused in any case).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const field = input.current;
        field?.focus();
        // The page did not give it the focus (another element took it first): drawn as it is.
        if (field && !field.isFocused()) setFocused(false);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Only the first draw's wish counts, as with the platform's own autoFocus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const inactive = disabled === true || editable === false;
  const floating = focused || (value ?? '') !== '';
  const state = inactive ? 'disabled' : focused ? 'focused' : 'rest';
  // The label stands at the start of the text: on the left in a field kept left to right.
  const labelSide = ltr || !rtl ? styles.labelLeft : styles.labelRight;
  return (
    <View style={styles.field}>
      <View pointerEvents="none" style={[styles.outline, looks.outline[state]]} />
      <TextInput
        {...props}
        ref={input}
        value={value}
        editable={!inactive}
        aria-disabled={inactive}
        accessibilityLabel={accessibilityLabel ?? label}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        selectionColor={theme.colors.primary}
        cursorColor={theme.colors.primary}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        style={[
          styles.input,
          looks.input,
          inactive ? looks.disabledText : null,
          ltr || !rtl ? styles.ltr : styles.rtl,
        ]}
      />
      <Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        numberOfLines={1}
        style={[
          styles.label,
          labelSide,
          floating
            ? [
                styles.floating,
                looks.floating,
                labelSide === styles.labelLeft ? styles.floatingLeft : styles.floatingRight,
              ]
            : [styles.resting, looks.resting],
          looks.label[state],
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

// As in the kit: a field 56 high whose outline starts 6 below its top, where the floating label sits on it.
const outlineTop = 6;
const fieldHeight = 56;
const inputPadding = 16;

const looksFor = themedStyles((theme: AppPaperTheme) => {
  const { colors, fonts } = theme;
  const outline = { backgroundColor: fieldFill(theme), borderRadius: themeMetrics.field.radius };
  // The kit's label: the text's font on a line 1.2 times its size.
  const labelFont = { ...fonts.bodyLarge, lineHeight: fonts.bodyLarge.fontSize * 1.2 };
  return {
    'outline.rest': { ...outline, borderWidth: 1, borderColor: colors.outlineVariant },
    'outline.focused': { ...outline, borderWidth: 2, borderColor: colors.primary },
    'outline.disabled': {
      ...outline,
      borderWidth: 1,
      // The kit draws no outline around a disabled field in the dark scheme.
      borderColor: theme.dark ? 'transparent' : colors.surfaceDisabled,
    },
    input: { ...fonts.bodyLarge, color: colors.onSurface },
    disabledText: { color: colors.onSurfaceDisabled },
    resting: labelFont,
    floating: { ...labelFont, backgroundColor: colors.background },
    'label.rest': { color: colors.onSurfaceVariant },
    'label.focused': { color: colors.primary },
    'label.disabled': { color: colors.onSurfaceDisabled },
  };
});

const grouped = new WeakMap<AppPaperTheme, ReturnType<typeof groupLooks>>();
/** The theme's styles by what they style, made once per theme. */
function looksOf(theme: AppPaperTheme): ReturnType<typeof groupLooks> {
  let looks = grouped.get(theme);
  if (!looks) {
    looks = groupLooks(theme);
    grouped.set(theme, looks);
  }
  return looks;
}

function groupLooks(theme: AppPaperTheme) {
  const s = looksFor(theme);
  return {
    outline: { rest: s['outline.rest'], focused: s['outline.focused'], disabled: s['outline.disabled'] },
    label: { rest: s['label.rest'], focused: s['label.focused'], disabled: s['label.disabled'] },
    input: s.input,
    disabledText: s.disabledText,
    resting: s.resting,
    floating: s.floating,
  };
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', height: fieldHeight },
  outline: { position: 'absolute', top: outlineTop, bottom: 0, left: 0, right: 0 },
  input: {
    // Above the outline's fill, which is drawn under it.
    position: 'relative',
    marginTop: outlineTop + 2,
    height: fieldHeight - outlineTop - 2,
    paddingHorizontal: inputPadding,
    // The outline is the focus indicator (2 points, primary colour), not the browser's own ring.
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' as const }, default: {} }),
  },
  // The label is drawn in the text's size and made smaller to float, as in the kit, so it keeps its letters' look.
  label: { position: 'absolute', maxWidth: '80%' },
  labelLeft: { left: 0, transformOrigin: 'left top' },
  labelRight: { right: 0, transformOrigin: 'right top' },
  resting: { top: 22, paddingHorizontal: inputPadding },
  // On the outline, with a patch of the page's colour behind it 6 points wider on either side.
  floating: { top: outlineTop - 7, paddingHorizontal: 8, transform: [{ scale: 0.75 }] },
  floatingLeft: { left: 9 },
  floatingRight: { right: 9 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});
