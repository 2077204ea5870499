import {
  supportedLanguages,
  type AppLocalizations,
  type MessageKey,
  type SupportedLanguage,
} from './app_localizations';
import { en } from './app_localizations_en';

type TranslatedLanguage = Exclude<SupportedLanguage, 'en'>;
type ParameterisedKey = {
  [K in MessageKey]: AppLocalizations[K] extends (...args: never[]) => string ? K : never;
}[MessageKey];
type Catalogue = Readonly<Record<MessageKey, unknown>>;

const english = en as unknown as Catalogue;
const messageKeys = Object.keys(english) as MessageKey[];
const translatedLanguages = supportedLanguages.filter(
  (language): language is TranslatedLanguage => language !== 'en',
);

const latinScript = ['bs', 'de', 'es', 'fr', 'ha', 'id', 'ms', 'so', 'sq', 'sw', 'tr', 'uz'] as const;
const rightToLeft = ['ar', 'fa', 'ps', 'ur'] as const;

const phoneNumber = '+1 555 0147';

/**
 * How each parameterised message is called here: distinctive values, and the texts of them that the message
 * must show unchanged (Western digits, no grouping, no digits of another script).
 */
const calls: Record<ParameterisedKey, readonly { args: readonly unknown[]; shows: readonly string[] }[]> = {
  decreaseValue: [{ args: ['From ayah'], shows: ['From ayah'] }],
  increaseValue: [{ args: ['From ayah'], shows: ['From ayah'] }],
  minutesShort: [
    { args: [47], shows: ['47'] },
    { args: [1234567], shows: ['1234567'] },
    { args: [5], shows: ['5'] },
  ],
  numberRowValue: [{ args: ['From ayah', '47'], shows: ['From ayah', '47'] }],
  otpSubtitle: [{ args: [phoneNumber], shows: [phoneNumber] }],
  pageOfLabel: [
    { args: [47], shows: ['47'] },
    { args: [1234567], shows: ['1234567'] },
  ],
  personFromLabel: [{ args: ['Female', 'Somalia'], shows: ['Female', 'Somalia'] }],
  resendIn: [
    { args: [47], shows: ['47'] },
    { args: [1234567], shows: ['1234567'] },
    { args: [1], shows: ['1'] },
  ],
  warningCount: [
    { args: [47, 1234567], shows: ['47', '1234567'] },
    { args: [2, 3], shows: ['2', '3'] },
  ],
  pagesLabel: [{ args: [47, 1234567], shows: ['47', '1234567'] }],
  attributionLine: [
    { args: ['quran-json 3.1.2', 'CC-BY-SA 4.0'], shows: ['quran-json 3.1.2', 'CC-BY-SA 4.0'] },
  ],
};

/**
 * Texts that are rightly the same as the English ones in a language, each group with its reason. Every other key
 * must have a text of its own there.
 */
const sameAsEnglish: readonly {
  why: string;
  languages: readonly TranslatedLanguage[];
  keys: readonly MessageKey[];
}[] = [
  {
    why: 'the product name is "Korvan" in Latin letters in the Latin-script languages and in Russian',
    languages: [...latinScript, 'ru'],
    keys: ['appName'],
  },
  {
    why: 'Latin-script languages keep the transliterated names of the riwayat',
    languages: latinScript,
    keys: ['riwayahHafs', 'riwayahWarsh', 'riwayahQalun', 'riwayahDuri', 'riwayahShubah'],
  },
  {
    why: '"OK" is the usual dialog button there',
    languages: ['de', 'fr', 'ms', 'uz'],
    keys: ['ok'],
  },
  {
    why: '"min" is the usual abbreviation of minutes there',
    languages: ['bs', 'es', 'fr', 'sq'],
    keys: ['minutesShort'],
  },
  {
    why: 'Malay and Indonesian spell "Surah" as English does',
    languages: ['id', 'ms'],
    keys: ['selectSurah'],
  },
  {
    why: '"Region" is the ordinary German word',
    languages: ['de'],
    keys: ['regionFilterLabel'],
  },
  {
    why: 'French writes "Passage" and "Page 47" as English does',
    languages: ['fr'],
    keys: ['passageTitle', 'pageOfLabel'],
  },
  {
    why: 'a number row names its value as its label, a colon and the value, the way these languages write it',
    languages: [
      'bn',
      'bs',
      'de',
      'es',
      'ha',
      'hi',
      'id',
      'ml',
      'ms',
      'ru',
      'so',
      'sq',
      'sw',
      'ta',
      'tr',
      'uz',
    ],
    keys: ['numberRowValue'],
  },
];

function allowedSameAsEnglish(language: TranslatedLanguage): ReadonlySet<MessageKey> {
  return new Set(
    sameAsEnglish.filter((group) => group.languages.includes(language)).flatMap((group) => group.keys),
  );
}

/** How the product name is written, by language. */
const productName: Record<TranslatedLanguage, string | RegExp> = {
  ...(Object.fromEntries([...latinScript, 'ru'].map((language) => [language, 'Korvan'])) as Record<
    (typeof latinScript)[number] | 'ru',
    string
  >),
  ar: 'كورفان',
  bn: /^[\p{Script=Bengali}\u200c\u200d]+$/u,
  fa: /^\p{Script=Arabic}+$/u,
  hi: /^[\p{Script=Devanagari}\u200c\u200d]+$/u,
  ml: /^[\p{Script=Malayalam}\u200c\u200d]+$/u,
  ps: /^\p{Script=Arabic}+$/u,
  ta: /^[\p{Script=Tamil}\u200c\u200d]+$/u,
  ur: /^\p{Script=Arabic}+$/u,
};

/** The texts a key shows: its plain text, or its parameterised message applied to each of its calls. */
function textsOf(catalogue: Catalogue, key: MessageKey): string[] {
  const value = catalogue[key];
  if (typeof value !== 'function') return [String(value)];
  const message = value as (...args: readonly unknown[]) => unknown;
  return calls[key as ParameterisedKey].map(({ args }) => String(message(...args)));
}

function sameTexts(catalogue: Catalogue, key: MessageKey): boolean {
  return JSON.stringify(textsOf(catalogue, key)) === JSON.stringify(textsOf(english, key));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The language's own catalogue, read from its module directly (not through the app's loading). */
function catalogueOf(language: TranslatedLanguage): Catalogue {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require(`./app_localizations_${language}`) as Record<string, Catalogue>;
  return module[language];
}

describe('the tables of this test', () => {
  it('call every parameterised message, and allow English texts only for keys of the catalogue', () => {
    const parameterised = messageKeys.filter((key) => typeof english[key] === 'function');
    expect(Object.keys(calls).sort()).toEqual(parameterised.sort());
    expect(messageKeys).toHaveLength(203);
    for (const group of sameAsEnglish) {
      expect(group.keys.filter((key) => !messageKeys.includes(key))).toEqual([]);
      expect(group.languages).not.toContain('ar');
    }
  });
});

describe('the English catalogue', () => {
  // Each message is called on its own, away from the catalogue, as the screens hand some of them around.
  it.each<[ParameterisedKey, readonly unknown[], string]>([
    ['resendIn', [30], 'Resend in 30s'],
    ['warningCount', [2, 3], 'Warning 2 of 3'],
    ['minutesShort', [45], '45 min'],
    ['decreaseValue', ['From ayah'], 'From ayah: decrease'],
    ['increaseValue', ['How long'], 'How long: increase'],
    ['numberRowValue', ['How long', '45 min'], 'How long: 45 min'],
    ['otpSubtitle', ['+966501234567'], 'Sent to +966501234567'],
    ['pageOfLabel', [604], 'Page 604'],
    ['personFromLabel', ['Female', 'Egypt'], 'Female from Egypt'],
    ['pagesLabel', [2, 3], 'Pages 2–3'],
    ['attributionLine', ['Uthmani text', 'CC-BY-SA 4.0'], 'Text: Uthmani text · Licence: CC-BY-SA 4.0'],
  ])('%s(%j)', (key, args, text) => {
    const message = english[key] as (...args: readonly unknown[]) => unknown;
    expect(message(...args)).toBe(text);
  });

  it('uses the typographic ellipsis', () => {
    expect(messageKeys.filter((key) => textsOf(english, key).some((text) => text.includes('...')))).toEqual(
      [],
    );
  });
});

describe.each(translatedLanguages)('the %s catalogue', (language) => {
  const catalogue = catalogueOf(language);

  it('answers every key with a text of the same kind as English', () => {
    const problems: string[] = [];
    for (const key of messageKeys) {
      const value = catalogue[key];
      if (typeof value !== typeof english[key]) problems.push(`${key}: ${typeof value}`);
      else if (typeof value === 'string' && (value.trim() === '' || value.trim() !== value))
        problems.push(`${key}: ${JSON.stringify(value)}`);
    }
    problems.push(...Object.keys(catalogue).filter((key) => !messageKeys.includes(key as MessageKey)));
    expect(problems).toEqual([]);
  });

  it('has a text of its own for every key, but those of the reviewed table', () => {
    const allowed = allowedSameAsEnglish(language);
    const untranslated = messageKeys.filter((key) => !allowed.has(key) && sameTexts(catalogue, key));
    expect(untranslated).toEqual([]);
  });

  it('keeps every value of its parameterised messages, in Western digits', () => {
    const problems: string[] = [];
    for (const key of Object.keys(calls) as ParameterisedKey[]) {
      const message = catalogue[key] as (...args: readonly unknown[]) => unknown;
      for (const { args, shows } of calls[key]) {
        const text = String(message(...args));
        let rest = text;
        for (const value of shows) {
          const whole = new RegExp(`(?<!\\d)${escapeRegExp(value)}(?!\\d)`, 'u');
          if (!whole.test(text)) problems.push(`${key}(${args.join(', ')}) lacks ${value}: ${text}`);
          rest = rest.replace(value, '');
        }
        if (/\p{Nd}/u.test(rest)) problems.push(`${key}(${args.join(', ')}) shows other digits: ${text}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('writes the product name as its script does, also inside sentences', () => {
    const appName = catalogue.appName as string;
    const expected = productName[language];
    if (typeof expected === 'string') expect(appName).toBe(expected);
    else expect(appName).toMatch(expected);
    expect(catalogue.phoneSignInSubtitle).toContain(appName);
  });

  it('uses the typographic ellipsis', () => {
    expect(messageKeys.filter((key) => textsOf(catalogue, key).some((text) => text.includes('...')))).toEqual(
      [],
    );
  });
});

describe.each(rightToLeft)('the right-to-left %s catalogue', (language) => {
  const catalogue = catalogueOf(language);
  const ownTexts = () => messageKeys.flatMap((key) => textsOf(catalogue, key).map((text) => ({ key, text })));

  it('uses the Arabic comma, semicolon and question mark', () => {
    expect(ownTexts().filter(({ text }) => /[,;?]/.test(text))).toEqual([]);
  });

  it('uses the letter forms of its own language', () => {
    // Arabic writes ك and ي; Persian and Urdu write ک and ی; Pashto writes ک, and ي beside ی.
    const foreignLetters = { ar: /[کیگ]/, fa: /[كي]/, ur: /[كي]/, ps: /[ك]/ }[language];
    expect(ownTexts().filter(({ text }) => foreignLetters.test(text))).toEqual([]);
  });

  it('keeps the phone number in left-to-right order', () => {
    expect((catalogue.otpSubtitle as (phoneNumber: string) => string)(phoneNumber)).toContain(
      `\u2066${phoneNumber}\u2069`,
    );
  });

  if (language === 'ur') {
    it('writes the product name in its own form, not the Arabic one', () => {
      expect(catalogue.appName).not.toBe(catalogueOf('ar').appName);
    });
  }
});
