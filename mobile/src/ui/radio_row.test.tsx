/*
 * Checks that a set of radio rows exposes its selection to assistive technology, using a host that
 * keeps the chosen title in state and passes it back as each row's selected flag.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { createRegistry } from '@/core/registry';
import { renderWithApp } from '@test/render';
import { RadioRow } from './radio_row';

function Group() {
  // Starts undefined, which matches neither title, so both rows begin unchecked.
  const [chosen, setChosen] = useState<string | undefined>();
  return (
    <>
      {['Male', 'Female'].map((title) => (
        <RadioRow key={title} title={title} selected={chosen === title} onPress={() => setChosen(title)} />
      ))}
    </>
  );
}

describe('RadioRow', () => {
  it('is one radio per option, named by its title, that says whether it is chosen', () => {
    renderWithApp(<Group />, { registry: createRegistry() });
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Male', checked: false })).toBeTruthy();
    // Pressing Female replaces the one stored title, so Male compares false on the redraw without
    // being cleared itself.
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(screen.getByRole('radio', { name: 'Female', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Male', checked: false })).toBeTruthy();
  });
});
