import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';
import { useLocale, useTr } from '@/core/localization';
import type { Surah } from '@/core/quran_data';
import { searchSurahs } from '@/core/quran_data_search';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/features/shared/app_text';
import { BottomSheet } from '@/features/shared/bottom_sheet';
import { AppTextField } from '@/features/shared/fields';

/** The surah's names as a row shows them: the Arabic name leads in the Arabic interface, the Latin one elsewhere. */
export function surahNames(surah: Surah, locale: string): { title: string; subtitle: string } {
  return locale === 'ar'
    ? { title: surah.arabicName, subtitle: surah.latinName }
    : { title: surah.latinName, subtitle: surah.arabicName };
}

// Rows and the search field are memoised: a keystroke redraws only the rows that come or go.
const SurahRow = memo(function SurahRow({ surah, onPick }: { surah: Surah; onPick: (surah: Surah) => void }) {
  const theme = useAppTheme();
  const { locale } = useLocale();
  const { title, subtitle } = surahNames(surah, locale);
  return (
    <TouchableRipple
      onPress={() => onPick(surah)}
      accessibilityRole="button"
      testID={`surah-${surah.number}`}
    >
      <View style={styles.row}>
        <Text variant="labelLarge" style={[styles.number, { color: theme.colors.primary }]}>
          {String(surah.number)}
        </Text>
        <View style={styles.names}>
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.supportingText }}>
            {subtitle}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

/** The search field; it keeps its own text and reports each change. */
const SurahSearchField = memo(function SurahSearchField({ onChange }: { onChange: (query: string) => void }) {
  const t = useTr();
  const { rtl } = useLocale();
  // The search icon leads the field: on the left, or on the right in a right-to-left interface.
  const searchIcon = (
    <TextInput.Icon
      icon="magnify"
      accessible={false}
      aria-hidden
      focusable={false}
      testID="surah-search-icon"
    />
  );
  return (
    <View style={styles.search}>
      <AppTextField
        onChangeText={onChange}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        dense
        {...(rtl ? { right: searchIcon } : { left: searchIcon })}
        placeholder={t.selectSurah}
        accessibilityLabel={t.selectSurah}
        testID="surah-search"
      />
    </View>
  );
});

/** The sheet's content: a search field that takes the focus, and the surahs that match it in mushaf order. */
function SurahSheetBody({ onPick }: { onPick: (surah: Surah) => void }) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchSurahs(query), [query]);
  return (
    <>
      <SurahSearchField onChange={setQuery} />
      <FlatList
        data={shown}
        keyExtractor={(surah) => String(surah.number)}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={16}
        windowSize={5}
        renderItem={({ item }) => <SurahRow surah={item} onPick={onPick} />}
      />
    </>
  );
}

/**
 * The surah picker sheet and the function that opens it. `open()` resolves with the tapped surah, or undefined
 * when the sheet was dismissed (dragged down, tapped outside, back). Every opening starts with an empty search.
 */
export function useSurahPicker(): { sheet: ReactNode; open: () => Promise<Surah | undefined> } {
  const t = useTr();
  const [openCount, setOpenCount] = useState(0);
  const [visible, setVisible] = useState(false);
  const pending = useRef<((surah: Surah | undefined) => void) | null>(null);

  const settle = useCallback((surah: Surah | undefined) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(surah);
  }, []);

  // A sheet still open when its owner goes away answers nothing.
  useEffect(() => () => pending.current?.(undefined), []);

  const open = useCallback(() => {
    pending.current?.(undefined);
    return new Promise<Surah | undefined>((resolve) => {
      pending.current = resolve;
      setOpenCount((n) => n + 1);
      setVisible(true);
    });
  }, []);

  const sheet = (
    <BottomSheet visible={visible} onDismiss={() => settle(undefined)} label={t.selectSurah}>
      {visible ? <SurahSheetBody key={openCount} onPick={settle} /> : null}
    </BottomSheet>
  );
  return { sheet, open };
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
    minHeight: 56,
  },
  // Three digits fit; the number reads left to right in every interface.
  number: { minWidth: 32, textAlign: 'center', writingDirection: 'ltr' },
  names: { flex: 1, gap: 2 },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
});
