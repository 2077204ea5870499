import type { ComponentProps } from 'react';
import { TouchableRipple } from 'react-native-paper';
import { useLocale } from '@/core/localization';

// The date picker's month draws Paper's ripple through this module (the bundler points it here). Its one ripple
// is the button of the month and year label, which keeps its space on the left: in a right-to-left language the
// label then starts at the very edge of the screen and its first letter is cut off. There the space is kept on
// the right.

function MonthRipple({ style, ...props }: ComponentProps<typeof TouchableRipple>) {
  const { rtl } = useLocale();
  return <TouchableRipple {...props} style={rtl ? [style, mirrored] : style} />;
}

// The library's button: 6 outside it on the left, and its label 16 inside it from the left.
const mirrored = { marginLeft: 0, marginRight: 6, paddingRight: 16 } as const;

export default MonthRipple;
