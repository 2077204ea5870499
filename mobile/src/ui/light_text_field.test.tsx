/*
 * Checks how the outlined field's label moves and changes colour by drawing the field in the app's
 * wrapper, firing input events and reading the flattened styles of the label and input. Most cases
 * go through a small stateful host, so typed text returns to the field as its value. Expected
 * colours come from the light theme, and the label's scale tells whether it floats. The autofocus
 * case instead depends on fake timers being in place before the field is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { createRegistry } from '@/core/registry';
import { AppTheme } from '@/core/theme';
import { renderWithApp } from '@test/render';
import { LightTextField } from './light_text_field';

const { colors } = AppTheme.light().paper;

/**
 * The field is controlled: its label floats by the value passed in, so the changed text has to be
 * kept here and handed back for the blur and clearing steps to show anything.
 */
function Field(props: { disabled?: boolean; initial?: string; ltr?: boolean }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <LightTextField
      label="Phone number"
      value={value}
      onChangeText={setValue}
      disabled={props.disabled}
      ltr={props.ltr}
      testID="field"
    />
  );
}

// The label is hidden from assistive technology (the input carries the name).
const label = () =>
  StyleSheet.flatten(screen.getByText('Phone number', { includeHiddenElements: true }).props.style);
/**
 * A resting label has no transform, so the optional chain ends in undefined and the comparison
 * gives false rather than throwing.
 */
const floats = () => (label().transform as { scale: number }[] | undefined)?.[0]?.scale === 0.75;

describe('LightTextField', () => {
  it('is named by its label, which floats on the outline with focus or text and rests inside otherwise', () => {
    renderWithApp(<Field />, { registry: createRegistry() });
    const input = screen.getByLabelText('Phone number');
    expect(floats()).toBe(false);
    expect(label().color).toBe(colors.onSurfaceVariant);

    fireEvent(input, 'focus');
    expect(floats()).toBe(true);
    expect(label().color).toBe(colors.primary);

    fireEvent.changeText(input, '5551234');
    fireEvent(input, 'blur');
    // Text keeps it floating once focus has gone, in the resting colour.
    expect(floats()).toBe(true);
    expect(label().color).toBe(colors.onSurfaceVariant);
    expect(input.props.value).toBe('5551234');

    fireEvent.changeText(input, '');
    expect(floats()).toBe(false);
  });

  it('takes the kit colours when disabled and cannot be edited', () => {
    // The text "555" makes the label float without focus, yet its colour must still be the
    // disabled one, since the field tests for inactive before focused.
    renderWithApp(<Field disabled initial="555" />, { registry: createRegistry() });
    const input = screen.getByLabelText('Phone number');
    expect(input.props.editable).toBe(false);
    expect(StyleSheet.flatten(input.props.style).color).toBe(colors.onSurfaceDisabled);
    expect(label().color).toBe(colors.onSurfaceDisabled);
  });

  it.each([
    ['a left-to-right field in Urdu', 'left', 'ur', true],
    ['a field in Urdu', 'right', 'ur', false],
    ['a field in English', 'left', undefined, false],
  ] as const)('%s starts its text and label on the %s', (_case, side, locale, ltr) => {
    // The initial "5" floats the label, which moves its side offset from 0 to 9. An empty field
    // would leave it at 0 and fail the check below.
    renderWithApp(<Field ltr={ltr} initial="5" />, { registry: createRegistry(), locale });
    expect(StyleSheet.flatten(screen.getByLabelText('Phone number').props.style).textAlign).toBe(side);
    expect(label()[side]).toBe(9);
  });
});

describe('LightTextField with autoFocus', () => {
  // The field asks for focus from a timeout set inside an animation frame, so running all the
  // timers has to carry it through both steps.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn focused from its first frame, and as it is once the focus, asked for after that frame, is refused', () => {
    renderWithApp(<LightTextField label="Phone number" value="" autoFocus />, { registry: createRegistry() });
    expect(floats()).toBe(true);
    expect(label().color).toBe(colors.primary);
    // The test renderer's input never reports the focus: the field goes back to its resting look.
    act(() => jest.runAllTimers());
    expect(floats()).toBe(false);
    expect(label().color).toBe(colors.onSurfaceVariant);
  });
});
