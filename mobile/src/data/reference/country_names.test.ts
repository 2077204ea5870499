/*
 * Checks the names, order and search that one interface language gives the country table. The
 * first two suites go through `countryNames`, which keeps one object per language, so later cases
 * reuse what earlier ones built. The last suite calls `makeCountryNames` instead, because it
 * compares two fresh builds, one with and one without `Intl.DisplayNames`. The table is expected
 * to hold 97 countries, a number the sorting and blank-search cases rely on.
 */
import { supportedLanguages } from '@/l10n/app_localizations';
import { countryByIso, kCountries } from './country_codes';
import { countryNames, makeCountryNames } from './country_names';

/**
 * The assertion has no effect at run time: for a code outside the table, `nameOf` would throw on
 * reading `iso`.
 */
const byIso = (iso: string) => countryByIso(iso)!;
const isos = (list: readonly { iso: string }[]) => list.map((c) => c.iso);

describe('country names in the interface language', () => {
  it.each([
    ['ar', 'DE', 'ألمانيا'],
    ['ur', 'DE', 'جرمنی'],
    ['de', 'DE', 'Deutschland'],
    ['de', 'US', 'Vereinigte Staaten'],
    ['de', 'RU', 'Russland'],
    ['ru', 'EG', 'Египет'],
    ['tr', 'TR', 'Türkiye'],
    ['tr', 'US', 'Amerika Birleşik Devletleri'],
    ['en', 'US', 'United States'],
    ['en', 'TR', 'Türkiye'],
    ['ha', 'EG', 'Misira'],
    ['uz', 'DE', 'Germaniya'],
  ])('%s names %s "%s"', (language, iso, name) => {
    expect(countryNames(language).nameOf(byIso(iso))).toBe(name);
  });

  it('keeps Palestine short in every language', () => {
    for (const language of supportedLanguages) {
      const name = countryNames(language).nameOf(byIso('PS'));
      expect(name.split(' ')).toHaveLength(1);
    }
    expect(countryNames('ar').nameOf(byIso('PS'))).toBe('فلسطين');
  });

  it('has a name of its own language for every country in every language', () => {
    for (const language of supportedLanguages) {
      const names = countryNames(language);
      for (const country of kCountries) expect(names.nameOf(country)).toBeTruthy();
      // English is left out because its shown name is `country.name` itself, so the list of
      // differences would be empty.
      if (language !== 'en') {
        // CLDR names, not the app's English fallback: most differ from English somewhere.
        const differing = kCountries.filter((c) => names.nameOf(c) !== c.name);
        expect(differing.length).toBeGreaterThan(10);
      }
    }
  });

  it('sorts by the name shown, as the language sorts', () => {
    const german = countryNames('de').sorted.map((c) => countryNames('de').nameOf(c));
    // Plain code-unit order would put "Ä" (U+00C4) after "Z"; the German collator ranks it with
    // "A", so "g" against "l" decides.
    expect(german.indexOf('Ägypten')).toBeLessThan(german.indexOf('Albanien'));
    const turkish = countryNames('tr').sorted.map((c) => countryNames('tr').nameOf(c));
    expect(turkish.indexOf('Çin')).toBeGreaterThan(turkish.indexOf('Cezayir'));
    expect(countryNames('ar').sorted).toHaveLength(97);
  });
});

describe('searching countries', () => {
  it.each([
    ['en', 'turk', ['TM', 'TR']],
    ['en', 'turkey', ['TR']],
    ['en', 'türk', ['TM', 'TR']],
    ['de', 'türk', ['TM', 'TR']],
    ['tr', 'TÜRK', ['TR', 'TM']],
    ['en', 'ivory', ['CI']],
    ['en', 'cote', ['CI']],
    ['ru', 'егип', ['EG']],
    ['tr', 'MISIR', ['EG']],
    ['ar', 'مصر', ['EG']],
    ['ml', 'zzzz', []],
  ])('%s: "%s" finds %j', (language, query, expected) => {
    // Both sides are sorted by code, so these rows check which countries match and not their
    // order.
    expect(isos(countryNames(language).search(query)).sort()).toEqual([...expected].sort());
  });

  it('finds a country by the name shown, English and native names, ISO code and dial code', () => {
    const arabic = countryNames('ar');
    // Germany is reached by its Arabic name, part of "Germany", its native name, its ISO code and
    // its dial code with and without the plus.
    for (const query of ['ألمانيا', 'germ', 'Deutschland', 'de', '49', '+49']) {
      expect(isos(arabic.search(query))).toContain('DE');
    }
    // Blanks trim to an empty query, which returns the whole sorted list.
    expect(countryNames('fa').search('  ')).toHaveLength(97);
    // The digit may stand anywhere in a dial code: Australia's 61 and Algeria's 213 match as well
    // as +1 itself.
    expect(isos(countryNames('en').search('+1'))).toEqual(expect.arrayContaining(['CA', 'US', 'AU', 'DZ']));
  });

  it('lists the results in the order of the names shown', () => {
    const french = countryNames('fr');
    const found = french.search('ie');
    expect(found.length).toBeGreaterThan(3);
    // Filtering the sorted list by membership keeps its order, so equality proves the search did
    // not reorder its results.
    expect(found).toEqual(french.sorted.filter((c) => found.includes(c)));
  });
});

describe('on a runtime without Intl.DisplayNames (Hermes on Android)', () => {
  it('gives the same names, order and search as a browser', () => {
    const withDisplayNames = supportedLanguages.map((language) => {
      const names = makeCountryNames(language);
      // Order and search forms are built on first use, so reading them here makes them while
      // `DisplayNames` still exists.
      return [isos(names.sorted), names.sorted.map(names.nameOf), isos(names.search('an'))];
    });
    const intl = Intl as { DisplayNames?: unknown };
    const saved = intl.DisplayNames;
    try {
      delete intl.DisplayNames;
      jest.isolateModules(() => {
        // A fresh module: nothing made earlier with DisplayNames at hand is reused.
        const fresh = jest.requireActual<typeof import('./country_names')>('./country_names');
        const without = supportedLanguages.map((language) => {
          const names = fresh.makeCountryNames(language);
          return [isos(names.sorted), names.sorted.map(names.nameOf), isos(names.search('an'))];
        });
        expect(without).toEqual(withDisplayNames);
      });
    } finally {
      // `Intl` is shared by the whole test file, so it is restored even when the comparison fails.
      intl.DisplayNames = saved;
    }
  });
});
