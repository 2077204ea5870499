// The settings against the real stack: a language chosen switches the document's direction, language and
// titles at once, without a reload; a reload keeps it; "System default" (in the interface language) follows the
// browser's languages again.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { screenshot } from '@korvan/local-stack/browser';
import { signInNewUser } from '@korvan/local-stack/accounts';
import { useStackAndBrowser } from './lib/harness.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';

const env = useStackAndBrowser();

/** Opens the settings from home, as a person does. */
async function openSettings(page) {
  await onPath(page, '/home');
  await page.getByTestId('open-settings').click();
  await onPath(page, '/settings');
  await page.getByTestId('language-system').waitFor();
}

/** After a reload on the settings: they show again once the stored session is restored. */
async function reloadedSettings(page) {
  await onPath(page, '/settings');
  await page.getByTestId('language-system').waitFor();
}

const documentLanguage = (page) =>
  page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));

test('choosing اردو switches at once and survives a reload; System default follows the browser again', async () => {
  const { page } = await signInNewUser(env, { role: 'reciter' });
  await openSettings(page);
  await page.getByRole('heading', { name: english.settings }).waitFor();
  assert.equal(await page.getByTestId('language-system').getAttribute('aria-checked'), 'true');
  await screenshot(page, 'settings-en');

  // A mark on the window: it is lost if the page reloads.
  await page.evaluate(() => (window.__sameDocument = true));
  await page.getByRole('radio', { name: 'اردو' }).click();
  await page.getByRole('heading', { name: 'ترتیبات' }).waitFor({ timeout: 5_000 });
  assert.deepEqual(await documentLanguage(page), { dir: 'rtl', lang: 'ur' });
  assert.equal(await page.evaluate(() => window.__sameDocument), true);
  assert.equal(await page.getByRole('radio', { name: 'اردو' }).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'settings-ur');

  await page.reload({ waitUntil: 'domcontentloaded' });
  await reloadedSettings(page);
  await page.getByRole('heading', { name: 'ترتیبات' }).waitFor();
  assert.deepEqual(await documentLanguage(page), { dir: 'rtl', lang: 'ur' });
  assert.equal(await page.getByRole('radio', { name: 'اردو' }).getAttribute('aria-checked'), 'true');

  // "System default" in Urdu.
  await page.getByRole('radio', { name: 'سسٹم کی زبان' }).click();
  await page.getByRole('heading', { name: english.settings }).waitFor({ timeout: 5_000 });
  assert.deepEqual(await documentLanguage(page), { dir: 'ltr', lang: 'en' });
  await page.reload({ waitUntil: 'domcontentloaded' });
  await reloadedSettings(page);
  await page.getByRole('heading', { name: english.settings }).waitFor();
  assert.equal(await page.getByTestId('language-system').getAttribute('aria-checked'), 'true');
  await page.context().close();
});

test('the settings in Arabic, light and dark', async () => {
  const { page } = await signInNewUser(env, {
    role: 'reciter',
    locale: 'ar-SA',
  });
  await openSettings(page);
  assert.deepEqual(await documentLanguage(page), { dir: 'rtl', lang: 'ar' });
  await screenshot(page, 'settings-ar');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await screenshot(page, 'settings-ar-dark');
  await page.getByRole('radio', { name: 'മലയാളം' }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'settings-ar-dark-end');
  await page.context().close();
});
