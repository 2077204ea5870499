/*
 * Checks the light button by its role, label, colours and presses, and the colour mixing behind
 * its hover and focus layers. Expected colours come from the light theme and from the same overlay
 * function the button uses, so the last group pins that function to literal values. Interaction
 * tests fire an event and then read the rendered background again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { createRegistry } from '@/core/registry';
import { AppTheme } from '@/core/theme';
import { renderWithApp } from '@test/render';
import { LightButton, overlay, type LightButtonMode } from './light_button';

const { colors } = AppTheme.light().paper;

/**
 * Renders one button and returns its press mock. The props are spread after the defaults, so a
 * case can replace the label; passing its own onPress would leave the returned mock unused.
 */
function show(props: Partial<Parameters<typeof LightButton>[0]> & { mode: LightButtonMode }, locale?: 'ur') {
  const onPress = jest.fn();
  renderWithApp(<LightButton label="Accept" onPress={onPress} {...props} />, {
    registry: createRegistry(),
    locale,
  });
  return onPress;
}

/**
 * A function, since the style has to be read afresh after each event; flattening merges the
 * button's list of styles, where a later entry wins.
 */
const background = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: 'Accept' }).props.style).backgroundColor;

describe('LightButton', () => {
  it.each(['filled', 'outlined'] as const)('%s: presses when active, named by its label', (mode) => {
    const onPress = show({ mode });
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeEnabled();
  });

  it.each([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ])('is inactive and ignores presses while %s', (_state, props, spinner) => {
    const onPress = show({ mode: 'filled', ...props });
    const button = screen.getByRole('button', { name: 'Accept' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Busy: a spinner named by the label in its place; disabled: the label, in the disabled colour.
    expect(screen.queryByText('Accept') === null).toBe(spinner);
    expect(background()).toBe(colors.surfaceDisabled);
    if (!spinner) {
      expect(StyleSheet.flatten(screen.getByText('Accept').props.style).color).toBe(colors.onSurfaceDisabled);
    }
  });

  it.each([
    ['ur', 'rtl'],
    [undefined, 'ltr'],
  ] as const)('reads its label in the direction of the interface (%s)', (locale, direction) => {
    show({ mode: 'outlined', label: 'قبول کریں' }, locale);
    expect(StyleSheet.flatten(screen.getByText('قبول کریں').props.style)).toMatchObject({
      writingDirection: direction,
    });
  });

  it('lays its state layer over the container on hover and on focus, and lifts it again', () => {
    show({ mode: 'filled' });
    const button = screen.getByRole('button');
    expect(background()).toBe(colors.primary);
    fireEvent(button, 'hoverIn');
    const hovered = background();
    // Hover mixes 8% of the label colour into the container.
    expect(hovered).toBe(overlay(colors.primary, colors.onPrimary, 0.08));
    // An empty event is enough: the native focus check ignores it, and the web one treats a target
    // that is not an element as visible focus.
    fireEvent(button, 'focus', {});
    // The pointer is still over the button here: focus takes precedence over hover, and the layers
    // do not add up.
    expect(background()).toBe(overlay(colors.primary, colors.onPrimary, 0.1));
    fireEvent(button, 'blur');
    // Hover is kept apart from focus, so losing focus uncovers the hover layer instead of going
    // back to rest.
    expect(background()).toBe(hovered);
    fireEvent(button, 'hoverOut');
    expect(background()).toBe(colors.primary);
  });

  it('lays no state layer over an inactive button, nor after it when the pointer left meanwhile', () => {
    // A card's action, inactive while another card's action is being sent.
    function Card() {
      const [busy, setBusy] = useState(false);
      return (
        <>
          <LightButton mode="outlined" label="Accept" onPress={() => undefined} disabled={busy} />
          <Pressable testID="other" onPress={() => setBusy((was) => !was)} />
        </>
      );
    }
    renderWithApp(<Card />, { registry: createRegistry() });
    // Looked up again at each use, as the card redraws between the steps.
    const button = () => screen.getByRole('button', { name: 'Accept' });
    fireEvent(button(), 'hoverIn');
    fireEvent.press(screen.getByTestId('other'));
    expect(background()).toBe('transparent');
    // (An inactive button hears no hover ending.)
    fireEvent.press(screen.getByTestId('other'));
    // The button is active again but at rest, because the hover was cleared while it was inactive.
    // Had it been kept, the 8% layer would show here with no pointer over the button.
    expect(background()).toBe('transparent');
    fireEvent(button(), 'hoverIn');
    expect(background()).toBe(overlay('transparent', colors.primary, 0.08));
  });

  it('draws its icon at the start of the label, in the label colour', () => {
    const icon = jest.fn(() => null);
    show({ mode: 'outlined', icon });
    expect(icon).toHaveBeenCalledWith(expect.objectContaining({ color: colors.primary, size: 16 }));
    expect(screen.getByTestId('button-icon-and-label')).toContainElement(screen.getByText('Accept'));
  });
});

describe('overlay', () => {
  it.each([
    ['over an opaque colour, the blend', '#000000', '#ffffff', 0.1, '#1a1a1a'],
    [
      'over transparent, the colour with that alpha',
      'transparent',
      '#ff8000',
      0.08,
      'rgba(255, 128, 0, 0.08)',
    ],
    ['a colour it cannot read leaves the base', '#123456', 'rgba(0, 0, 0, 0.5)', 0.1, '#123456'],
  ])('%s', (_case, base, color, opacity, expected) => {
    // For the blend, each channel goes from 0 towards 255 by 0.1: 25.5 rounds to 26, which is 1a
    // in hex. The rgba colour is not in #rrggbb form, so the base comes back unchanged.
    expect(overlay(base, color, opacity)).toBe(expected);
  });
});
