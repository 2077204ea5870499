import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocale } from '@/core/localization';

/**
 * Paper's text in the reading direction of the interface language. Paper fixes its text to the left and to the
 * platform's direction, while the app sets the direction of its views itself (so that a language change needs
 * no restart); this puts right-to-left languages on the right. A style of the caller (centred, or a left-to-right
 * number) still wins.
 */
export function AppText({ style, ...props }: ComponentProps<typeof Text>) {
  const { rtl } = useLocale();
  return <Text {...props} style={[rtl ? styles.rtl : styles.ltr, style]} />;
}

// The alignment follows the interface; the direction of each text follows its own letters, so an English text
// shown in a right-to-left interface (a key without its own translation) keeps its full stop at the end.
const styles = StyleSheet.create({
  rtl: { writingDirection: 'auto', textAlign: 'right' },
  ltr: { writingDirection: 'auto', textAlign: 'left' },
});

/** [text] kept left to right inside a sentence of any direction (a phone number, a code). */
export { isolateLeftToRight as isolateLtr } from '@/l10n/bidi';
