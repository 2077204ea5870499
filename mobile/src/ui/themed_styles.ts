import { StyleSheet } from 'react-native';
import type { AppPaperTheme } from '@/core/theme';

/**
 * Style sheets made from the theme, once per theme (a theme object is made once per scheme): [make]'s styles for
 * the theme given. On the web a style sheet is drawn as shared style rules, where a style object made at each
 * draw is written onto every element, which costs a list of many cards a good part of each frame.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: AppPaperTheme) => T,
): (theme: AppPaperTheme) => T {
  const made = new WeakMap<AppPaperTheme, T>();
  return (theme) => {
    let styles = made.get(theme);
    if (!styles) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}
