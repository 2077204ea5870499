/**
 * Every country the app knows: dialling codes for the phone screen, nationality and residence codes for the
 * profile, and readable names for stored codes. The table is ordered by English name in plain code-unit order
 * and never changes; dial codes are not unique ("1" is Canada and the United States, "7" Kazakhstan and Russia).
 */
export interface Country {
  /** ISO 3166-1 alpha-2 code, two upper-case letters ("XK" stands for Kosovo). */
  readonly iso: string;
  /** International calling code: 1 to 3 digits, no "+" and no leading zero. */
  readonly dialCode: string;
  /** English name. */
  readonly name: string;
  /** The name in the country's own main language and script. */
  readonly nativeName: string;
}

function country(iso: string, dialCode: string, name: string, nativeName: string): Country {
  return Object.freeze({ iso, dialCode, name, nativeName });
}

export const kCountries: readonly Country[] = Object.freeze([
  country('AF', '93', 'Afghanistan', 'افغانستان'),
  country('AL', '355', 'Albania', 'Shqipëri'),
  country('DZ', '213', 'Algeria', 'الجزائر'),
  country('AR', '54', 'Argentina', 'Argentina'),
  country('AU', '61', 'Australia', 'Australia'),
  country('AT', '43', 'Austria', 'Österreich'),
  country('AZ', '994', 'Azerbaijan', 'Azərbaycan'),
  country('BH', '973', 'Bahrain', 'البحرين'),
  country('BD', '880', 'Bangladesh', 'বাংলাদেশ'),
  country('BE', '32', 'Belgium', 'België'),
  country('BJ', '229', 'Benin', 'Bénin'),
  country('BA', '387', 'Bosnia and Herzegovina', 'Bosna i Hercegovina'),
  country('BR', '55', 'Brazil', 'Brasil'),
  country('BN', '673', 'Brunei', 'Brunei'),
  country('BF', '226', 'Burkina Faso', 'Burkina Faso'),
  country('CM', '237', 'Cameroon', 'Cameroun'),
  country('CA', '1', 'Canada', 'Canada'),
  country('TD', '235', 'Chad', 'Tchad'),
  country('CN', '86', 'China', '中国'),
  country('KM', '269', 'Comoros', 'Komori'),
  country('CI', '225', "Côte d'Ivoire", 'Côte d\u2019Ivoire'),
  country('DK', '45', 'Denmark', 'Danmark'),
  country('DJ', '253', 'Djibouti', 'Djibouti'),
  country('EG', '20', 'Egypt', 'مصر'),
  country('ER', '291', 'Eritrea', 'Eritrea'),
  country('ET', '251', 'Ethiopia', 'ኢትዮጵያ'),
  country('FR', '33', 'France', 'France'),
  country('GM', '220', 'Gambia', 'Gambia'),
  country('DE', '49', 'Germany', 'Deutschland'),
  country('GH', '233', 'Ghana', 'Ghana'),
  country('GR', '30', 'Greece', 'Ελλάδα'),
  country('GN', '224', 'Guinea', 'Guinée'),
  country('IN', '91', 'India', 'भारत'),
  country('ID', '62', 'Indonesia', 'Indonesia'),
  country('IR', '98', 'Iran', 'ایران'),
  country('IQ', '964', 'Iraq', 'العراق'),
  country('IE', '353', 'Ireland', 'Ireland'),
  country('IL', '972', 'Israel', 'ישראל'),
  country('IT', '39', 'Italy', 'Italia'),
  country('JP', '81', 'Japan', '日本'),
  country('JO', '962', 'Jordan', 'الأردن'),
  country('KZ', '7', 'Kazakhstan', 'Қазақстан'),
  country('KE', '254', 'Kenya', 'Kenya'),
  country('XK', '383', 'Kosovo', 'Kosovë'),
  country('KW', '965', 'Kuwait', 'الكويت'),
  country('KG', '996', 'Kyrgyzstan', 'Кыргызстан'),
  country('LB', '961', 'Lebanon', 'لبنان'),
  country('LY', '218', 'Libya', 'ليبيا'),
  country('MY', '60', 'Malaysia', 'Malaysia'),
  country('MV', '960', 'Maldives', 'ދިވެހިރާއްޖެ'),
  country('ML', '223', 'Mali', 'Mali'),
  country('MR', '222', 'Mauritania', 'موريتانيا'),
  country('MX', '52', 'Mexico', 'México'),
  country('MA', '212', 'Morocco', 'المغرب'),
  country('MZ', '258', 'Mozambique', 'Moçambique'),
  country('NL', '31', 'Netherlands', 'Nederland'),
  country('NZ', '64', 'New Zealand', 'New Zealand'),
  country('NE', '227', 'Niger', 'Niger'),
  country('NG', '234', 'Nigeria', 'Nigeria'),
  country('MK', '389', 'North Macedonia', 'Македонија'),
  country('NO', '47', 'Norway', 'Norge'),
  country('OM', '968', 'Oman', 'عُمان'),
  country('PK', '92', 'Pakistan', 'باكستان'),
  country('PS', '970', 'Palestine', 'فلسطين'),
  country('PH', '63', 'Philippines', 'Philippines'),
  country('PL', '48', 'Poland', 'Polska'),
  country('PT', '351', 'Portugal', 'Portugal'),
  country('QA', '974', 'Qatar', 'قطر'),
  country('RO', '40', 'Romania', 'România'),
  country('RU', '7', 'Russia', 'Россия'),
  country('SA', '966', 'Saudi Arabia', 'السعودية'),
  country('SN', '221', 'Senegal', 'Sénégal'),
  country('SL', '232', 'Sierra Leone', 'Sierra Leone'),
  country('SG', '65', 'Singapore', 'Singapore'),
  country('SO', '252', 'Somalia', 'Soomaaliya'),
  country('ZA', '27', 'South Africa', 'South Africa'),
  country('KR', '82', 'South Korea', '대한민국'),
  country('ES', '34', 'Spain', 'España'),
  country('LK', '94', 'Sri Lanka', 'ශ්\u200Dරී ලංකා'),
  country('SD', '249', 'Sudan', 'السودان'),
  country('SE', '46', 'Sweden', 'Sverige'),
  country('CH', '41', 'Switzerland', 'Schweiz'),
  country('SY', '963', 'Syria', 'سوريا'),
  country('TJ', '992', 'Tajikistan', 'Тоҷикистон'),
  country('TZ', '255', 'Tanzania', 'Tanzania'),
  country('TH', '66', 'Thailand', 'ไทย'),
  country('TG', '228', 'Togo', 'Togo'),
  country('TN', '216', 'Tunisia', 'تونس'),
  country('TM', '993', 'Turkmenistan', 'Türkmenistan'),
  country('TR', '90', 'Türkiye', 'Türkiye'),
  country('UG', '256', 'Uganda', 'Uganda'),
  country('UA', '380', 'Ukraine', 'Україна'),
  country('AE', '971', 'United Arab Emirates', 'الإمارات'),
  country('GB', '44', 'United Kingdom', 'United Kingdom'),
  country('US', '1', 'United States', 'United States'),
  country('UZ', '998', 'Uzbekistan', 'O\u02BBzbekiston'),
  country('YE', '967', 'Yemen', 'اليمن'),
]);

/** Saudi Arabia, preselected on the phone screen whatever the device's region; the first entry should it be missing. */
export const kDefaultCountry: Country = kCountries.find((c) => c.iso === 'SA') ?? kCountries[0];

/** Regional indicator symbol A minus "A": added to each letter of the ISO code it gives the flag emoji. */
const regionalIndicatorOffset = 0x1f1a5;

/** The flag emoji: the ISO code's letters as regional indicator symbols ("XK" gives the X and K indicators). */
export function flag(country: Country): string {
  let text = '';
  for (let i = 0; i < country.iso.length; i++)
    text += String.fromCodePoint(country.iso.charCodeAt(i) + regionalIndicatorOffset);
  return text;
}

/** The entry whose ISO code equals [code] trimmed and upper-cased, or undefined. */
export function countryByIso(code: string | null | undefined): Country | undefined {
  const iso = (code ?? '').trim().toUpperCase();
  if (!iso) return undefined;
  return kCountries.find((c) => c.iso === iso);
}

/**
 * Whether [country] answers a search: an empty query matches everything; otherwise the lower-cased query is
 * looked for anywhere in the English name, the native name, the ISO code, or (with every "+" removed) the dial
 * code.
 */
export function matches(country: Country, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  if (country.name.toLowerCase().includes(q)) return true;
  if (country.nativeName.toLowerCase().includes(q)) return true;
  if (country.iso.toLowerCase().includes(q)) return true;
  return country.dialCode.includes(q.replace(/\+/g, ''));
}

/** The name shown for [country]: its native name in the Arabic interface, its English name in every other. */
export function displayName(country: Country, languageCode: string): string {
  return languageCode === 'ar' ? country.nativeName : country.name;
}
