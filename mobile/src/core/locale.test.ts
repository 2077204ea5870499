/*
 * Checks the path from a locale tag to a shipped language and on to its message catalogue. Picking
 * a language for the interface tolerates unknown input by falling back to Arabic, while looking up
 * a catalogue throws for it. Both go by the canonical code, so old codes and region parts make no
 * difference.
 */
import {
  canonicalLanguageCode,
  isRightToLeft,
  isSupported,
  lookupAppLocalizations,
  supportedLanguages,
} from '@/l10n/app_localizations';
import { en } from '@/l10n/app_localizations_en';
import { id } from '@/l10n/app_localizations_id';
import { resolveLocale } from './locale';

describe('resolveLocale', () => {
  // With ['pt', 'ur-PK', 'en'], 'pt' matches nothing, 'ur-PK' reduces to 'ur' and is returned, and
  // 'en' is never reached. The rows expecting 'ar' run out of candidates and get the fallback.
  it.each<[string, string[] | null, string]>([
    ['Canadian French before US English', ['fr-CA', 'en-US'], 'fr'],
    ['legacy Indonesian code', ['in-ID'], 'id'],
    ['all unsupported', ['it-IT', 'pt-BR'], 'ar'],
    ['no list at all', null, 'ar'],
    ['empty list', [], 'ar'],
    ['first supported wins over later ones', ['pt', 'ur-PK', 'en'], 'ur'],
    ['script and country parts ignored', ['uz-Latn-UZ'], 'uz'],
    ['a chosen code that is not shipped', ['xx'], 'ar'],
    ['Serbian in any script is not supported', ['sr-Latn', 'sr-Cyrl'], 'ar'],
  ])('%s', (_name, preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

describe('catalogue lookup', () => {
  it('canonicalises language codes', () => {
    expect(canonicalLanguageCode('in')).toBe('id');
    expect(canonicalLanguageCode('iw-IL')).toBe('he');
    expect(canonicalLanguageCode('EN_gb')).toBe('en');
  });

  it('supports exactly the 22 languages', () => {
    // Adding or dropping a language must change this count as well.
    expect(supportedLanguages).toHaveLength(22);
    expect(isSupported('pt')).toBe(false);
    expect(isSupported('in')).toBe(true);
    expect(isSupported('ar-EG')).toBe(true);
  });

  it('loads each language by its canonical code', () => {
    for (const language of supportedLanguages) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require(`@/l10n/app_localizations_${language}`) as Record<string, unknown>;
      // Each catalogue module exports a constant named after its language code. Comparing by
      // identity catches a lookup entry wired to another language's catalogue.
      expect(lookupAppLocalizations(language)).toBe(module[language]);
    }
    expect(lookupAppLocalizations('in')).toBe(id);
    expect(lookupAppLocalizations('en-GB')).toBe(en);
  });

  it('refuses a language the app does not ship', () => {
    expect(() => lookupAppLocalizations('pt-BR')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "pt-BR"\. .*report/,
    );
  });

  it('lays out the four right-to-left languages right to left', () => {
    // filter keeps the order of supportedLanguages, so this also fixes the relative order of these
    // four.
    expect(supportedLanguages.filter(isRightToLeft)).toEqual(['ar', 'fa', 'ps', 'ur']);
  });
});
