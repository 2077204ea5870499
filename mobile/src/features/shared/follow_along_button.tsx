import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { useTr } from '@/core/localization';
import { OutlinedButton } from '@/ui/buttons';

/**
 * "Follow along", which opens the passage to read along. Compact: a button as wide as its label keeps the
 * book icon inside its border in both directions, and leaves the label the room of the wider margins.
 */
export function FollowAlongButton({
  disabled,
  onPress,
  style,
  labelStyle,
}: {
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const t = useTr();
  return (
    <OutlinedButton
      label={t.followAlong}
      icon={BookIcon}
      disabled={disabled}
      onPress={onPress}
      compact
      labelStyle={[styles.label, labelStyle]}
      style={style}
    />
  );
}

/** Drawn by the app's own icon set, so that the glyph is the same under every renderer of Paper's icons. */
function BookIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="menu-book" size={size} color={color} accessible={false} />;
}

const styles = StyleSheet.create({
  label: { marginHorizontal: 8 },
});
