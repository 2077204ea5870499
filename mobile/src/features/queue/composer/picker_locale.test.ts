/*
 * Checks that the locale string built for each language finds translated picker texts and steers
 * Intl to the intended calendar and digits. The cases call pickerLocale before getTranslation
 * because that call registers the language's table.
 */
import { getTranslation } from 'react-native-paper-dates';
import { supportedLanguages } from '@/l10n/app_localizations';
import { pickerLocale } from './picker_locale';

const english = {
  save: 'Save',
  selectSingle: 'Select date',
  previous: 'Previous',
  next: 'Next',
  close: 'Close',
  hour: 'Hour',
  minute: 'Minute',
} as const;

describe('date and time picker languages', () => {
  it('speaks every interface language, none of them with the English texts', () => {
    for (const language of supportedLanguages) {
      const locale = pickerLocale(language);
      expect(locale).toBe(`${language}-u-ca-gregory-nu-latn`);
      if (language === 'en') continue;
      for (const [key, text] of Object.entries(english)) {
        // German writes "Minute" as English does.
        if (language === 'de' && key === 'minute') continue;
        // Language and key are the same on both sides, so the text alone decides the result, while
        // a failure still shows which entry is in English.
        expect([language, key, getTranslation(locale, key as keyof typeof english)]).not.toEqual([
          language,
          key,
          text,
        ]);
      }
    }
  });

  it('names the Gregorian months in Western digits, Persian too', () => {
    const month = new Intl.DateTimeFormat(pickerLocale('fa'), { month: 'long', year: 'numeric' });
    expect(month.format(new Date(2026, 11, 5))).toMatch(/^دسامبر 2026$/);
  });

  it('fills the values into its messages', () => {
    // This entry is a function of the two bounds, not a plain string, hence the cast.
    const between = getTranslation(pickerLocale('ur'), 'mustBeBetween') as (a: string, b: string) => string;
    expect(between('1/1/2027', '2/2/2027')).toContain('1/1/2027');
    expect(between('1/1/2027', '2/2/2027')).toContain('2/2/2027');
  });
});
