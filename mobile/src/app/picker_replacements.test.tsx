/*
 * Renders the replaced icon button and ripple inside the app's wrapper, in a chosen language, and
 * checks the names, texts and margins that come out. Both components recognise the library's
 * element by what it passes, an exact label or a flattened style, so the props written here must
 * match those conditions or the untouched branch is tested instead.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { createRegistry } from '@/core/registry';
import type { SupportedLanguage } from '@/l10n/app_localizations';
import { AppText as Text } from '@/ui/app_text';
import { renderWithApp } from '@test/render';
import PickerRipple from './picker_month_ripple';
import { PickerMonthLabel } from './picker_month_label';
import PickerIconButton from './picker_time_toggle';

const show = (ui: React.ReactElement, locale: SupportedLanguage = 'en') =>
  renderWithApp(ui, { registry: createRegistry(), locale });

describe("the time picker's button between clock and keyboard", () => {
  it.each([
    ['en', 'keyboard-outline', 'Type in time'],
    ['en', 'clock-outline', 'Pick time from clock'],
    ['ar', 'keyboard-outline', 'اكتب الوقت'],
    ['ha', 'clock-outline', 'Zaɓi lokaci daga agogo'],
  ] as const)('in %s with the %s icon is named "%s"', async (locale, icon, name) => {
    // The label must be exactly "toggle keyboard", or the button keeps the name it was given. The
    // icon then picks the text: `keyboard-outline` gives the typing one, any other the clock one.
    show(<PickerIconButton icon={icon} accessibilityLabel="toggle keyboard" onPress={() => {}} />, locale);
    expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
  });

  it('leaves any other icon button as it is named', async () => {
    show(<PickerIconButton icon="close" accessibilityLabel="Rufe" onPress={() => {}} />, 'ha');
    expect(await screen.findByRole('button', { name: 'Rufe' })).toBeOnTheScreen();
  });
});

// The style arrives as an array, so the ripple must flatten it before it finds `flex-start` with a
// left margin of 6.
describe("the date picker's ripple", () => {
  // The month label's button as the library draws it: its label's text and the year list's arrow.
  const monthLabelButton = (
    <PickerRipple
      accessibilityRole="button"
      accessibilityLabel="December 2026"
      style={[{ alignSelf: 'flex-start', marginLeft: 6 }, { borderRadius: 4 }]}
      onPress={() => {}}
    >
      <View style={{ flexDirection: 'row' }}>
        <Text>{['December', ' ', 2026]}</Text>
        <View testID="year-arrow" />
      </View>
    </PickerRipple>
  );

  it('names the month label with the month’s own label, and keeps the year list’s arrow', () => {
    show(
      <PickerMonthLabel.Provider value="Disamba 2026">{monthLabelButton}</PickerMonthLabel.Provider>,
      'ha',
    );
    expect(screen.getByRole('button', { name: 'Disamba 2026' })).toBeOnTheScreen();
    expect(screen.getByText('Disamba 2026')).toBeOnTheScreen();
    // The row's first child has its three pieces, "December", a blank and 2026, replaced by the
    // one label. The pattern would also catch a leftover piece of the old text.
    expect(screen.queryByText(/December/)).toBeNull();
    expect(screen.getByTestId('year-arrow')).toBeOnTheScreen();
  });

  it('keeps the label’s space on the reading side', () => {
    const flat = (locale: SupportedLanguage) => {
      show(<PickerMonthLabel.Provider value="x 2026">{monthLabelButton}</PickerMonthLabel.Provider>, locale);
      return StyleSheet.flatten(screen.getByRole('button').props.style);
    };
    // In Arabic the mirrored style comes last, so its left margin of 0 overrides the 6.
    expect(flat('ar')).toMatchObject({ marginLeft: 0, marginRight: 6 });
    expect(flat('en')).toMatchObject({ marginLeft: 6 });
  });

  // The label is provided here too, since days share the ripple; only the style keeps it off the
  // day.
  it('leaves a day’s button as the library draws it', () => {
    show(
      <PickerMonthLabel.Provider value="Disamba 2026">
        <PickerRipple
          accessibilityRole="button"
          accessibilityLabel="5"
          style={{ flex: 1 }}
          onPress={() => {}}
        >
          <Text>5</Text>
        </PickerRipple>
      </PickerMonthLabel.Provider>,
      'ha',
    );
    expect(screen.getByRole('button', { name: '5' })).toBeOnTheScreen();
    expect(screen.queryByText('Disamba 2026')).toBeNull();
  });
});
