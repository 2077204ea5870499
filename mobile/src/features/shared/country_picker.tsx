import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { flag, type Country } from '@/data/reference/country_codes';
import { countryNames } from '@/data/reference/country_names';
import { useLocale, useTr } from '@/core/localization';
import { AppText as Text, isolateLtr } from '@/ui/app_text';
import { useAppTheme } from '@/core/theme';
import { ForwardChevron, ListRow } from '@/ui/list_row';
import { SearchableList, usePickerSheet } from '@/ui/search_sheet';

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
    <ListRow
      leading={<Text style={styles.flag}>{flag(country)}</Text>}
      title={name}
      trailing={
        kind === 'dialCode' ? (
          <Text variant="bodyMedium" style={[styles.dial, { color: theme.colors.supportingText }]}>
            {dial}
          </Text>
        ) : null
      }
      onPress={onPress}
      accessibilityLabel={kind === 'dialCode' ? `${name} ${dial}` : name}
      testID={`country-${country.iso}`}
    />
  );
}

/**
 * A picker sheet and the function that opens it. `open()` resolves with the picked country, or undefined when
 * the sheet was dismissed (dragged down, tapped outside, back). Every opening starts with an empty search; the
 * entries that match it are found by the names shown.
 */
export function useCountryPicker(kind: CountryPickerKind): {
  sheet: ReactNode;
  open: () => Promise<Country | undefined>;
} {
  const t = useTr();
  const { locale } = useLocale();
  return usePickerSheet<Country>(t.selectCountry, (onPick) => (
    <SearchableList
      label={t.selectCountry}
      placeholder={kind === 'country' ? t.selectCountry : undefined}
      testID="country-search"
      search={(query) => countryNames(locale).search(query)}
      keyOf={(country) => country.iso}
      renderRow={(country) => <CountryRow country={country} kind={kind} onPress={() => onPick(country)} />}
      initialNumToRender={20}
    />
  ));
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
  const { locale } = useLocale();
  const { sheet, open } = useCountryPicker('country');
  const title = country ? countryNames(locale).nameOf(country) : t.selectCountry;

  const onPress = async () => {
    const picked = await open();
    if (picked) onChanged(picked);
  };

  return (
    <>
      <ListRow
        leading={<Text style={styles.flag}>{country ? flag(country) : '🌍'}</Text>}
        title={title}
        trailing={<ForwardChevron />}
        onPress={() => void onPress()}
        disabled={!enabled}
        testID={testID}
      />
      {sheet}
    </>
  );
}

const styles = StyleSheet.create({
  flag: { fontSize: 24 },
  dial: { writingDirection: 'ltr' },
});
