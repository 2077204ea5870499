// Start-up against a backend that fails: every passing fault of "GET /me" while the stored session is checked
// shows a worded error with a way on ("Try again", and trying by itself), keeps the session, and gets to home
// once the backend answers; a screen that fails to draw shows its error page with "Try again" and "Home".
// Both views pass axe-core in English and Arabic, light and dark.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { backendSession, scheduleRequest, signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import { photographAndCheck } from './lib/axe.mjs';
import { useStackAndBrowser } from './lib/harness.mjs';
import { newNationalNumber, onPath } from '@korvan/local-stack/sign-in-flow';

const env = useStackAndBrowser();

const unreachable = {
  en: { text: english.serverUnreachable, retry: english.retry },
  ar: { text: 'تعذّر على كورفان الوصول إلى خادمه.', retry: 'إعادة المحاولة' },
};

/** The faults of the account's check, as the browser meets them. */
const faults = {
  'a 503': (route) =>
    route.fulfill({
      status: 503,
      contentType: 'text/html',
      body: '<h1>Service Unavailable</h1>',
    }),
  'a 502 with an error object': (route) =>
    route.fulfill({
      status: 502,
      contentType: 'application/json',
      body: '{"error":"bad_gateway"}',
    }),
  'a 429': (route) =>
    route.fulfill({
      status: 429,
      contentType: 'application/json',
      body: '{"error":"rate_limited"}',
    }),
  'a reset connection': (route) => route.abort('connectionreset'),
  'a reply cut short': (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"account": {"id": "acc',
    }),
};

/** Makes every "GET /me" of [page] meet [fault] until the returned function is called. */
async function failAccountCheck(page, fault) {
  const matcher = (url) =>
    url.pathname === '/me' && url.port === String(new URL(env.stack.urls.backend).port);
  const handler = (route) => (route.request().method() === 'GET' ? fault(route) : route.continue());
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}

test('every passing fault at start-up is worded, keeps the session, and moves on once the backend answers', async () => {
  const { page } = await signInNewUser(env, { role: 'reciter' });
  for (const [name, fault] of Object.entries(faults)) {
    const heal = await failAccountCheck(page, fault);
    await page.goto(new URL('/home', env.stack.urls.web).href, {
      waitUntil: 'domcontentloaded',
    });
    await page.getByText(unreachable.en.text, { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/', `${name}: the sign-in screen is never shown`);
    // "Try again" while the fault lasts: the same page comes back, still worded.
    await page.getByRole('button', { name: english.retry }).click();
    await page.getByRole('button', { name: english.retry }).waitFor();
    await page.getByText(unreachable.en.text, { exact: true }).waitFor();

    // Once the backend answers, the next try (at most 5 s away) gets home, and the address given is kept.
    await heal();
    await onPath(page, '/home');
    assert.equal(await page.getByText(unreachable.en.text).count(), 0, name);
  }
  // The network coming back tries at once, without waiting for the next 5 s.
  const heal = await failAccountCheck(page, faults['a reset connection']);
  await page.goto(new URL('/profile', env.stack.urls.web).href, {
    waitUntil: 'domcontentloaded',
  });
  await page.getByText(unreachable.en.text, { exact: true }).waitFor({ timeout: 30_000 });
  await page.context().setOffline(true);
  await heal();
  await page.waitForTimeout(200);
  const started = Date.now();
  await page.context().setOffline(false);
  await onPath(page, '/profile');
  assert.ok(Date.now() - started < 4000, 'tried again when the network came back');
  await page.context().close();
});

for (const language of ['en', 'ar']) {
  test(`the "can't reach" page in ${language} passes axe-core, light and dark`, async () => {
    const { page } = await signInNewUser(env, {
      role: 'reciter',
      locale: language === 'ar' ? 'ar-SA' : 'en-US',
    });
    await failAccountCheck(page, faults['a 503']);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByText(unreachable[language].text, { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: unreachable[language].retry }).waitFor();
    assert.deepEqual(await photographAndCheck(page, `start-up-unreachable-${language}`), []);
    await page.context().close();
  });
}

const screenFailed = {
  en: {
    text: english.screenFailed,
    retry: english.retry,
    home: english.goHome,
  },
  ar: {
    text: 'حدث خطأ ما في هذه الشاشة.',
    retry: 'إعادة المحاولة',
    home: 'الرئيسية',
  },
};

for (const language of ['en', 'ar']) {
  test(`a screen that fails to draw shows its error page in ${language}, and "Try again" draws it afresh`, async () => {
    // The open slots draw each slot's time: a scheduled request of a reciter, seen by a verified hafiz.
    const reciter = await backendSession(env, `+966${newNationalNumber()}`);
    await reciter.call('PATCH', '/me/profile', {
      gender: 'female',
      nationality: 'EG',
      country: 'EG',
    });
    await reciter.call('PATCH', '/me/role', { role: 'reciter' });
    await reciter.call('POST', '/me/policy', {});
    await scheduleRequest(reciter);
    const { page, backend } = await signInNewUser(env, {
      role: 'hafiz',
      locale: language === 'ar' ? 'ar-SA' : 'en-US',
    });
    await verifyHafiz(env, backend.account.id);
    // The page's date formatting breaks while the flag is set (as on a browser without the time formats).
    await page.addInitScript(() => {
      const Real = Intl.DateTimeFormat;
      function Failing(...args) {
        if (sessionStorage.getItem('break-dates')) throw new RangeError('time formats unavailable');
        return new Real(...args);
      }
      Failing.prototype = Real.prototype;
      Failing.supportedLocalesOf = Real.supportedLocalesOf;
      Intl.DateTimeFormat = Failing;
    });
    await page.evaluate(() => sessionStorage.setItem('break-dates', '1'));
    await page.goto(new URL('/schedule', env.stack.urls.web).href, {
      waitUntil: 'domcontentloaded',
    });
    const words = screenFailed[language];
    await page.getByText(words.text, { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/schedule');
    assert.deepEqual(await photographAndCheck(page, `screen-failed-${language}`), []);

    await page.evaluate(() => sessionStorage.removeItem('break-dates'));
    await page.getByRole('button', { name: words.retry }).click();
    await page.getByRole('heading').first().waitFor();
    assert.equal(await page.getByText(words.text).count(), 0);

    await page.evaluate(() => sessionStorage.setItem('break-dates', '1'));
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByText(words.text, { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: words.home }).click();
    await onPath(page, '/home');
    await page.context().close();
  });
}
