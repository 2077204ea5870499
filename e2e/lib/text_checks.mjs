// Checks of the texts a screen shows: none cut off or pushed out of the phone, none left in English.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { english } from '@korvan/local-stack/english-catalogue';

const catalogueDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../mobile/src/l10n');

function catalogueSource(language) {
  return readFileSync(path.join(catalogueDir, `app_localizations_${language}.ts`), 'utf8');
}

/**
 * The English catalogue: each key's plain text, or for a parameterised message the words around its values
 * ("Resend in ", "s"), of which only those long enough to say something are kept.
 */
export function englishCatalogue() {
  const entries = new Map();
  for (const [key, value] of Object.entries(english)) {
    if (typeof value === 'string') {
      entries.set(key, { whole: value, parts: [] });
    } else if (typeof value === 'function') {
      // A message is a function of its values written as one template: its words are the template's text.
      const template = /`([^`]*)`/.exec(value.toString())?.[1] ?? '';
      const parts = template
        .split(/\$\{[^}]*\}/)
        .map((part) => part.trim())
        .filter((part) => part.length >= 4);
      entries.set(key, { whole: undefined, parts });
    }
  }
  if (entries.size < 100) throw new Error(`read only ${entries.size} keys from the English catalogue`);
  return entries;
}

/** The keys [language]'s catalogue writes itself; every other key answers with the English text. */
export function ownKeys(language) {
  if (language === 'en') return new Set(englishCatalogue().keys());
  return new Set([...catalogueSource(language).matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]));
}

/** The English texts a screen in [language] must not show: those of the keys the language leaves to English. */
export function untranslatedEnglish(language) {
  const own = ownKeys(language);
  return [...englishCatalogue()].filter(([key]) => !own.has(key)).map(([key, entry]) => ({ key, ...entry }));
}

/**
 * Every text a person meets on [page], read or heard: the visible text of each element, accessible names,
 * field hints and the document title, without the direction marks that wrap numbers.
 */
export async function shownTexts(page) {
  return page.evaluate(() => {
    const marks = /[\u2066-\u2069\u200e\u200f]/g;
    const texts = new Set([document.title]);
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      for (const text of [
        own,
        el.getAttribute('aria-label'),
        el.getAttribute('placeholder'),
        el.getAttribute('title'),
      ]) {
        if (text?.trim()) texts.add(text.replace(marks, '').trim());
      }
    }
    return [...texts];
  });
}

/** The shown texts of [page] that are English catalogue texts [language] does not translate. */
export async function englishLeftOn(page, language) {
  if (language === 'en') return [];
  const forbidden = untranslatedEnglish(language);
  const found = [];
  for (const text of await shownTexts(page)) {
    for (const { key, whole, parts } of forbidden) {
      if (text === whole || parts.some((part) => text.includes(part))) found.push(`${key}: "${text}"`);
    }
  }
  return found;
}

/**
 * Texts of [page] that do not fit: cut off in their box (wider or taller content than the box shows, as an
 * ellipsis does), hints wider than their field, or boxes pushed past the phone's edges.
 */
export async function clippedTexts(page) {
  return page.evaluate(() => {
    const viewportWidth = document.documentElement.clientWidth;
    const canvas = document.createElement('canvas').getContext('2d');
    const describe = (el, what) =>
      `${el.closest('[data-testid]')?.dataset.testid ?? el.tagName.toLowerCase()} "${(el.textContent || el.getAttribute('placeholder') || '').slice(0, 40)}": ${what}`;
    const problems = [];
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Inside a faded-out part (a picker's other page, cross-faded away) nothing is shown.
      let faded = false;
      for (let up = el.parentElement; up && !faded; up = up.parentElement)
        faded = Number(getComputedStyle(up).opacity) === 0;
      if (faded) continue;
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
      if (hasText) {
        if (el.scrollWidth > el.clientWidth + 1)
          problems.push(describe(el, `${el.scrollWidth} px of text in ${el.clientWidth} px`));
        if (el.scrollHeight > el.clientHeight + 2 && style.overflowY !== 'visible')
          problems.push(describe(el, `${el.scrollHeight} px of lines in ${el.clientHeight} px`));
        if (rect.left < -1 || rect.right > viewportWidth + 1)
          problems.push(
            describe(el, `at x ${Math.round(rect.left)}…${Math.round(rect.right)} of ${viewportWidth}`),
          );
      }
      if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && el.placeholder && !el.value) {
        canvas.font = style.font;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const width = canvas.measureText(el.placeholder).width;
        // A text area wraps its hint; a one-line field cuts it.
        if (el.tagName === 'INPUT' && width > room + 1)
          problems.push(describe(el, `hint of ${Math.round(width)} px in ${Math.round(room)} px`));
      }
    }
    return problems;
  });
}
