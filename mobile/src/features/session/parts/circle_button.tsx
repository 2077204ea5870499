/*
 * Draws an icon in a coloured circle with a caption underneath, both inside one pressable, so a
 * tap on either counts. The theme, the tone and the disabled flag together pick the circle's
 * colours. The caption and the icon are hidden from accessibility because the pressable already
 * carries the caption as its label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/ui/app_text';
import type { IconName } from '@/ui/icon_name';

export type CircleTone = 'plain' | 'highlighted' | 'destructive';

/** A round control with its caption below; the caption is also its name to a screen reader. */
export function CircleButton({
  icon,
  caption,
  tone = 'plain',
  disabled,
  onPress,
  testID,
}: {
  icon: IconName;
  caption: string;
  tone?: CircleTone;
  disabled: boolean;
  onPress: () => void;
  /**
   * Also names the inner circle: 'mute' gives 'mute-circle' there, and without an id neither
   * element gets one.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Disabled is tested before the tone, so a disabled destructive button turns grey instead of
  // staying red. The plain tone falls back to `surfaceVariant` when the theme has no
  // `surfaceContainerHighest`.
  const [background, foreground] = disabled
    ? [c.surfaceDisabled, c.onSurfaceDisabled]
    : tone === 'destructive'
      ? [c.error, c.onError]
      : tone === 'highlighted'
        ? [c.primary, c.onPrimary]
        : [c.surfaceContainerHighest ?? c.surfaceVariant, c.onSurface];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={styles.control}
    >
      <View style={[styles.circle, { backgroundColor: background }]} testID={testID && `${testID}-circle`}>
        <MaterialIcons name={icon} size={28} color={foreground} accessible={false} />
      </View>
      <Text
        variant="labelMedium"
        style={[styles.caption, { color: disabled ? c.onSurfaceDisabled : c.onSurface }]}
        accessible={false}
        importantForAccessibility="no"
      >
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', gap: 8, minWidth: 88, minHeight: 48 },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  caption: { textAlign: 'center' },
});
