/*
 * Draws a full-width button whose `disabled` flag alone settles whether it can be pressed, what a
 * screen reader is told and which colours it wears. It keeps no state or timer: the caller decides
 * when the button becomes usable and supplies the colour.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText as Text } from '@/ui/app_text';
import { overlayColors } from './overlay_style';

/** The overlay's one button: white with its label in the surface colour; faded while it cannot be used. */
export function OverlayButton({
  label,
  surfaceColor,
  disabled,
  onPress,
}: {
  label: string;
  /**
   * Colours the label only while the button is enabled; when disabled, the translucent
   * `disabledLabel` from the overlay colours replaces it.
   */
  surfaceColor: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID="overlay-dismiss"
      style={[
        styles.button,
        { backgroundColor: disabled ? overlayColors.disabledButton : overlayColors.onSurface },
      ]}
    >
      <Text
        variant="labelLarge"
        style={[styles.label, { color: disabled ? overlayColors.disabledLabel : surfaceColor }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
