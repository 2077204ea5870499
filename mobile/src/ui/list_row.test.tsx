/*
 * Checks how a pressable row presents itself to assistive technology, and that disabling it blocks
 * the press handler. Rows are drawn through one helper and found by role.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRegistry } from '@/core/registry';
import { renderWithApp } from '@test/render';
import { ListRow } from './list_row';

const render = (row: React.ReactElement) => renderWithApp(row, { registry: createRegistry() });

describe('ListRow', () => {
  it.each([
    ['by its title, the subtitle as the hint', false, 'Language', 'English'],
    ['by the texts it shows', true, undefined, undefined],
  ])('is one control named %s', (_case, namedByTexts, label, hint) => {
    // With namedByTexts the row passes neither a label nor a hint, hence the two undefined values;
    // otherwise title and subtitle fill them.
    render(<ListRow title="Language" subtitle="English" onPress={() => {}} namedByTexts={namedByTexts} />);
    const row = screen.getByRole('button');
    expect(row.props.accessibilityLabel).toBe(label);
    expect(row.props.accessibilityHint).toBe(hint);
    expect(screen.getByText('English')).toBeOnTheScreen();
  });

  it('when disabled says so, is greyed out and takes no taps', () => {
    // Collects presses, so an empty array after the press proves that the handler never ran.
    const taps: string[] = [];
    render(<ListRow title="Riwayah" role="checkbox" checked onPress={() => taps.push('tap')} disabled />);
    const row = screen.getByRole('checkbox', { name: 'Riwayah', checked: true });
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(taps).toEqual([]);
    expect(row).toHaveStyle({ opacity: 0.38 });
  });
});
