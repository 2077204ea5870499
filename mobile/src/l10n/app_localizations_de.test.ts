/*
 * Checks that the German origin phrase gives a country name the article and dative form it needs,
 * as in "Irak" to "aus dem Irak".
 */
import { de } from './app_localizations_de';

describe('German country phrases', () => {
  it.each([
    ['Ägypten', 'Frau aus Ägypten'],
    ['Türkei', 'Frau aus der Türkei'],
    ['Irak', 'Frau aus dem Irak'],
    ['Niederlande', 'Frau aus den Niederlanden'],
    ['Vereinigte Staaten', 'Frau aus den Vereinigten Staaten'],
    ['Vereinigte Arabische Emirate', 'Frau aus den Vereinigten Arabischen Emiraten'],
    ['Vereinigtes Königreich', 'Frau aus dem Vereinigten Königreich'],
  ])('%s', (country, phrase) => {
    expect(de.personFromLabel('Frau', country)).toBe(phrase);
  });
});
