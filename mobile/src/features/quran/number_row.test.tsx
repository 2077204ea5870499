/*
 * Tests the number row with its stepping buttons and its typed-number dialog, and the parser
 * behind the dialog. A small owner component holds the value and feeds each change back, so that
 * successive taps build on each other as they do in real use. The tests read both the recorded
 * changes and what is on screen: the first shows what the row reported, the second that it redrew
 * from its owner's value. Numbers outside the bounds are brought within them by the row, not by
 * the dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { createRegistry } from '@/core/registry';
import { renderWithApp } from '@test/render';
import { boundsLine, parseTypedNumber } from './number_dialog';
import { NumberRow } from './number_row';

/** A row whose owner stores every change, as the composer does; [changes] records what it was handed. */
function OwnedRow(props: {
  start: number;
  min: number;
  max: number;
  step?: number;
  enabled?: boolean;
  changes: number[];
}) {
  const [value, setValue] = useState(props.start);
  return (
    <NumberRow
      label="From ayah"
      value={value}
      min={props.min}
      max={props.max}
      step={props.step}
      enabled={props.enabled}
      format={props.step === 15 ? (m) => `${m} min` : undefined}
      onChanged={(next) => {
        props.changes.push(next);
        setValue(next);
      }}
    />
  );
}

/**
 * Returns the very array the row's owner pushes to, so a test can read it again after later taps.
 */
function renderRow(props: Omit<Parameters<typeof OwnedRow>[0], 'changes'>) {
  const changes: number[] = [];
  renderWithApp(<OwnedRow {...props} changes={changes} />, { registry: createRegistry() });
  return changes;
}

const minus = () => screen.getByRole('button', { name: 'From ayah: decrease' });
const plus = () => screen.getByRole('button', { name: 'From ayah: increase' });
/**
 * The digit after the colon sets the value button apart from the two step buttons, whose labels
 * begin the same way.
 */
const valueButton = () => screen.getByRole('button', { name: /^From ayah: \d/ });
/**
 * A missing accessibility state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof minus>) => element.props.accessibilityState?.disabled === true;

describe('NumberRow steps', () => {
  it.each([
    ['at its lower bound only plus works', 1, 1, 7, false, true],
    ['at its upper bound only minus works', 7, 1, 7, true, false],
    ['with one allowed value neither works', 5, 5, 5, false, false],
    ['inside its bounds both work', 3, 1, 7, true, true],
  ])('%s', (_case, start, min, max, lowers, raises) => {
    renderRow({ start, min, max });
    expect(isDisabled(minus())).toBe(!lowers);
    expect(isDisabled(plus())).toBe(!raises);
  });

  it('steps by its step and lands on a bound it would pass', () => {
    const changes = renderRow({ start: 105, min: 15, max: 120, step: 15 });
    fireEvent.press(plus());
    expect(changes).toEqual([120]);
    expect(screen.getByText('120 min')).toBeTruthy();
    expect(isDisabled(plus())).toBe(true);
    // From 120, seven steps of 15 reach 15. The eighth tap meets a disabled button and must not
    // report anything lower.
    for (let i = 0; i < 8; i++) fireEvent.press(minus());
    expect(changes.at(-1)).toBe(15);
    expect(isDisabled(minus())).toBe(true);
  });

  it('ignores every tap when not enabled', () => {
    const changes = renderRow({ start: 3, min: 1, max: 7, enabled: false });
    fireEvent.press(minus());
    fireEvent.press(plus());
    // The value button is blocked as well, so no dialog opens.
    fireEvent.press(valueButton());
    expect(changes).toEqual([]);
    expect(screen.queryByTestId('number-dialog-field')).toBeNull();
  });
});

describe('NumberRow dialog', () => {
  // Opens the dialog, replaces its text and closes it in the chosen way: a button by its label, or
  // the keyboard's submit.
  const typeAndConfirm = async (text: string, confirm: 'OK' | 'Cancel' | 'submit' = 'OK') => {
    fireEvent.press(valueButton());
    const field = screen.getByTestId('number-dialog-field');
    fireEvent.changeText(field, text);
    if (confirm === 'submit') fireEvent(field, 'submitEditing');
    else fireEvent.press(screen.getByRole('button', { name: confirm }));
    // The row hears the dialog's answer after the dialog's promise settles.
    await act(async () => {});
  };

  it('opens titled by the row, prefilled, with the bounds under the field', () => {
    renderRow({ start: 12, min: 1, max: 286 });
    fireEvent.press(valueButton());
    expect(screen.getByRole('header', { name: 'From ayah' })).toBeTruthy();
    expect(screen.getByTestId('number-dialog-field').props.value).toBe('12');
    expect(screen.getByText(boundsLine(1, 286))).toBeTruthy();
    expect(boundsLine(1, 286)).toContain('1 \u2013 286');
  });

  // The row starts at 2 with bounds 1 to 7, so 999 is reported as 7 and 0 as 1. Empty text,
  // letters, a cancelled dialog and an oversized number all end as undefined, which the row takes
  // as no change.
  it.each([
    ['a number within the bounds is taken', '5', 'OK', [5]],
    ['a number above the upper bound lands on it', '999', 'OK', [7]],
    ['zero lands on the lower bound', '0', 'OK', [1]],
    ['submitting from the keyboard confirms too', '4', 'submit', [4]],
    ['an empty field changes nothing', '', 'OK', []],
    ['letters alone change nothing', 'abc', 'OK', []],
    ['a cancelled dialog changes nothing', '6', 'Cancel', []],
    ['a number too long for 64 bits changes nothing', '99999999999999999999', 'OK', []],
  ] as const)('%s', async (_case, text, confirm, expected) => {
    const changes = renderRow({ start: 2, min: 1, max: 7 });
    await typeAndConfirm(text, confirm);
    expect(changes).toEqual(expected);
    expect(screen.queryByTestId('number-dialog-field')).toBeNull();
  });

  it('drops every character but the digits as they are typed or pasted', () => {
    renderRow({ start: 2, min: 1, max: 300 });
    fireEvent.press(valueButton());
    const field = screen.getByTestId('number-dialog-field');
    // The last character is an Arabic-Indic four. Only 0 to 9 pass the filter, so it goes the same
    // way as the letter, the hyphen and the blank.
    fireEvent.changeText(field, '1a2-3 ٤');
    expect(screen.getByTestId('number-dialog-field').props.value).toBe('123');
  });

  it('shows the typed value once confirmed', async () => {
    renderRow({ start: 2, min: 1, max: 286 });
    await typeAndConfirm('250');
    expect(within(valueButton()).getByText('250')).toBeTruthy();
    // The spoken label must follow the value too, not only the visible text.
    expect(valueButton().props.accessibilityLabel).toBe('From ayah: 250');
  });
});

describe('parseTypedNumber', () => {
  // The limit is 2^63 − 1: that number passes and the next one gives undefined. A double cannot
  // hold it exactly, so the expected value goes through the same `Number` rounding. Leading zeros
  // fall away, and a single letter rejects the whole text instead of being skipped.
  it.each([
    ['0', 0],
    ['007', 7],
    ['9223372036854775807', Number('9223372036854775807')],
    ['9223372036854775808', undefined],
    ['', undefined],
    ['12a', undefined],
  ])('%j gives %p', (text, expected) => {
    expect(parseTypedNumber(text)).toBe(expected);
  });
});
