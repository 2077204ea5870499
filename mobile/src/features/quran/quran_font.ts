import { ScheherazadeNew_400Regular } from '@expo-google-fonts/scheherazade-new/400Regular';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { debugLog } from '@/lib/debug_log';

/**
 * The family the Quran text is drawn in: SIL's Scheherazade New (Open Font License), which has a glyph for every
 * mark of the backend's Uthmani text, the open tanween (U+065E) included.
 */
export const quranFontFamily = 'ScheherazadeNew';

/**
 * Loads the Quran font the first time a passage is shown (never at start-up: this module is part of the
 * passage screen's chunk). Answers whether it has settled, and the family to use: the Quran font once loaded,
 * or, if it failed to load, the platform's own Arabic font (logged), so that the text is still shown.
 */
export function useQuranFont(): { ready: boolean; fontFamily: string | undefined } {
  const [loaded, error] = useFonts({ [quranFontFamily]: ScheherazadeNew_400Regular });
  useEffect(() => {
    if (error) debugLog(`Quran font not loaded, using the platform font: ${error.message}`);
  }, [error]);
  return { ready: loaded || error !== null, fontFamily: loaded ? quranFontFamily : undefined };
}
