import type MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { Platform, StyleSheet } from 'react-native';
import type { IconName } from '@/ui/icon_name';
import { loadedOnFirstDraw } from '@/ui/loaded_on_first_draw';

// Paper names its icons after the MaterialCommunityIcons set. The app ships MaterialIcons only, so this module
// stands in for Paper's own icon module (the bundler points Paper at it) and is also Paper's icon setting.

/** Paper's icon names (its components' and the date pickers', and the ones the app hands Paper) in MaterialIcons. */
export const paperIconNames: Readonly<Record<string, IconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'calendar-today': 'today',
  check: 'check',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'chevron-up': 'expand-less',
  'clock-outline': 'schedule',
  close: 'close',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  keyboard: 'keyboard',
  'keyboard-outline': 'keyboard',
  magnify: 'search',
  menu: 'menu',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
  pencil: 'edit',
  'pencil-outline': 'edit',
};

/** The MaterialIcons glyph for a name Paper was given; a name that is a MaterialIcons name already stays. */
export function materialIconName(name: string): IconName {
  return paperIconNames[name] ?? (name as IconName);
}

/**
 * What Paper's icon module exports beside its icon: the accessibility props of a decorative glyph. The control
 * around an icon carries the name, so on the web the glyph is hidden rather than an image without a name.
 */
export const accessibilityProps =
  Platform.OS === 'web'
    ? { 'aria-hidden': true as const, focusable: false }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

// The icon set (its glyph map, the font loader) is loaded when Paper first draws an icon: the root's icon
// setting is made with the app, and a screen without Paper's icons (the sign-in screen) needs none of it.
const MaterialIcons = loadedOnFirstDraw<React.ComponentProps<typeof MaterialIconsSet>>(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at the first icon, in the same bundle
    (require('@expo/vector-icons/MaterialIcons') as { default: typeof MaterialIconsSet }).default,
);

/** Draws one of Paper's icons from MaterialIcons, mirrored for a right-to-left icon as Paper's own does. */
export default function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <MaterialIcons
      name={materialIconName(name)}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.icon, { lineHeight: size }, direction === 'rtl' && styles.mirrored]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...accessibilityProps}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
