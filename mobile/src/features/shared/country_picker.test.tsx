/*
 * Drives the country picker the way a user does: press the tile, read the rows, type in the search
 * field, press a row. A small stateful wrapper holds the pick, so a choice travels from the sheet
 * through onChanged back into the tile's label. The searches show that a country is found by names
 * other than the one its row displays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { Country } from '@/data/reference/country_codes';
import { createRegistry } from '@/core/registry';
import type { SupportedLanguage } from '@/l10n/app_localizations';
import { renderWithApp } from '@test/render';
import { CountryTile } from './country_picker';

function Tile() {
  const [country, setCountry] = useState<Country | undefined>();
  return <CountryTile country={country} onChanged={setCountry} enabled testID="tile" />;
}

async function openIn(locale: SupportedLanguage) {
  renderWithApp(<Tile />, { registry: createRegistry(), locale });
  // Pressing starts an async handler that waits for the sheet, so the async act lets the resulting
  // updates settle before the rows are read.
  await act(async () => fireEvent.press(screen.getByTestId('tile')));
}

/**
 * Two capital letters after the dash match a row such as country-DE but leave out the search
 * field, country-search.
 */
const rowNames = () =>
  screen.getAllByTestId(/^country-[A-Z]{2}$/).map((row) => row.props.accessibilityLabel as string);

describe('the country picker in the interface language', () => {
  it('lists the names in Urdu, in Urdu order, and finds a country by its English name', async () => {
    await openIn('ur');
    const names = rowNames();
    expect(names.length).toBeGreaterThan(10);
    // Besides Arabic script and blanks, names may hold U+200C, the zero-width non-joiner that
    // keeps neighbouring letters apart.
    for (const name of names) expect(name).toMatch(/^[\p{Script=Arabic}\s\u200c]+$/u);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(names).toEqual([...names].sort(new Intl.Collator('ur').compare));
    fireEvent.changeText(screen.getByTestId('country-search'), 'germ');
    expect(rowNames()).toEqual(['جرمنی']);
    await act(async () => fireEvent.press(screen.getByTestId('country-DE')));
    expect(screen.getByTestId('tile').props.accessibilityLabel).toBe('جرمنی');
  });

  it('shows Arabic names in Arabic and still finds a country by its native name', async () => {
    await openIn('ar');
    fireEvent.changeText(screen.getByTestId('country-search'), 'Deutschland');
    expect(rowNames()).toEqual(['ألمانيا']);
    fireEvent.changeText(screen.getByTestId('country-search'), 'مصر');
    expect(rowNames()).toEqual(['مصر']);
  });
});
