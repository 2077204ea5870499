// The first screens, onboarding and the session rules in the interface languages: no text is cut off or pushed
// out of the phone, and no English text shows outside English. Screenshots of the right-to-left and the tallest
// scripts are kept for a look. The test files each take a share of the languages, on a stack of their own.
import assert from 'node:assert/strict';
import { phonePage } from '@korvan/local-stack/browser';
import { codeFor, newNationalNumber, onPath, pickCountry } from '@korvan/local-stack/sign-in-flow';
import { faultsOf, showIn } from './all_languages.mjs';

/**
 * The first screens, onboarding and the session rules in each of [languages], as subtests of [t], on [env]'s
 * stack: one browser page goes through the languages, changing the chosen language and reloading; it signs in
 * once, so onboarding is reached in every language by the restored session.
 */
export async function firstScreensIn(t, env, languages) {
  const page = await phonePage(env.browser, { locale: 'en-US' });
  // What the app itself reports as wrong (a style the web rejects, a failed render); a resource the browser
  // could not load is the network's business.
  const consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      consoleErrors.push(message.text().slice(0, 300));
    }
  });
  await page.goto(env.stack.urls.web, { waitUntil: 'domcontentloaded' });
  await onPath(page, '/sign-in');
  const national = newNationalNumber();
  const phone = `+966${national}`;
  const seenCodes = new Set();

  // Signed out: the phone screen, its focused field, and the code screen with its countdown.
  for (const language of languages) {
    await t.test(`sign-in screens in ${language}`, async () => {
      await showIn(page, language, '/sign-in');
      const number = page.getByTestId('phone-number');
      await number.waitFor();
      const faults = await faultsOf(page, language, 'phone');
      // A phone number is written dial code first, left to right, in every language.
      const dial = await page.getByTestId('dial-code').boundingBox();
      if (dial.x >= (await number.boundingBox()).x)
        faults.push('phone: the dial code is right of the number');
      await number.fill(national);
      faults.push(...(await faultsOf(page, language, 'phone-typed')));
      await page.getByTestId('send-code').click();
      await onPath(page, '/sign-in/verify');
      await page.getByTestId('otp-code').waitFor();
      seenCodes.add((await codeFor(env.stack.urls.auth, phone, { after: seenCodes })).sessionInfo);
      faults.push(...(await faultsOf(page, language, 'code')));
      assert.deepEqual(faults, []);
    });
  }

  // Sign in once; every reload after this restores the session on onboarding.
  const sent = await codeFor(env.stack.urls.auth, phone);
  await page.getByTestId('otp-code').fill(sent.code);
  await onPath(page, '/onboarding');

  for (const language of languages) {
    await t.test(`onboarding in ${language}`, async () => {
      await showIn(page, language, '/onboarding');
      await page.getByTestId('continue').waitFor();
      const faults = await faultsOf(page, language, 'onboarding-empty');
      // The country sheet with every name in the language, then the longest name picked.
      await page.getByTestId('nationality').click();
      await page.getByTestId('country-search').waitFor();
      faults.push(...(await faultsOf(page, language, 'onboarding-countries')));
      await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 40 } });
      await page.getByTestId('sheet-backdrop').waitFor({ state: 'detached' });
      await page.getByTestId('gender-female').click();
      await pickCountry(page, 'nationality', 'bosn', 'BA');
      await pickCountry(page, 'residence', 'ae', 'AE');
      await page.getByTestId('role-hafiz').click();
      await page.getByTestId('nickname').focus();
      faults.push(...(await faultsOf(page, language, 'onboarding-filled')));
      assert.deepEqual(faults, []);
    });
  }

  // The profile saved once; the session rules in every language.
  await page.getByTestId('continue').click();
  await onPath(page, '/welcome');
  for (const language of languages) {
    await t.test(`session rules in ${language}`, async () => {
      await showIn(page, language, '/welcome');
      await page.getByTestId('accept-policy').waitFor();
      assert.deepEqual(await faultsOf(page, language, 'welcome'), []);
    });
  }
  assert.deepEqual(consoleErrors, []);
  await page.context().close();
}
