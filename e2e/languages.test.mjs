// The first screens in right-to-left languages and in other scripts: each lays out in its direction, fits the
// phone's width, and speaks its language. Screenshots are kept for a look by eye.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { phonePage, screenshot } from '@korvan/local-stack/browser';
import { useStackAndBrowser } from './lib/harness.mjs';
import { fillOnboarding, newNationalNumber, onPath, signInWithCode } from '@korvan/local-stack/sign-in-flow';

const env = useStackAndBrowser();

// Device locale and the direction its interface must take.
const languages = [
  ['ar-SA', 'rtl'],
  ['ur-PK', 'rtl'],
  ['fa-IR', 'rtl'],
  ['hi-IN', 'ltr'],
  ['ta-IN', 'ltr'],
  ['ru-RU', 'ltr'],
  ['uz-UZ', 'ltr'],
];

const catalogueDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../mobile/src/l10n');

/** The sign-in title as the language's catalogue writes it. */
function signInTitle(language) {
  const source = readFileSync(path.join(catalogueDir, `app_localizations_${language}.ts`), 'utf8');
  const match = source.match(/phoneSignInTitle:\s*'((?:[^'\\]|\\.)*)'/);
  assert.ok(match, `no sign-in title in the ${language} catalogue`);
  return match[1].replace(/\\(.)/g, '$1');
}

/** Nothing on the page is wider than the phone: no clipped or overflowing row. */
async function assertFitsWidth(page, screen) {
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('div')]
      .filter((el) => el.offsetParent !== null)
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && (r.right > width + 1 || r.left < -1);
      })
      .map(
        (el) =>
          `${el.dataset.testid ?? ''} "${el.textContent.slice(0, 30)}" ${JSON.stringify(el.getBoundingClientRect())}`,
      );
  });
  assert.deepEqual(overflow, [], `${screen}: elements stick out of the screen`);
}

for (const [locale, direction] of languages) {
  const language = locale.slice(0, 2);
  test(`first screens in ${language}`, async () => {
    const page = await phonePage(env.browser, { locale });
    // The splash: the page's timers wait until it has been photographed.
    const start = new Date('2026-12-19T12:00:00Z');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1_000));
    await page.goto(env.stack.urls.web, { waitUntil: 'domcontentloaded' });
    await page.getByText('كورفان', { exact: true }).waitFor();
    await screenshot(page, `splash-${language}`);
    await page.clock.resume();

    await onPath(page, '/sign-in');
    await page.getByText(signInTitle(language), { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), direction);
    assert.equal(await page.evaluate(() => document.documentElement.lang), language);
    assert.equal(await page.getByText(english.phoneSignInTitle).count(), 0);
    await assertFitsWidth(page, 'sign-in');
    await screenshot(page, `sign-in-phone-${language}`);

    await signInWithCode(page, env.stack.urls.auth, newNationalNumber());
    await onPath(page, '/onboarding');
    await page.getByTestId('continue').waitFor();
    await assertFitsWidth(page, 'onboarding');
    await screenshot(page, `onboarding-empty-${language}`);
    await fillOnboarding(page);
    await page.waitForTimeout(400); // the radio buttons' animation
    await screenshot(page, `onboarding-filled-${language}`);
    await page.getByTestId('continue').click();

    await onPath(page, '/welcome');
    await page.getByTestId('accept-policy').waitFor();
    await assertFitsWidth(page, 'welcome');
    await screenshot(page, `welcome-${language}`);
    await page.context().close();
  });
}
