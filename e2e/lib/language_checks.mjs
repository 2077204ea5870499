// Checks of the signed-in screens in every language: passage names, the pickers' texts, titles and icons.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const catalogueDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../mobile/src/l10n');

/** The plain text of [key] in [language]'s catalogue (English for a key the language leaves to English). */
export function catalogueText(language, key) {
  const source = readFileSync(path.join(catalogueDir, `app_localizations_${language}.ts`), 'utf8');
  const quoted = String.raw`(['"])((?:\\.|(?!\1).)*)\1`;
  const own = source.match(new RegExp(String.raw`^ {2}${key}:\s*${quoted}`, 'm'));
  if (own) return own[2].replace(/\\(.)/g, '$1');
  if (language === 'en') {
    const english = source.match(new RegExp(String.raw`readonly ${key} =\s*${quoted}`));
    if (english) return english[2].replace(/\\(.)/g, '$1');
    throw new Error(`no text for ${key} in the English catalogue`);
  }
  return catalogueText('en', key);
}

/** The languages that write the surahs by their Arabic names. */
export const arabicScriptNames = new Set(['ar', 'fa', 'ps', 'ur']);

/** Surah names as the app writes them in [language]: [transliterated, Arabic], the one it must show first. */
export function surahNameIn(language, [latin, arabic]) {
  return arabicScriptNames.has(language) ? arabic : latin;
}

/**
 * English passage names left on [page] in [language]: the backend's "Pages 2–3" or "Page 5" outside English, and
 * transliterated surah names ([latinNames]) where the language writes them in Arabic script.
 */
export async function englishPassageNames(page, language, latinNames) {
  if (language === 'en') return [];
  const texts = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()))
      .map((el) => el.textContent.trim()),
  );
  return texts.filter(
    (text) =>
      /\bPages \d+–\d+/.test(text) ||
      // French writes one page as English does ("Page 5").
      (language !== 'fr' && /\bPage \d+\b/.test(text)) ||
      (arabicScriptNames.has(language) && latinNames.some((name) => text.includes(name))),
  );
}

const englishPickerWords = [
  'Select date',
  'Save',
  'Previous',
  'Next',
  'Close',
  'Hour',
  'Minute',
  'Type in date',
  'Pick date from calendar',
  'toggle keyboard',
  'Type in time',
  'Pick time from clock',
  'AM',
  'PM',
];

/** The pickers' words that a language writes as English does. */
const sameAsEnglish = { de: ['Minute'] };

/** [language]'s words for before and after noon where its usual clock counts to 12, in its calendar data. */
function dayPeriods(language) {
  const locale = `${language}-u-ca-gregory-nu-latn`;
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  if (cycle !== 'h11' && cycle !== 'h12') return [];
  const period = (hours) =>
    new Intl.DateTimeFormat(locale, { hour: 'numeric', hourCycle: 'h12' })
      .formatToParts(new Date(2026, 0, 1, hours))
      .find((part) => part.type === 'dayPeriod').value;
  return [period(3), period(15)];
}

/**
 * The faults of the open time picker's clock on [page] in [language]: where the language's clock counts to 12,
 * the switch between the halves of the day writes its words for them; elsewhere the clock counts to 24, with no
 * such switch.
 */
export async function pickerClockFaults(page, language) {
  const expected = dayPeriods(language);
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="picker-day-periods"] [role="button"]')].map((button) =>
      button.textContent.trim(),
    ),
  );
  return JSON.stringify(shown) === JSON.stringify(expected)
    ? []
    : [`halves of the day ${JSON.stringify(shown)} where ${JSON.stringify(expected)} belong`];
}

/** [language]'s month names in its calendar data (Node's, which has every language's): alone and beside a day. */
function monthNames(language) {
  const locale = `${language}-u-ca-gregory-nu-latn`;
  const months = Array.from({ length: 12 }, (_, m) => new Date(2026, m, 15));
  const long = new Intl.DateTimeFormat(locale, { month: 'long' });
  const short = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' });
  const shortNames = months.map((d) => short.formatToParts(d).find((part) => part.type === 'month').value);
  // An abbreviation's full stop is not part of the word.
  return [
    ...months.map((d) => long.format(d)),
    ...shortNames,
    ...shortNames.map((name) => name.replace(/\.$/, '')),
  ];
}

/**
 * English texts of the date or time picker on [page] in [language]: its buttons and labels, English month names
 * (in full or abbreviated) the language does not write the same way, months written "M12" (a platform without the
 * language's calendar data), and the English row of weekday letters.
 */
export async function englishPickerTexts(page, language) {
  if (language === 'en') return [];
  const own = monthNames(language);
  return page.evaluate(
    ({ words, months }) => {
      const found = new Set();
      const shown = [];
      for (const el of document.querySelectorAll('body *')) {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const text = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join('')
          .trim();
        for (const label of [text, el.getAttribute('aria-label')?.trim()]) {
          if (!label) continue;
          shown.push(label);
          if (words.includes(label)) found.add(label);
          for (const month of months) if (new RegExp(`\\b${month}\\b`).test(label)) found.add(label);
          if (/\bM\d{1,2}\b/.test(label)) found.add(label);
        }
      }
      // The weekday row: S M T W T F S in a row of one-letter texts.
      if (shown.join(' ').includes('S M T W T F S')) found.add('S M T W T F S');
      return [...found];
    },
    {
      // Some languages write the Latin AM and PM themselves.
      words: englishPickerWords.filter(
        (word) => !dayPeriods(language).includes(word) && !sameAsEnglish[language]?.includes(word),
      ),
      months: [...new Set(monthNames('en'))].filter((name) => !own.includes(name)),
    },
  );
}

/** [language]'s weekday names in its calendar data, in full and abbreviated, as in a date. */
function weekdayNames(language) {
  const locale = `${language}-u-ca-gregory-nu-latn`;
  // 2 August 2020 was a Sunday.
  const days = Array.from({ length: 7 }, (_, i) => new Date(2020, 7, 2 + i));
  const named = (weekday) =>
    days.map(
      (d) =>
        new Intl.DateTimeFormat(locale, { weekday, day: 'numeric', month: 'long' })
          .formatToParts(d)
          .find((part) => part.type === 'weekday').value,
    );
  return [...named('long'), ...named('short')];
}

/**
 * The app's dates and times on [page] (texts with a time of day) that are not written in [language]: with
 * English month or weekday names the language does not write the same way, months written "M12", or the English
 * AM or PM where the language's clock does not write them (a platform without the language's calendar data).
 */
export async function englishDateTexts(page, language) {
  if (language === 'en') return [];
  const own = [...monthNames(language), ...weekdayNames(language)];
  return page.evaluate(
    ({ names, periods }) => {
      const found = new Set();
      for (const el of document.querySelectorAll('body *')) {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const text = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join('')
          .trim();
        for (const label of [text, el.getAttribute('aria-label')?.trim()]) {
          if (!label || !/\d:\d\d/.test(label)) continue;
          if (names.some((name) => new RegExp(`\\b${name}\\b`).test(label))) found.add(label);
          if (/\bM\d{1,2}\b/.test(label)) found.add(label);
          if (periods.some((period) => new RegExp(`\\b${period}\\b`).test(label))) found.add(label);
        }
      }
      return [...found];
    },
    {
      names: [...new Set([...monthNames('en'), ...weekdayNames('en')])].filter((name) => !own.includes(name)),
      periods: ['AM', 'PM'].filter((period) => !dayPeriods(language).includes(period)),
    },
  );
}

/** Title-bar titles on [page] that do not start at the reading start of [direction] ("rtl" or "ltr"). */
export async function misdirectedTitles(page, direction) {
  return page.evaluate((direction) => {
    return [...document.querySelectorAll('[data-testid="title-bar-title"]')]
      .filter((el) => el.getBoundingClientRect().width > 0 && getComputedStyle(el).direction !== direction)
      .map((el) => `"${el.textContent}" reads ${getComputedStyle(el).direction}`);
  }, direction);
}

/**
 * Buttons whose icon is not at the start of its label in [direction] (right of it in right-to-left), or stands
 * further than [maxGap] px from it, measured against the label's box.
 */
export async function misplacedIcons(page, direction, maxGap = 16) {
  return page.evaluate(
    ({ direction, maxGap }) => {
      const faults = [];
      for (const row of document.querySelectorAll('[data-testid="button-icon-and-label"]')) {
        const label = row.querySelector('[data-testid="button-label"]');
        const icon = [...row.children].find((child) => !child.contains(label));
        if (!label || !icon) continue;
        const l = label.getBoundingClientRect();
        const i = icon.getBoundingClientRect();
        if (l.width === 0 || i.width === 0) continue;
        const gap = direction === 'rtl' ? i.left - l.right : l.left - i.right;
        if (gap < 0) faults.push(`"${label.textContent}": icon at the end of the label`);
        else if (gap > maxGap)
          faults.push(`"${label.textContent}": icon ${Math.round(gap)} px from the label`);
      }
      return faults;
    },
    { direction, maxGap },
  );
}
