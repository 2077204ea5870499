/*
 * Pins the country table and the functions that read it: lookup by ISO code, flag drawing, search
 * and the displayed name. The expected ISO order is written out in full, so adding, removing or
 * moving an entry means changing that string and the counts of 97 too. Searches filter the whole
 * table in place of a separate index, so results keep table order, which several expectations rely
 * on.
 */
import {
  countryByIso,
  displayName,
  flag,
  kCountries,
  kDefaultCountry,
  matches,
  type Country,
} from './country_codes';

const isoOrder =
  'AF AL DZ AR AU AT AZ BH BD BE BJ BA BR BN BF CM CA TD CN KM CI DK DJ EG ER ET FR GM DE GH GR GN IN ID IR IQ IE IL IT JP JO KZ KE XK KW KG LB LY MY MV ML MR MX MA MZ NL NZ NE NG MK NO OM PK PS PH PL PT QA RO RU SA SN SL SG SO ZA KR ES LK SD SE CH SY TJ TZ TH TG TN TM TR UG UA AE GB US UZ YE';

/** The entries that answer [query], in table order. */
const search = (query: string): Country[] => kCountries.filter((c) => matches(c, query));
const isos = (query: string) => search(query).map((c) => c.iso);

describe('the country table', () => {
  it('holds the 97 entries in order of their English names, unique by ISO code', () => {
    expect(kCountries.map((c) => c.iso).join(' ')).toBe(isoOrder);
    const names = kCountries.map((c) => c.name);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The comparison is by code unit, not locale: "Türkiye" follows "Turkmenistan" because "ü"
    // (U+00FC) is greater than "u" (U+0075).
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
    expect(new Set(kCountries.map((c) => c.iso)).size).toBe(97);
    for (const c of kCountries) expect(c.dialCode).toMatch(/^[1-9]\d{0,2}$/);
  });

  it('keeps the exact special characters of the names', () => {
    expect(countryByIso('CI')).toMatchObject({ name: "Côte d'Ivoire", nativeName: 'Côte d\u2019Ivoire' });
    // Escapes keep the invisible zero-width joiner U+200D in view; losing it would change the
    // string.
    expect(countryByIso('LK')!.nativeName).toBe('\u0DC1\u0DCA\u200D\u0DBB\u0DD3 \u0DBD\u0D82\u0D9A\u0DCF');
    expect(countryByIso('UZ')!.nativeName).toBe('O\u02BBzbekiston');
    expect(countryByIso('TR')).toMatchObject({ name: 'Türkiye', dialCode: '90' });
    expect(countryByIso('EG')).toMatchObject({ dialCode: '20', nativeName: 'مصر' });
  });

  it('preselects Saudi Arabia', () => {
    expect(kDefaultCountry).toMatchObject({ iso: 'SA', dialCode: '966', nativeName: 'السعودية' });
  });

  it('draws flags as pairs of regional indicators', () => {
    // For "S", 0x53 + 0x1F1A5 = 0x1F1F8; for "A", 0x41 + 0x1F1A5 = 0x1F1E6.
    expect(flag(countryByIso('SA')!)).toBe('\u{1F1F8}\u{1F1E6}');
    expect(flag(countryByIso('XK')!)).toBe('\u{1F1FD}\u{1F1F0}');
  });

  // Codes are trimmed and upper-cased, then compared whole, so "SAU" does not fall back to "SA".
  it.each([
    ['sa', 'SA'],
    ['  SA ', 'SA'],
    ['xk', 'XK'],
    ['', undefined],
    ['   ', undefined],
    ['ZZ', undefined],
    ['SAU', undefined],
  ])('countryByIso(%j) is %s', (code, iso) => {
    expect(countryByIso(code)?.iso).toBe(iso);
  });
});

describe('searching countries', () => {
  it('lists everything for an empty query, blanks, or a lone "+"', () => {
    // A lone "+" is not blank; it matches because removing it leaves an empty string, which every
    // dial code contains.
    for (const query of ['', '   ', '+']) expect(search(query)).toHaveLength(97);
  });

  it('"+1" finds every dial code containing a 1, Canada before the United States', () => {
    const found = isos('+1');
    expect(found).toEqual(kCountries.filter((c) => c.dialCode.includes('1')).map((c) => c.iso));
    expect(found).toEqual(expect.arrayContaining(['CA', 'US', 'AU', 'DZ']));
    expect(found.indexOf('CA')).toBeLessThan(found.indexOf('US'));
  });

  it('"7" finds Kazakhstan and Russia, both with dial code 7', () => {
    const found = search('7');
    // The search also returns codes that merely contain a 7, such as 27, so the exact ones are
    // picked out first.
    expect(found.filter((c) => c.dialCode === '7').map((c) => c.iso)).toEqual(['KZ', 'RU']);
    expect(found.every((c) => c.dialCode.includes('7') || c.name.includes('7'))).toBe(true);
  });

  it('"de" matches English names, native names and ISO codes anywhere in the text', () => {
    // "Bangladesh" matches in English, "Nederland" only by its native name.
    expect(isos('de')).toEqual(expect.arrayContaining(['BD', 'DE', 'NL']));
    expect(isos('DE ')).toEqual(isos('de'));
    expect(matches(countryByIso('FR')!, 'de')).toBe(false);
  });

  it('"مصر" finds Egypt by its native name', () => {
    expect(isos('مصر')).toEqual(['EG']);
  });

  it('a query that matches nothing gives an empty list', () => {
    expect(isos('qqq')).toEqual([]);
  });

  it('shows native names in the Arabic interface only', () => {
    const germany = countryByIso('de')!;
    expect(displayName(germany, 'ar')).toBe('Deutschland');
    expect(displayName(germany, 'en')).toBe('Germany');
    // Only the exact code "ar" selects native names; Persian gets English despite its Arabic
    // script.
    expect(displayName(germany, 'fa')).toBe('Germany');
  });
});
