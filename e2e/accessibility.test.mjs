// axe-core over every screen of the app, in English and Arabic, light and dark: a serious or critical violation
// fails the screen. One page per language goes through the app as a new user would (signing in once) and
// opens the signed-in screens by their addresses. A screen added to the app is added to `signedInRoutes`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seriousViolations } from './lib/axe.mjs';
import { phonePage, screenshot } from '@korvan/local-stack/browser';
import { useStackAndBrowser } from './lib/harness.mjs';
import { backendSession, newVerifiedHafiz, scheduleRequest, verifyHafiz } from '@korvan/local-stack/accounts';
import { openInbox, reciterAsksNow, waitInApp } from './lib/live_session.mjs';
import { codeFor, fillOnboarding, newNationalNumber, onPath } from '@korvan/local-stack/sign-in-flow';

const env = useStackAndBrowser();

/** The screens a signed-in account opens by their addresses; each shows its title as a heading. */
const signedInRoutes = ['/home', '/request', '/inbox', '/schedule'];

/** The smallest touch target a control may have, in CSS pixels (dp on the phone). */
const minTarget = 48;

/** Controls of [page] smaller than a finger: every element that takes a tap or the keyboard focus. */
async function smallTargets(page) {
  return page.evaluate((min) => {
    const controls =
      'button, a[href], input, textarea, select, [role=button], [role=radio], [role=checkbox], [role=switch], [role=link], [tabindex="0"]';
    return [...document.querySelectorAll(controls)]
      .filter((el) => !el.closest('[aria-hidden="true"]') && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(
        ({ box }) => box.width > 0 && box.height > 0 && (box.width < min - 0.5 || box.height < min - 0.5),
      )
      .map(
        ({ el, box }) =>
          `target-size: ${el.dataset.testid ?? el.getAttribute('aria-label') ?? el.tagName} is ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
  }, minTarget);
}

/** [page]'s violations in the light and in the dark theme, each screen photographed, and its small targets. */
async function violationsInBothThemes(page, name) {
  const found = await smallTargets(page);
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(350); // theme change and any open animation settle
    await screenshot(page, `a11y-${name}-${colorScheme}`);
    found.push(...(await seriousViolations(page)).map((v) => `${colorScheme}: ${v}`));
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}

async function closeSheet(page) {
  await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 40 } });
  await page.getByTestId('sheet-backdrop').waitFor({ state: 'detached' });
}

for (const language of ['en', 'ar']) {
  test(`every screen passes axe-core in ${language}, light and dark`, async (t) => {
    const page = await phonePage(env.browser, { locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const check = async (screen) =>
      t.test(screen, async () =>
        assert.deepEqual(await violationsInBothThemes(page, `${screen}-${language}`), []),
      );

    // The splash, held on screen by holding back the app's shell until it has been checked (a paused clock
    // would hold axe's own timers too).
    let releaseShell;
    const shellHeld = new Promise((resolve) => (releaseShell = resolve));
    await page.route('**/start_up-*.js', async (route) => {
      await shellHeld;
      await route.continue();
    });
    await page.goto(env.stack.urls.web, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('splash').waitFor();
    await check('splash');
    releaseShell();

    await onPath(page, '/sign-in');
    await page.getByTestId('phone-number').waitFor();
    await check('sign-in');
    await page.getByTestId('dial-code').click();
    await page.getByTestId('country-search').waitFor();
    await check('sign-in-dial-codes');
    await closeSheet(page);

    const national = newNationalNumber();
    await page.getByTestId('phone-number').fill(national);
    await page.getByTestId('send-code').click();
    await onPath(page, '/sign-in/verify');
    await page.getByTestId('otp-code').waitFor();
    await check('code');
    const sent = await codeFor(env.stack.urls.auth, `+966${national}`);
    await page.getByTestId('otp-code').fill(sent.code);

    await onPath(page, '/onboarding');
    await page.getByTestId('continue').waitFor();
    await check('onboarding');
    await page.getByTestId('nationality').click();
    await page.getByTestId('country-search').waitFor();
    await check('onboarding-countries');
    await closeSheet(page);
    await fillOnboarding(page);
    await check('onboarding-filled');
    await page.getByTestId('continue').click();

    await onPath(page, '/welcome');
    await page.getByTestId('accept-policy').waitFor();
    await check('welcome');
    await page.getByTestId('accept-policy').click();

    for (const route of signedInRoutes) {
      await page.goto(new URL(route, env.stack.urls.web).href, { waitUntil: 'domcontentloaded' });
      await onPath(page, route);
      await page.getByRole('heading').first().waitFor();
      await check(route.slice(1));
    }

    // The profile and the settings open from home's title bar (a typed address starts at home), and the
    // profile's two dialogs.
    for (const screen of ['profile', 'settings']) {
      await page.goto(new URL('/home', env.stack.urls.web).href, { waitUntil: 'domcontentloaded' });
      await page.getByTestId(`open-${screen}`).click();
      await onPath(page, `/${screen}`);
      await page.getByRole('heading').first().waitFor();
      await check(screen);
    }
    await page.goto(new URL('/home', env.stack.urls.web).href, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('open-profile').click();
    await page.getByTestId('profile-nickname').click();
    await page.getByTestId('nickname-field').waitFor();
    await check('profile-nickname-dialog');
    await page.getByTestId('nickname-cancel').click();
    await page.getByTestId('nickname-field').waitFor({ state: 'detached' });
    await page.getByTestId('profile-delete').click();
    await page.getByTestId('delete-account-dialog').waitFor();
    await check('profile-delete-dialog');

    // The composer's surah picker and its number dialog.
    await page.goto(new URL('/home', env.stack.urls.web).href, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('request-korvan').click();
    await page.getByTestId('surah-tile').click();
    await page.getByTestId('surah-search').waitFor();
    await check('request-surahs');
    await closeSheet(page);
    await page.getByTestId('surah-tile').waitFor();
    await page.getByTestId('from-ayah-value').click();
    await page.getByTestId('number-dialog-field').waitFor();
    await check('request-number-dialog');

    // The waiting screen opens from a request on home: searching, then claimed by a hafiz (the next poll).
    const { request } = await scheduleRequest(await backendSession(env, `+966${national}`));
    await page.goto(new URL('/home', env.stack.urls.web).href, { waitUntil: 'domcontentloaded' });
    // Home names the passage in the interface language ("يس 1–12" in Arabic): found by its row.
    await page.getByTestId(`my-request-${request.id}`).click();
    await onPath(page, '/waiting');
    await page.getByTestId('cancel-search').waitFor();
    await check('waiting');
    await (await newVerifiedHafiz(env)).call('POST', `/requests/${request.id}/claim`, {});
    await page.getByTestId('agree').waitFor({ timeout: 10_000 });
    await check('waiting-claimed');

    // Open slots with a slot on it, and its passage: this account made a verified hafiz, another reciter's slot.
    const account = await backendSession(env, `+966${national}`);
    await verifyHafiz(env, account.account.id);
    const otherReciter = await backendSession(env, `+966${newNationalNumber()}`);
    await otherReciter.call('PATCH', '/me/profile', { gender: 'male', nationality: 'MA', country: 'MA' });
    await otherReciter.call('POST', '/me/policy', {});
    const { request: slot } = await scheduleRequest(otherReciter, { surah: 1, toAyah: 7 });
    await page.goto(new URL('/home', env.stack.urls.web).href, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('open-schedule').click();
    await page.getByTestId(`slot-${slot.id}`).waitFor();
    await check('schedule-slots');
    await page.getByTestId(`slot-${slot.id}`).getByRole('button').first().click();
    await onPath(page, '/passage');
    await page.getByTestId('attribution').waitFor();
    await check('passage');

    // The inbox with a reciter's invitation, and the session that accepting it opens (no voice server here).
    const me = await backendSession(env, `+966${national}`);
    await verifyHafiz(env, me.account.id);
    await waitInApp({ backend: me });
    const { request: invitation } = await reciterAsksNow(env);
    await page.context().grantPermissions(['microphone'], { origin: new URL(env.stack.urls.web).origin });
    await openInbox(env, page);
    const card = page.getByTestId(`invitation-${invitation.id}`);
    await card.waitFor();
    await check('inbox-invitation');
    await card.getByRole('button').last().click();
    await onPath(page, '/session');
    await page.getByTestId('join-error').waitFor();
    await check('session-voice-unavailable');

    await page.goto(new URL('/no-such-page', env.stack.urls.web).href, { waitUntil: 'domcontentloaded' });
    await page.getByRole('button').first().waitFor();
    await check('page-not-found');
    await page.context().close();
  });
}
