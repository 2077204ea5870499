/*
 * Checks the names, order and search that country_names gives for one language at a time, first
 * with the runtime's own region data and then with that data absent or partial. The first group
 * goes through countryNames, which keeps one result per language for the run, so its expectations
 * depend on the Intl data of the runtime. The second group calls makeCountryNames with a chosen
 * source, which bypasses that cache and exposes the table's fallback names.
 */
import { countryByIso, kCountries } from './country_codes';
import { countryNames, makeCountryNames, platformRegionNames } from './country_names';

const byIso = (iso: string) => countryByIso(iso)!;
const isos = (list: readonly { iso: string }[]) => list.map((c) => c.iso);

describe('country names in the interface language', () => {
  it.each([
    ['ar', 'DE', 'ألمانيا'],
    ['ur', 'DE', 'جرمنی'],
    ['de', 'DE', 'Deutschland'],
    ['ru', 'EG', 'Египет'],
    ['en', 'US', 'United States'],
    ['ar', 'PS', 'فلسطين'],
    ['en', 'PS', 'Palestine'],
    ['fa', 'PS', 'فلسطین'],
  ])('%s names %s "%s"', (language, iso, name) => {
    expect(countryNames(language).nameOf(byIso(iso))).toBe(name);
  });

  it('sorts by the name shown, as the language sorts', () => {
    const german = countryNames('de').sorted.map((c) => countryNames('de').nameOf(c));
    // A plain code-unit comparison would put Ä after Z; the German collator treats it as a form of
    // A, so the second letters decide and g comes before l.
    expect(german.indexOf('Ägypten')).toBeLessThan(german.indexOf('Albanien'));
    const turkish = countryNames('tr').sorted.map((c) => countryNames('tr').nameOf(c));
    // Turkish sorts Ç after C, and the dotless ı apart from i.
    expect(turkish.indexOf('Çin')).toBeGreaterThan(turkish.indexOf('Cezayir'));
    const arabic = countryNames('ar');
    expect(arabic.sorted).toHaveLength(97);
    expect(arabic.nameOf(arabic.sorted[0])).toBe('إثيوبيا');
  });

  it('finds a country by the name shown, its English and native names, ISO code and dial code', () => {
    const arabic = countryNames('ar');
    for (const query of ['ألمانيا', 'germ', 'Deutschland', 'de', '49', '+49']) {
      expect(isos(arabic.search(query))).toContain('DE');
    }
    expect(isos(countryNames('ru').search('егип'))).toEqual(['EG']);
    // Turkish lower-casing turns MISIR into mısır with dotless ı, which the shown name contains;
    // the general rule would give misir and miss it.
    expect(isos(countryNames('tr').search('MISIR'))).toEqual(['EG']);
    // A blank query trims to an empty string, which skips the shown-name test, so all 97 come from
    // the table's own matching.
    expect(countryNames('fa').search('  ')).toHaveLength(97);
    expect(isos(countryNames('en').search('+1'))).toEqual(expect.arrayContaining(['CA', 'US', 'AU', 'DZ']));
    expect(countryNames('ml').search('zzzz')).toEqual([]);
  });

  it('lists the search results in the order of the names shown', () => {
    const french = countryNames('fr');
    const found = french.search('ie');
    expect(found).toEqual(french.sorted.filter((c) => found.includes(c)));
  });
});

describe('where the platform has no names', () => {
  it('shows the native name in Arabic and the English name elsewhere, sorted by that name', () => {
    const arabic = makeCountryNames('ar', undefined);
    expect(arabic.nameOf(byIso('DE'))).toBe('Deutschland');
    const urdu = makeCountryNames('ur', undefined);
    expect(urdu.nameOf(byIso('DE'))).toBe('Germany');
    expect(urdu.nameOf(byIso('PS'))).toBe('Palestine');
    expect(isos(urdu.search('germ'))).toEqual(['DE']);
  });

  it('fills the gaps of a partial source the same way', () => {
    const partial = makeCountryNames('ta', (iso) => (iso === 'EG' ? 'எகிப்து' : undefined));
    expect(partial.nameOf(byIso('EG'))).toBe('எகிப்து');
    expect(partial.nameOf(byIso('IN'))).toBe('India');
    expect(partial.sorted).toHaveLength(kCountries.length);
  });

  it('is what a runtime without Intl.DisplayNames gives (Hermes on Android)', () => {
    const intl = Intl as { DisplayNames?: unknown };
    const saved = intl.DisplayNames;
    try {
      // platformRegionNames looks DisplayNames up on each call, so deleting it takes effect at
      // once; the finally block restores it for the tests that follow.
      delete intl.DisplayNames;
      expect(platformRegionNames('ar')).toBeUndefined();
      expect(makeCountryNames('ar', platformRegionNames('ar')).nameOf(byIso('DE'))).toBe('Deutschland');
    } finally {
      intl.DisplayNames = saved;
    }
  });

  it('has no source for a language the platform lacks', () => {
    expect(platformRegionNames('xx')).toBeUndefined();
  });
});
