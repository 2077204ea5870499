/*
 * Checks the table that turns Paper's icon names into MaterialIcons glyphs, then follows one name
 * through a real Paper control.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { Appbar, PaperProvider } from 'react-native-paper';
import PaperIcon, { materialIconName, paperIconNames } from './paper_icon';

describe("Paper's icons from MaterialIcons", () => {
  it('maps every name Paper and the date pickers draw onto a MaterialIcons glyph', () => {
    // Keeps the pairs whose target has no glyph, so a failure prints the names at fault.
    const missing = Object.entries(paperIconNames).filter(([, name]) => !(name in MaterialIcons.glyphMap));
    expect(missing).toEqual([]);
  });

  it('keeps a name that is a MaterialIcons glyph already', () => {
    // This name is not in the table and falls through unchanged, whereas 'magnify' is looked up.
    expect(materialIconName('record-voice-over')).toBe('record-voice-over');
    expect(materialIconName('magnify')).toBe('search');
  });

  it("draws a Paper control's icon through the app's icon setting", async () => {
    render(
      <PaperProvider settings={{ icon: PaperIcon }}>
        <Appbar.Action icon="arrow-left" accessibilityLabel="Back" onPress={() => {}} />
      </PaperProvider>,
    );
    await act(async () => {}); // the icon font's loading settles
    const glyph = screen.UNSAFE_getByType(MaterialIcons);
    expect(glyph.props.name).toBe('arrow-back');
  });
});
