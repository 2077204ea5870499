/**
 * Keeps a fixed table of world regions and turns a choice of region codes into the set of
 * countries they cover. The code list and the lookup both derive from the table, so a region added
 * there reaches both without further edits. A country listed under no region is in no lookup
 * result.
 */
export interface Region {
  /**
   * The key that lookups compare, exactly and case-sensitively.
   */
  code: string;
  name: string;
  arabicName: string;
  /**
   * Upper-case two-letter country codes; no code appears under two regions.
   */
  countries: string[];
}

/** The regions a reciter may restrict a request to; a hafiz matches by country of residence. */
export const REGIONS: readonly Region[] = [
  {
    code: 'gulf',
    name: 'Gulf states',
    arabicName: 'دول الخليج',
    countries: ['SA', 'AE', 'KW', 'QA', 'BH', 'OM', 'YE'],
  },
  {
    code: 'levant',
    name: 'Levant and Iraq',
    arabicName: 'الشام والعراق',
    countries: ['JO', 'LB', 'SY', 'PS', 'IL', 'IQ'],
  },
  {
    code: 'north_africa',
    name: 'Egypt and North Africa',
    arabicName: 'مصر وشمال أفريقيا',
    countries: ['EG', 'LY', 'TN', 'DZ', 'MA', 'MR', 'SD'],
  },
  {
    code: 'africa',
    name: 'Sub-Saharan Africa',
    arabicName: 'أفريقيا جنوب الصحراء',
    countries: [
      'NG',
      'SN',
      'ML',
      'NE',
      'TD',
      'SO',
      'DJ',
      'ER',
      'ET',
      'KE',
      'TZ',
      'UG',
      'GH',
      'GM',
      'GN',
      'SL',
      'BF',
      'BJ',
      'TG',
      'CI',
      'CM',
      'MZ',
      'KM',
      'ZA',
    ],
  },
  {
    code: 'turkey_central_asia',
    name: 'Türkiye, Iran and Central Asia',
    arabicName: 'تركيا وإيران وآسيا الوسطى',
    countries: ['TR', 'IR', 'AZ', 'KZ', 'KG', 'TJ', 'TM', 'UZ'],
  },
  {
    code: 'south_asia',
    name: 'South Asia',
    arabicName: 'جنوب آسيا',
    countries: ['PK', 'IN', 'BD', 'AF', 'LK', 'MV'],
  },
  {
    code: 'southeast_asia',
    name: 'Southeast and East Asia',
    arabicName: 'جنوب شرق آسيا وشرقها',
    countries: ['ID', 'MY', 'BN', 'SG', 'TH', 'PH', 'CN', 'JP', 'KR'],
  },
  {
    code: 'europe',
    name: 'Europe',
    arabicName: 'أوروبا',
    countries: [
      'GB',
      'IE',
      'FR',
      'DE',
      'NL',
      'BE',
      'ES',
      'PT',
      'IT',
      'CH',
      'AT',
      'SE',
      'NO',
      'DK',
      'PL',
      'RO',
      'GR',
      'AL',
      'BA',
      'XK',
      'MK',
      'UA',
      'RU',
    ],
  },
  {
    code: 'americas',
    name: 'The Americas',
    arabicName: 'الأمريكتان',
    countries: ['US', 'CA', 'MX', 'BR', 'AR'],
  },
  {
    code: 'oceania',
    name: 'Australia and New Zealand',
    arabicName: 'أستراليا ونيوزيلندا',
    countries: ['AU', 'NZ'],
  },
];

/**
 * Computed once when the module loads, in table order, from "gulf" to "oceania".
 */
export const REGION_CODES = REGIONS.map((r) => r.code);

/** The country codes covered by the given region codes. */
export function countriesOf(codes: readonly string[]): Set<string> {
  // Unknown codes are ignored rather than refused, and an empty list gives an empty set, so a
  // caller must treat "no filter" separately. For example, ["oceania", "gulf"] gives nine
  // countries, the seven of "gulf" first because the table sets the order.
  return new Set(REGIONS.filter((r) => codes.includes(r.code)).flatMap((r) => r.countries));
}
