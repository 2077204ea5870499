import {
  Children,
  cloneElement,
  isValidElement,
  useContext,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { PickerMonthLabel } from './picker_month_label';

// The date picker's month draws Paper's ripple through this module (the bundler points it here; its resolution
// is shared by the modules beside the month: the days and the years draw theirs through it too). The month's
// ripple is the button of the month and year label, which keeps its space on the left: in a right-to-left
// language the label then starts at the very edge of the screen and its first letter is cut off. There the
// space is kept on the right. The button also names the month with the app's month names (the label the month
// gives, app/picker_month.tsx) in place of the library's.

type RippleProps = ComponentProps<typeof TouchableRipple>;

function PickerRipple({ style, children, ...props }: RippleProps) {
  const { rtl } = useLocale();
  const label = useContext(PickerMonthLabel);
  if (!isMonthLabelButton(style)) {
    return (
      <TouchableRipple {...props} style={style}>
        {children}
      </TouchableRipple>
    );
  }
  return (
    <TouchableRipple
      {...props}
      accessibilityLabel={label ?? props.accessibilityLabel}
      style={rtl ? [style, mirrored] : style}
    >
      {label === undefined || typeof children === 'function' ? children : relabelled(children, label)}
    </TouchableRipple>
  );
}

/** The library's button of the month label: at the start of its row, 6 from the left edge. */
function isMonthLabelButton(style: RippleProps['style']): boolean {
  // The library passes a plain style (no function of the pressed state).
  const flat = StyleSheet.flatten(style as StyleProp<ViewStyle>);
  return flat?.alignSelf === 'flex-start' && flat.marginLeft === 6;
}

/**
 * The button's content with [label] as its text: the library draws a row of the label's text (the month's
 * name, a blank and the year) and the arrow of the year list.
 */
function relabelled(content: ReactNode, label: string): ReactNode {
  if (!isValidElement<{ children?: ReactNode }>(content)) return content;
  const [text, ...rest] = Children.toArray(content.props.children);
  if (!isValidElement(text)) return content;
  return cloneElement(content, undefined, cloneElement(text as ReactElement, undefined, label), ...rest);
}

// The library's button: 6 outside it on the left, and its label 16 inside it from the left.
const mirrored = { marginLeft: 0, marginRight: 6, paddingRight: 16 } as const;

export default PickerRipple;
