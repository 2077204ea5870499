/*
 * Checks that the date pickers have texts of their own in each interface language and that message
 * functions insert their arguments. pickerLocale registers a language's table with the library,
 * and getTranslation then reads from it.
 */
import { getTranslation } from 'react-native-paper-dates';
import { supportedLanguages } from '@/l10n/app_localizations';
import { pickerLocale } from './localization_fallback';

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
      // This call also does the registering, so it must come before getTranslation below.
      expect(pickerLocale(language)).toBe(language);
      if (language === 'en') continue;
      for (const [key, text] of Object.entries(english)) {
        // German writes "Minute" as English does.
        if (language === 'de' && key === 'minute') continue;
        // Language and key are compared along with the text so that a failure names the entry at
        // fault.
        expect([language, key, getTranslation(language, key as keyof typeof english)]).not.toEqual([
          language,
          key,
          text,
        ]);
      }
    }
  });

  it('fills the values into its messages', () => {
    pickerLocale('ur');
    const between = getTranslation('ur', 'mustBeBetween') as (a: string, b: string) => string;
    expect(between('1/1/2027', '2/2/2027')).toContain('1/1/2027');
    expect(between('1/1/2027', '2/2/2027')).toContain('2/2/2027');
  });
});
