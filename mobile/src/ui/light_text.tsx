// A text of the kit like AppText (it follows the reading direction as AppText does), drawn without Paper's.
// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native';
import { useLocale } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { themedStyles } from './themed_styles';

/**
 * The kit's text (AppText) drawn the same, for the cards of long lists and the first screen: the theme's font of [variant] in the
 * on-surface colour, aligned to the reading side of the interface and each text in the direction of its own
 * letters, with a caller's style on top; from style sheets made once per theme instead of styles built at every
 * draw.
 */
export function LightText({
  variant,
  style,
  ...props
}: TextProps & {
  variant: 'headlineSmall' | 'titleMedium' | 'titleSmall' | 'bodyMedium' | 'bodySmall' | 'labelMedium';
}) {
  const { rtl } = useLocale();
  const looks = looksFor(useAppTheme());
  return <Text {...props} style={[looks[variant], rtl ? looks.rtl : looks.ltr, style]} />;
}

const looksFor = themedStyles((theme) => {
  const { fonts } = theme;
  const color = theme.colors.onSurface;
  return {
    headlineSmall: { ...fonts.headlineSmall, color },
    titleMedium: { ...fonts.titleMedium, color },
    titleSmall: { ...fonts.titleSmall, color },
    bodyMedium: { ...fonts.bodyMedium, color },
    bodySmall: { ...fonts.bodySmall, color },
    labelMedium: { ...fonts.labelMedium, color },
    rtl: { writingDirection: 'auto', textAlign: 'right' },
    ltr: { writingDirection: 'auto', textAlign: 'left' },
  } as const;
});
