import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { themeMetrics, useAppTheme } from '@/core/theme';
import type { Ayah } from '@/data/models/models';
import { AppText as Text } from '@/ui/app_text';
import { FixedDirection } from '@/ui/fixed_direction';
import { ayahEndMark } from './passage_rows';

const ayahFontSize = 26;

/**
 * One ayah as a justified right-to-left paragraph: its text, then the end-of-ayah sign with its number in
 * Arabic-Indic digits, smaller and in the primary colour. It draws its slice of the page's card (sides always,
 * the rounded top on the first ayah, the bottom on the last), so that the list can mount ayat one by one.
 */
export const AyahParagraph = memo(function AyahParagraph({
  ayah,
  first,
  last,
  fontFamily,
}: {
  ayah: Ayah;
  first: boolean;
  last: boolean;
  fontFamily: string | undefined;
}) {
  const theme = useAppTheme();
  return (
    // The card's content runs right to left whatever the interface's direction.
    <FixedDirection
      dir="rtl"
      testID={`ayah-${ayah.index}`}
      style={[
        styles.slice,
        first && styles.first,
        last && styles.last,
        {
          backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <Text style={[styles.text, { color: theme.colors.onSurface, fontFamily }]}>
        {ayah.text}
        <Text style={[styles.mark, { color: theme.colors.primary, fontFamily }]}>
          {ayahEndMark(ayah.ayah)}
        </Text>
      </Text>
    </FixedDirection>
  );
});

const { radius, borderWidth } = themeMetrics.card;

const styles = StyleSheet.create({
  slice: {
    borderLeftWidth: borderWidth,
    borderRightWidth: borderWidth,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  first: {
    borderTopWidth: borderWidth,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    paddingTop: 16,
  },
  last: {
    borderBottomWidth: borderWidth,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
    paddingBottom: 16,
  },
  text: {
    fontSize: ayahFontSize,
    lineHeight: ayahFontSize * 2,
    textAlign: 'justify',
    writingDirection: 'rtl',
  },
  mark: { fontSize: 18 },
});
