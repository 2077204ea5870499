import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';
import { flag, type Country } from '@/core/country_codes';
import { countryNames } from '@/core/country_names';
import { useLocale, useTr } from '@/core/localization';
import { BottomSheet } from './bottom_sheet';
import { AppText as Text, isolateLtr } from './app_text';
import { useAppTheme } from '@/core/theme';
import { AppTextField } from './fields';

/** The two pickers over the country table: by country (onboarding) or by dialling code (the phone screen). */
export type CountryPickerKind = 'country' | 'dialCode';

function CountryRow({
  country,
  kind,
  onPress,
}: {
  country: Country;
  kind: CountryPickerKind;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { locale } = useLocale();
  const name = countryNames(locale).nameOf(country);
  const dial = isolateLtr(`+${country.dialCode}`);
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={kind === 'dialCode' ? `${name} ${dial}` : name}
      testID={`country-${country.iso}`}
    >
      <View style={styles.row}>
        <Text style={styles.flag}>{flag(country)}</Text>
        <Text variant="bodyLarge" style={[styles.rowTitle, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
        {kind === 'dialCode' ? (
          <Text variant="bodyMedium" style={[styles.dial, { color: theme.colors.onSurfaceVariant }]}>
            {dial}
          </Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/** The sheet's content: a search field that takes the focus, and the matching entries by the names shown. */
function CountrySheetBody({ kind, onPick }: { kind: CountryPickerKind; onPick: (country: Country) => void }) {
  const t = useTr();
  const { locale, rtl } = useLocale();
  const [query, setQuery] = useState('');
  const shown = countryNames(locale).search(query);
  // The search icon leads the field: on the left, or on the right in a right-to-left interface.
  // Only a picture: out of the tab order and hidden from screen readers, the field itself is the control.
  const searchIcon = (
    <TextInput.Icon icon="magnify" aria-hidden focusable={false} testID="country-search-icon" />
  );
  return (
    <>
      <View style={styles.search}>
        <AppTextField
          value={query}
          onChangeText={setQuery}
          autoFocus
          keyboardType="default"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          dense
          {...(rtl ? { right: searchIcon } : { left: searchIcon })}
          placeholder={kind === 'country' ? t.selectCountry : undefined}
          accessibilityLabel={t.selectCountry}
          testID="country-search"
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(c) => c.iso}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => <CountryRow country={item} kind={kind} onPress={() => onPick(item)} />}
      />
    </>
  );
}

/**
 * A picker sheet and the function that opens it. `open()` resolves with the picked country, or undefined when
 * the sheet was dismissed (dragged down, tapped outside, back). Every opening starts with an empty search.
 */
export function useCountryPicker(kind: CountryPickerKind): {
  sheet: ReactNode;
  open: () => Promise<Country | undefined>;
} {
  const t = useTr();
  const [openCount, setOpenCount] = useState(0);
  const [visible, setVisible] = useState(false);
  const pending = useRef<((country: Country | undefined) => void) | null>(null);

  const settle = useCallback((country: Country | undefined) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(country);
  }, []);

  useEffect(() => () => pending.current?.(undefined), []);

  const open = useCallback(() => {
    pending.current?.(undefined);
    return new Promise<Country | undefined>((resolve) => {
      pending.current = resolve;
      setOpenCount((n) => n + 1);
      setVisible(true);
    });
  }, []);

  const sheet = (
    <BottomSheet visible={visible} onDismiss={() => settle(undefined)} label={t.selectCountry}>
      {visible ? <CountrySheetBody key={openCount} kind={kind} onPick={settle} /> : null}
    </BottomSheet>
  );
  return { sheet, open };
}

/**
 * A list row showing a country (or "Select a country" with a globe); tapping it, when enabled, opens the
 * country picker and hands the pick to [onChanged]. Dismissing the sheet changes nothing.
 */
export function CountryTile({
  country,
  onChanged,
  enabled,
  testID,
}: {
  country: Country | undefined;
  onChanged: (country: Country) => void;
  enabled: boolean;
  testID?: string;
}) {
  const t = useTr();
  const theme = useAppTheme();
  const { locale, rtl } = useLocale();
  const { sheet, open } = useCountryPicker('country');
  const title = country ? countryNames(locale).nameOf(country) : t.selectCountry;

  const onPress = async () => {
    const picked = await open();
    if (picked) onChanged(picked);
  };

  return (
    <>
      <TouchableRipple
        onPress={enabled ? () => void onPress() : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: !enabled }}
        testID={testID}
      >
        <View style={[styles.row, !enabled && styles.disabled]}>
          <Text style={styles.flag}>{country ? flag(country) : '🌍'}</Text>
          <Text variant="bodyLarge" style={[styles.rowTitle, { color: theme.colors.onSurface }]}>
            {title}
          </Text>
          <MaterialIcons
            name={rtl ? 'chevron-left' : 'chevron-right'}
            size={24}
            color={theme.colors.onSurfaceVariant}
            accessible={false}
          />
        </View>
      </TouchableRipple>
      {sheet}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
    minHeight: 56,
  },
  flag: { fontSize: 24 },
  rowTitle: { flex: 1 },
  dial: { writingDirection: 'ltr' },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  disabled: { opacity: 0.38 },
});
