import { useEffect, useState } from 'react';
import type { LocalizationValue } from '@/core/localization';
import { debugLog } from '@/lib/debug_log';
import {
  isAppLocalizationsLoaded,
  isRightToLeft,
  loadAppLocalizations,
  lookupAppLocalizations,
  type SupportedLanguage,
} from '@/l10n/app_localizations';

/** A failed catalogue fetch (a broken network) is tried again after this long while the language is wanted. */
export const catalogueRetryDelayMs = 5000;

function loadedLocalization(locale: SupportedLanguage): LocalizationValue | null {
  if (!isAppLocalizationsLoaded(locale)) return null;
  return { locale, tr: lookupAppLocalizations(locale), rtl: isRightToLeft(locale) };
}

/**
 * The catalogue, language and direction to show for [wanted]. A language whose catalogue is at hand switches in
 * the same render; one still loading keeps the previous language on screen until its catalogue has arrived, so
 * the interface never shows a half-switched or English state. Null until the first catalogue is loaded.
 */
export function useShownLocalization(wanted: SupportedLanguage): LocalizationValue | null {
  const [shown, setShown] = useState(() => loadedLocalization(wanted));
  const [attempt, setAttempt] = useState(0);

  if (shown?.locale !== wanted) {
    const ready = loadedLocalization(wanted);
    // Adjusting state while rendering: React renders again at once, before anything is committed.
    if (ready) setShown(ready);
  }

  useEffect(() => {
    if (shown?.locale === wanted) return;
    let active = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadAppLocalizations(wanted).then(
      () => {
        if (active) setShown(loadedLocalization(wanted));
      },
      (error: unknown) => {
        debugLog(`catalogue "${wanted}" failed to load: ${String(error)}`);
        if (active) retry = setTimeout(() => setAttempt((n) => n + 1), catalogueRetryDelayMs);
      },
    );
    return () => {
      active = false;
      clearTimeout(retry);
    };
  }, [wanted, shown, attempt]);

  return shown;
}
