// Home and the waiting screen against the real stack, with two people in two browser contexts: a hafiz who
// waits in the app and a reciter whose request reaches them; the lists home fetches, counted by interception;
// the role "both" and a suspended account; and the screens photographed in English and Arabic, light and dark.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { screenshot } from '@korvan/local-stack/browser';
import { scheduleRequest, setStanding, signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import { useStackAndBrowser } from './lib/harness.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';

const env = useStackAndBrowser();

const en = {
  waiting: english.availabilityWaiting,
  notifyMe: english.availabilityBackground,
  off: english.availabilityOff,
  androidOnly: english.availabilityAndroidOnly,
  requestKorvan: english.requestKorvanTitle,
  findHafiz: english.findHafiz,
  searching: english.searching,
  cancelSearch: english.cancelSearch,
  hafs: english.riwayahHafs,
  suspended: english.standingSuspended,
  slotOpen: english.scheduleCreated,
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The list requests [page] makes from now on: how many of my requests and of the invitations. */
function countListRequests(page) {
  const counts = { mine: 0, invitations: 0 };
  page.on('request', (request) => {
    if (request.method() !== 'GET') return;
    const { pathname } = new URL(request.url());
    if (pathname === '/requests/mine') counts.mine += 1;
    if (pathname === '/requests/inbox/invitations') counts.invitations += 1;
  });
  return counts;
}

/** Opens home afresh, as a person who comes back to the app (the web build has no pull-to-refresh). */
async function openHome(page) {
  await page.goto(new URL('/home', env.stack.urls.web).href, { waitUntil: 'domcontentloaded' });
  await onPath(page, '/home');
  await page.getByRole('heading').filter({ visible: true }).first().waitFor();
}

/** Waits until [read] answers [expected], then a little longer to see that nothing more comes. */
async function settlesAt(read, expected, label) {
  const deadline = Date.now() + 10_000;
  while (JSON.stringify(read()) !== JSON.stringify(expected) && Date.now() < deadline) await sleep(100);
  await sleep(1_500);
  assert.deepEqual(read(), expected, label);
}

test('a waiting hafiz gets a reciter’s request; the reciter cancels; home fetches its lists only when it must', async () => {
  const hafiz = await signInNewUser(env, { role: 'hafiz' });
  await verifyHafiz(env, hafiz.backend.account.id);

  // The change is slowed down so that the second tap lands while it is in flight.
  const sent = [];
  await hafiz.page.route('**/me/availability', async (route) => {
    sent.push(route.request().postDataJSON());
    await sleep(800);
    await route.continue();
  });
  const waiting = hafiz.page.getByRole('radio', { name: en.waiting });
  const off = hafiz.page.getByRole('radio', { name: en.off });
  const notify = hafiz.page.getByRole('radio', { name: en.notifyMe });
  // The web delivers no notification: "Notify me" is offered only in the Android app.
  assert.equal(await notify.getAttribute('aria-disabled'), 'true');
  await hafiz.page.getByText(en.androidOnly).waitFor();
  await waiting.click();
  assert.equal(await off.getAttribute('aria-disabled'), 'true');
  await off.click({ force: true });
  await hafiz.page.waitForFunction(
    (name) =>
      document.querySelector(`[role=radio][aria-label="${name}"]`)?.getAttribute('aria-checked') === 'true',
    en.waiting,
  );
  assert.equal(await off.getAttribute('aria-checked'), 'false');
  assert.notEqual(await off.getAttribute('aria-disabled'), 'true');
  assert.deepEqual(sent, [{ available: true, foreground: true }]);
  await hafiz.page.unroute('**/me/availability');
  await screenshot(hafiz.page, 'home-hafiz-waiting-en');

  // Home as "both": exactly one fetch of each list.
  const reciter = await signInNewUser(env, { role: 'both' });
  const counts = countListRequests(reciter.page);
  await openHome(reciter.page);
  await reciter.page.getByTestId('invitations-loading').waitFor({ state: 'detached' });
  await settlesAt(() => counts, { mine: 1, invitations: 1 }, 'opening home');
  console.log(`network economy, opening home: ${((counts.mine + counts.invitations) / 2).toFixed(2)}`);

  // To the composer and back without sending: nothing is fetched again.
  await reciter.page.getByRole('button', { name: en.requestKorvan }).click();
  await onPath(reciter.page, '/request');
  await reciter.page.getByRole('button', { name: en.findHafiz }).waitFor();
  await reciter.page.getByRole('button', { name: english.back }).click();
  await onPath(reciter.page, '/home');
  await settlesAt(() => counts, { mine: 1, invitations: 1 }, 'composer and back');
  console.log('network economy, composer and back: 0 requests, minimum 0 (1.00)');

  // A request for now reaches the waiting hafiz; my requests are fetched once more, the invitations not.
  await reciter.page.getByRole('button', { name: en.requestKorvan }).click();
  await onPath(reciter.page, '/request');
  await reciter.page.getByRole('button', { name: en.findHafiz }).click();
  await onPath(reciter.page, '/waiting');
  await reciter.page.getByTestId('cancel-search').waitFor();
  await settlesAt(() => counts, { mine: 2, invitations: 1 }, 'after a created request');
  console.log(`network economy, after a created request: ${(counts.mine - 1).toFixed(2)}`);
  // Home stays underneath, hidden: the shown heading is the waiting screen's.
  const title = await reciter.page.getByRole('heading').filter({ visible: true }).first().innerText();
  assert.match(title, /\S/, 'the waiting screen is titled with the passage');
  await screenshot(reciter.page, 'waiting-en');

  await openHome(hafiz.page);
  const pill = hafiz.page.getByTestId('invitations-count');
  await pill.waitFor();
  assert.equal((await pill.innerText()).trim(), '1');
  await screenshot(hafiz.page, 'home-hafiz-invited-en');

  // Going back keeps the request: home lists it with where it stands and a chevron, and it opens again.
  await reciter.page.getByRole('button', { name: english.back }).click();
  await onPath(reciter.page, '/home');
  const tile = reciter.page.getByRole('button', { name: title });
  await tile.waitFor();
  await tile.getByText(en.searching).waitFor();
  assert.equal(await tile.getByTestId('chevron').count(), 1);
  assert.equal(await tile.getByTestId('needs-attention').count(), 0);
  await screenshot(reciter.page, 'home-both-with-request-en');
  await tile.click();
  await onPath(reciter.page, '/waiting');

  // The reciter withdraws it: back home, where it is no longer listed.
  const beforeCancel = counts.mine;
  await reciter.page.getByTestId('cancel-search').click();
  await onPath(reciter.page, '/home');
  await tile.waitFor({ state: 'detached' });
  assert.equal(counts.mine, beforeCancel + 1, 'the cancel fetched my requests once more');

  await hafiz.page.context().close();
  await reciter.page.context().close();
});

test('role both shows the hafiz part first; a suspended account sees the notice, cannot start a request, can open one', async () => {
  const user = await signInNewUser(env, { role: 'both' });
  const { request } = await scheduleRequest(user.backend);
  await setStanding(env, user.backend.account.id, 'suspended');
  await openHome(user.page);
  const page = user.page;

  await page.getByText(en.suspended, { exact: true }).waitFor();
  const availability = await page.getByRole('radio', { name: en.waiting }).boundingBox();
  const requestButton = page.getByRole('button', { name: en.requestKorvan });
  assert.ok(availability.y < (await requestButton.boundingBox()).y, 'the hafiz part comes first');
  assert.equal(await requestButton.isDisabled(), true);
  await requestButton.click({ force: true });
  await sleep(500);
  assert.equal(new URL(page.url()).pathname, '/home');
  await screenshot(page, 'home-both-suspended-en');

  const tile = page.getByRole('button', { name: request.passage });
  await tile.getByTestId('chevron').waitFor();
  await tile.click();
  await onPath(page, '/waiting');
  await page.getByRole('heading', { name: request.passage }).waitFor();
  // Home, underneath, says the same in its row: the waiting screen's is the one shown.
  await page.getByText(en.slotOpen).filter({ visible: true }).waitFor();
  await page.context().close();
});

for (const language of ['en', 'ar']) {
  test(`home of each role and the waiting screen, photographed (${language})`, async () => {
    const locale = language === 'ar' ? 'ar-SA' : 'en-US';
    for (const role of ['reciter', 'hafiz', 'both']) {
      const user = await signInNewUser(env, { role, locale });
      if (role !== 'hafiz') {
        await scheduleRequest(user.backend);
        await scheduleRequest(user.backend, { surah: 67, toAyah: 30 });
      }
      await openHome(user.page);
      await user.page.getByTestId('invitations-loading').waitFor({ state: 'detached' });
      if (role !== 'hafiz') await user.page.getByTestId('chevron').first().waitFor();
      for (const colorScheme of ['light', 'dark']) {
        await user.page.emulateMedia({ colorScheme });
        await user.page.waitForTimeout(300);
        await screenshot(user.page, `home-${role}-${language}-${colorScheme}`);
      }
      if (role === 'reciter') {
        await user.page
          .getByRole('button')
          .filter({ has: user.page.getByTestId('chevron') })
          .first()
          .click();
        await onPath(user.page, '/waiting');
        await user.page.getByTestId('cancel-search').waitFor();
        for (const colorScheme of ['light', 'dark']) {
          await user.page.emulateMedia({ colorScheme });
          await user.page.waitForTimeout(300);
          await screenshot(user.page, `waiting-${language}-${colorScheme}`);
        }
      }
      await user.page.context().close();
    }
  });
}
