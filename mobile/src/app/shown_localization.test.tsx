/*
 * Exercises the hook with catalogues that arrive asynchronously, checking what is on screen before
 * and after each arrival. Loaded catalogues outlast a single test, so each test starts from a
 * language that no earlier one has loaded.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { SupportedLanguage } from '@/l10n/app_localizations';
import { catalogueRetryDelayMs, useShownLocalization } from './shown_localization';

// The web build's loading: each language arrives a moment after it is first asked for.
jest.mock('@/l10n/app_localizations_catalogues', () =>
  jest.requireActual('@/l10n/app_localizations_catalogues.web'),
);

function shown(initial: SupportedLanguage) {
  return renderHook(({ wanted }: { wanted: SupportedLanguage }) => useShownLocalization(wanted), {
    initialProps: { wanted: initial },
  });
}

describe('useShownLocalization', () => {
  it('shows nothing until the first catalogue has arrived, then language and direction together', async () => {
    const { result } = shown('ur');
    expect(result.current).toBeNull();
    // An empty async act lets the pending load settle and its state update render.
    await act(async () => {});
    expect(result.current).toMatchObject({ locale: 'ur', rtl: true, tr: { language: 'زبان' } });
  });

  it('keeps the language on screen until the next one has arrived, then switches at once', async () => {
    const { result, rerender } = shown('fr');
    await act(async () => {});
    expect(result.current?.locale).toBe('fr');

    rerender({ wanted: 'de' });
    expect(result.current).toMatchObject({ locale: 'fr', tr: { language: 'Langue' } });
    await act(async () => {});
    expect(result.current).toMatchObject({ locale: 'de', rtl: false, tr: { language: 'Sprache' } });

    // A language loaded before switches in the same render.
    rerender({ wanted: 'fr' });
    expect(result.current?.locale).toBe('fr');
  });

  it('tries a catalogue that failed to arrive again while it is wanted', async () => {
    jest.useFakeTimers();
    try {
      // Unlike jest.mock, doMock is not lifted to the top, so the failure begins here. The throw
      // rejects the load, and the hook then sets its retry timer.
      jest.doMock('@/l10n/app_localizations_ta', () => {
        throw new Error('offline');
      });
      const { result } = shown('ta');
      await act(async () => {});
      expect(result.current).toBeNull();

      jest.dontMock('@/l10n/app_localizations_ta');
      // Reaching the full delay fires the timer, which raises the attempt count and so runs the
      // effect again; the next act lets that second load finish.
      await act(async () => jest.advanceTimersByTime(catalogueRetryDelayMs));
      await act(async () => {});
      expect(result.current?.locale).toBe('ta');
    } finally {
      // Restored even when an assertion fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
