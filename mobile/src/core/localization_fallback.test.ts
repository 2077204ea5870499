import { getTranslation } from 'react-native-paper-dates';
import { supportedLanguages } from '@/l10n/app_localizations';
import { pickerLocale } from './localization_fallback';

describe('date and time picker languages', () => {
  it('speaks each language the picker library ships and English for the others', () => {
    const own = supportedLanguages.filter((language) => pickerLocale(language) === language);
    expect(own).toEqual(['ar', 'de', 'en', 'es', 'fr', 'hi', 'id', 'ru', 'tr']);
    for (const language of supportedLanguages) {
      expect(['en', language]).toContain(pickerLocale(language));
    }
  });

  it('registers the texts it hands out', () => {
    expect(getTranslation(pickerLocale('ar'), 'save')).not.toBe(getTranslation(pickerLocale('ur'), 'save'));
    expect(getTranslation(pickerLocale('ur'), 'save')).toBe('Save');
  });
});
