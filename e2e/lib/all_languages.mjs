// What the all-languages browser tests share: the interface languages, and the faults of a screen as shown.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { screenshot } from '@korvan/local-stack/browser';
import { onPath } from '@korvan/local-stack/sign-in-flow';
import { clippedTexts, englishLeftOn } from './text_checks.mjs';

// Every interface language: one catalogue file each.
export const languages = readdirSync(new URL('../../mobile/src/l10n/', import.meta.url))
  .map((file) => /^app_localizations_([a-z]{2})\.ts$/.exec(file)?.[1])
  .filter(Boolean)
  .sort();
assert.equal(languages.length, 22, 'the interface languages, one catalogue each');
export const photographed = new Set(['ar', 'ur', 'fa', 'ta', 'ml']);

/**
 * Share [part] (from 1) of [parts] of the languages, in order: the all-languages test files each take one, on a
 * stack of their own, so that they run side by side.
 */
export function languageShare(part, parts) {
  const size = Math.ceil(languages.length / parts);
  return languages.slice((part - 1) * size, part * size);
}

/** Reloads [page] with [language] as the chosen interface language and waits for [path] in it. */
export async function showIn(page, language, path) {
  await page.evaluate((lang) => localStorage.setItem('korvan.locale', lang), language);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await onPath(page, path);
  await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
}

/** The faults of the screen as shown: texts that do not fit, and English left in another language. */
export async function faultsOf(page, language, screen) {
  await page.waitForTimeout(300); // labels and radios settle after their animations
  const faults = [
    ...(await clippedTexts(page)).map((f) => `${screen}: cut off: ${f}`),
    ...(await englishLeftOn(page, language)).map((f) => `${screen}: English: ${f}`),
  ];
  if (photographed.has(language)) await screenshot(page, `languages-${screen}-${language}`);
  return faults;
}
