/*
 * Exercises the surah picker through a small host component, since the hook hands back a sheet to
 * render and a function that opens it. Opening gives a promise that settles with the tapped surah,
 * or with undefined on dismissal; the tests collect these answers in an array and look at it after
 * the promise has had time to settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import type { Surah } from '@/data/reference/quran_data';
import { createRegistry } from '@/core/registry';
import { AppText } from '@/ui/app_text';
import type { SupportedLanguage } from '@/l10n/app_localizations';
import { renderWithApp } from '@test/render';
import { useSurahPicker } from './surah_picker';

function Opener({ onResult }: { onResult: (surah: Surah | undefined) => void }) {
  // The sheet has to be rendered by the host; calling open without it would show nothing.
  const { sheet, open } = useSurahPicker();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void open().then(onResult)}>
        <AppText>open</AppText>
      </Pressable>
      {sheet}
    </>
  );
}

function openPicker(locale: SupportedLanguage = 'en') {
  // The same array is returned to the test and filled later, so it is still empty when openPicker
  // returns.
  const results: (Surah | undefined)[] = [];
  renderWithApp(<Opener onResult={(surah) => results.push(surah)} />, { registry: createRegistry(), locale });
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  return results;
}

/**
 * Requiring digits up to the end keeps the search field, "surah-search", out of the list.
 */
const rowNames = () => screen.queryAllByTestId(/^surah-\d+$/).map((row) => row.props.testID);

describe('the surah picker', () => {
  it('filters as the search is typed and answers with the tapped surah', async () => {
    const results = openPicker();
    // Matches "Ya-Sin" although the hyphen is not typed.
    fireEvent.changeText(screen.getByLabelText('Surah'), 'yas');
    expect(rowNames()).toEqual(['surah-36']);
    fireEvent.press(screen.getByRole('button', { name: 'Ya-Sin' }));
    // An empty async act lets the picker's promise resolve and its callback run before the result
    // is read.
    await act(async () => {});
    expect(results.map((s) => s?.number)).toEqual([36]);
    expect(screen.queryByTestId('surah-search')).toBeNull();
  });

  it('answers nothing when dismissed, and opens again with an empty search', async () => {
    const results = openPicker();
    fireEvent.changeText(screen.getByLabelText('Surah'), '114');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await act(async () => {});
    // One entry holding undefined shows that the promise did settle; an empty array would mean
    // that it was still waiting.
    expect(results).toEqual([undefined]);
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByTestId('surah-search').props.value ?? '').toBe('');
    // Surah 1 at the top shows that the list is unfiltered again, since the earlier search for 114
    // would have hidden it.
    expect(rowNames()[0]).toBe('surah-1');
  });

  it('shows the Arabic name first in the Arabic interface, the Latin name elsewhere', () => {
    openPicker('ar');
    fireEvent.changeText(screen.getByTestId('surah-search'), 'الكهف');
    expect(rowNames()).toEqual(['surah-18']);
    const names = within(screen.getByTestId('surah-18'))
      .getAllByText(/\S/)
      .map((text) => text.props.children);
    // The children are read in render order, so this checks the order of number and names as well
    // as their text.
    expect(names).toEqual(['18', 'الكهف', 'Al-Kahf']);
  });
});
