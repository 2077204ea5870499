import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useLocale } from '@/core/localization';

// The date picker's month draws Paper's ripple through this module (the bundler points it here; its resolution
// is shared by the modules beside the month: the days and the years draw theirs through it too). The month's
// ripple is the button of the month and year label, which keeps its space on the left: in a right-to-left
// language the label then starts at the very edge of the screen and its first letter is cut off. There the
// space is kept on the right.

type RippleProps = ComponentProps<typeof TouchableRipple>;

function PickerRipple({ style, ...props }: RippleProps) {
  const { rtl } = useLocale();
  const mirror = rtl && isMonthLabelButton(style);
  return <TouchableRipple {...props} style={mirror ? [style, mirrored] : style} />;
}

/** The library's button of the month label: at the start of its row, 6 from the left edge. */
function isMonthLabelButton(style: RippleProps['style']): boolean {
  // The library passes a plain style (no function of the pressed state).
  const flat = StyleSheet.flatten(style as StyleProp<ViewStyle>);
  return flat?.alignSelf === 'flex-start' && flat.marginLeft === 6;
}

// The library's button: 6 outside it on the left, and its label 16 inside it from the left.
const mirrored = { marginLeft: 0, marginRight: 6, paddingRight: 16 } as const;

export default PickerRipple;
