import { act, render } from '@testing-library/react-native';
import { kCountries, type Country } from '@/data/reference/country_codes';
import { useDialCodePicker } from './use_dial_code_picker';

// The sheet's module as the picker loads it: failing to load while [mockSheet.failing], else a sheet that
// answers each opening with the next of [mockSheet.answers].
const mockSheet = { failing: false, loads: 0, answers: [] as (Country | undefined)[] };
jest.mock('./dial_code_sheet', () => {
  mockSheet.loads += 1;
  if (mockSheet.failing) throw new Error('chunk fetch failed');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  function MockSheet({ onReady }: { onReady: (open: () => Promise<Country | undefined>) => void }) {
    useEffect(() => onReady(async () => mockSheet.answers.shift()), [onReady]);
    return null;
  }
  return { __esModule: true, default: MockSheet };
});

const [afghanistan, albania] = kCountries;

/** The picker on a screen of its own, its sheet drawn; [open] opens it. */
function showPicker() {
  const picker: { open?: () => Promise<Country | undefined> } = {};
  function Screen() {
    const { sheet, open } = useDialCodePicker();
    picker.open = open;
    return sheet;
  }
  const view = render(<Screen />);
  return { open: () => picker.open!(), unmount: view.unmount };
}

describe('useDialCodePicker', () => {
  it('answers a tap made while the sheet loads; a failed load answers nothing and the next tap loads again', async () => {
    mockSheet.failing = true;
    const { open } = showPicker();
    let first: Country | undefined | null = null;
    await act(async () => {
      first = await open();
    });
    expect(first).toBeUndefined();
    expect(mockSheet.loads).toBe(1);

    mockSheet.failing = false;
    mockSheet.answers = [afghanistan, albania];
    // Two taps before the sheet is there: the first is answered as dismissed, the second gets the pick.
    let answers: Promise<(Country | undefined)[]> | undefined;
    // The sheet is drawn once the act is over.
    await act(async () => {
      answers = Promise.all([open(), open()]);
    });
    expect(await answers).toEqual([undefined, afghanistan]);
    expect(mockSheet.loads).toBe(2);
    expect(await open()).toBe(albania);
  });

  it('answers a tap pending when the screen goes away', async () => {
    mockSheet.failing = false;
    const { open, unmount } = showPicker();
    const answer = open();
    unmount();
    await expect(answer).resolves.toBeUndefined();
  });
});
