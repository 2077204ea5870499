import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useLocale, useTr } from '@/core/localization';
import type { Surah } from '@/data/reference/quran_data';
import { searchSurahs } from '@/data/reference/quran_data_search';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/ui/app_text';
import { ListRow } from '@/ui/list_row';
import { SearchableList, usePickerSheet } from '@/ui/search_sheet';

/** The surah's names as a row shows them: the Arabic name leads in the Arabic interface, the Latin one elsewhere. */
export function surahNames(surah: Surah, locale: string): { title: string; subtitle: string } {
  return locale === 'ar'
    ? { title: surah.arabicName, subtitle: surah.latinName }
    : { title: surah.latinName, subtitle: surah.arabicName };
}

// Rows are memoised: a keystroke redraws only the rows that come or go.
const SurahRow = memo(function SurahRow({ surah, onPick }: { surah: Surah; onPick: (surah: Surah) => void }) {
  const theme = useAppTheme();
  const { locale } = useLocale();
  const { title, subtitle } = surahNames(surah, locale);
  return (
    <ListRow
      leading={
        <Text variant="labelLarge" style={[styles.number, { color: theme.colors.primary }]}>
          {String(surah.number)}
        </Text>
      }
      title={title}
      subtitle={subtitle}
      onPress={() => onPick(surah)}
      namedByTexts
      density="dense"
      testID={`surah-${surah.number}`}
    />
  );
});

/**
 * The surah picker sheet and the function that opens it. `open()` resolves with the tapped surah, or undefined
 * when the sheet was dismissed (dragged down, tapped outside, back). Every opening starts with an empty search;
 * the surahs that match it are listed in mushaf order.
 */
export function useSurahPicker(): { sheet: ReactNode; open: () => Promise<Surah | undefined> } {
  const t = useTr();
  return usePickerSheet<Surah>(t.selectSurah, (onPick) => (
    <SearchableList
      label={t.selectSurah}
      placeholder={t.selectSurah}
      testID="surah-search"
      search={searchSurahs}
      keyOf={(surah) => String(surah.number)}
      renderRow={(surah) => <SurahRow surah={surah} onPick={onPick} />}
      initialNumToRender={16}
      windowSize={5}
    />
  ));
}

const styles = StyleSheet.create({
  // Three digits fit; the number reads left to right in every interface.
  number: { minWidth: 32, textAlign: 'center', writingDirection: 'ltr' },
});
