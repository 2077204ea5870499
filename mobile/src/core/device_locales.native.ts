/*
 * Gives the expo-localization locales as language tags, in their order.
 */
import { getLocales } from 'expo-localization';

export function deviceLocaleTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
