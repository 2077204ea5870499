// Live coordination against the real stack, two people in two browser contexts and no reload anywhere: a
// hafiz waiting on home learns of a new request by himself and accepts it; a scheduled slot goes from the
// hafiz's claim to the reciter's "Agree" to the backend's start, both reaching the session; and what an idle or
// hidden home costs the network, counted by request interception.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { admin, scheduleRequest, signInNewUser } from '@korvan/local-stack/accounts';
import { photographAndCheck } from './lib/axe.mjs';
import { eventually, sleep, useLiveSessionStack } from './lib/live_session.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';

// Every new hafiz is verified at once, so that the app's own account already knows it (no reload needed).
const env = useLiveSessionStack({
  liveKit: { LIVEKIT_URL: '', LIVEKIT_API_KEY: '', LIVEKIT_API_SECRET: '', KORVAN_AUTO_VERIFY_HAFIZ: '1' },
});

const en = {
  waiting: english.availabilityWaiting,
  off: english.availabilityOff,
  findHafiz: english.findHafiz,
  accept: english.accept,
  claimed: english.hafizClaimedYourSlot,
  agree: english.confirmHafiz,
  agreed: english.agreed,
  awaiting: english.claimedAwaitingReciter,
  takeSlot: english.claimSlot,
  refresh: english.refresh,
  join: english.join,
};
const ar = {
  agreed: 'تمت الموافقة',
  awaiting: 'بانتظار موافقة القارئ',
  join: 'انضمام',
  waiting: 'الانتظار في التطبيق',
};

/** Chooses an availability row on home and waits until the app shows it as chosen. */
async function choose(page, name) {
  await page.getByRole('radio', { name }).click();
  await page.waitForFunction(
    (label) =>
      document.querySelector(`[role=radio][aria-label="${label}"]`)?.getAttribute('aria-checked') === 'true',
    name,
  );
}

/** The requests [page] sends to the backend from now on, by method and path. */
function recordBackendRequests(page) {
  const seen = [];
  const backend = new URL(env.stack.urls.backend).origin;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === backend && request.method() !== 'OPTIONS')
      seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

/** Makes the page read as hidden (another tab in front, the phone's screen off), as the browser tells it. */
async function hide(page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a hafiz waiting on home sees the invitation within 5 s of "Find a hafiz", and accepting brings both into the session', async () => {
  const hafiz = await signInNewUser(env, { role: 'hafiz' });
  const reciter = await signInNewUser(env, { role: 'reciter' });
  await choose(hafiz.page, en.waiting);

  await reciter.page.getByTestId('request-korvan').click();
  await onPath(reciter.page, '/request');
  const asked = Date.now();
  await reciter.page.getByRole('button', { name: en.findHafiz }).click();
  await onPath(reciter.page, '/waiting');

  const pill = hafiz.page.getByTestId('invitations-count');
  await pill.waitFor({ timeout: 8000 });
  const seenAfter = Date.now() - asked;
  console.log(`the waiting hafiz's home counted the invitation ${seenAfter} ms after "Find a hafiz"`);
  assert.ok(seenAfter <= 5000, `seen after ${seenAfter} ms`);
  assert.equal((await pill.innerText()).trim(), '1');

  await hafiz.page.getByTestId('open-inbox').click();
  await onPath(hafiz.page, '/inbox');
  await hafiz.page.getByRole('button', { name: en.accept }).click();
  await onPath(hafiz.page, '/session');
  await onPath(reciter.page, '/session');

  await hafiz.page.context().close();
  await reciter.page.context().close();
});

test('a scheduled slot: claimed, agreed to, started by the backend; both screens reach the session', async () => {
  const reciter = await signInNewUser(env, { role: 'reciter' });
  const hafizEn = await signInNewUser(env, { role: 'hafiz' });
  const hafizAr = await signInNewUser(env, { role: 'hafiz', locale: 'ar' });
  // Two slots of the same reciter, one for each hafiz; made through the backend, as another device would.
  const first = (await scheduleRequest(reciter.backend)).request.id;
  const second = (await scheduleRequest(reciter.backend, { surah: 67, toAyah: 5 })).request.id;
  // The reciter's home learns of them by its Refresh button (the web's way to what a pull does on Android).
  await reciter.page.getByRole('button', { name: en.refresh }).click();
  await reciter.page.getByTestId(`my-request-${first}`).waitFor();

  for (const [hafiz, id] of [
    [hafizEn, first],
    [hafizAr, second],
  ]) {
    await hafiz.page.getByTestId('open-schedule').click();
    await onPath(hafiz.page, '/schedule');
    const card = hafiz.page.getByTestId(`slot-${id}`);
    await card.getByRole('button').last().click();
    await hafiz.page.getByTestId(`slot-${id}`).waitFor({ state: 'detached' });
    await hafiz.page
      .getByRole('button', { name: hafiz === hafizAr ? 'رجوع' : english.back, exact: true })
      .click();
    await onPath(hafiz.page, '/home');
    await hafiz.page.getByTestId(`claimed-slot-${id}`).waitFor();
  }
  const slotText = (page, id) => page.getByTestId(`claimed-slot-${id}`).innerText();
  assert.match(await slotText(hafizEn.page, first), new RegExp(en.awaiting));
  assert.match(await slotText(hafizAr.page, second), new RegExp(ar.awaiting));

  // The reciter's home tells of the claims by itself (its requests are still awaited, so it asks again).
  const tile = reciter.page.getByTestId(`my-request-${first}`);
  await eventually(
    () => tile.innerText(),
    (text) => text.includes(en.claimed),
    'the claimed tile',
  );
  assert.deepEqual(await photographAndCheck(reciter.page, 'coordination-home-claimed-en'), []);

  // Agree to both; the waiting screen says "Agreed" with the date and time.
  for (const id of [first, second]) {
    await reciter.page.getByTestId(`my-request-${id}`).click();
    await onPath(reciter.page, '/waiting');
    await reciter.page.getByRole('button', { name: en.agree }).click();
    await reciter.page.getByTestId('agreed-at').waitFor();
    if (id === first)
      assert.deepEqual(await photographAndCheck(reciter.page, 'coordination-waiting-agreed-en'), []);
    if (id === second) break;
    await reciter.page.getByRole('button', { name: english.back, exact: true }).click();
    await onPath(reciter.page, '/home');
  }

  // Each hafiz's "Your slots" reads "Agreed" within a poll.
  await eventually(
    () => slotText(hafizEn.page, first),
    (text) => text.includes(en.agreed),
    'the English slot',
  );
  await eventually(
    () => slotText(hafizAr.page, second),
    (text) => text.includes(ar.agreed),
    'the Arabic slot',
  );
  assert.deepEqual(await photographAndCheck(hafizEn.page, 'coordination-your-slots-en'), []);
  assert.deepEqual(await photographAndCheck(hafizAr.page, 'coordination-your-slots-ar'), []);

  // The backend starts the second slot: the reciter's waiting screen moves on, the hafiz gets "Join".
  await admin(env, `/requests/${second}/start`);
  await onPath(reciter.page, '/session');
  const join = hafizAr.page.getByRole('button', { name: ar.join });
  await join.waitFor({ timeout: 15_000 });
  assert.deepEqual(await photographAndCheck(hafizAr.page, 'coordination-your-slots-join-ar'), []);
  await join.click();
  await onPath(hafizAr.page, '/session');

  for (const person of [reciter, hafizEn, hafizAr]) await person.page.context().close();
});

test('network economy: an idle home makes no requests, a waiting one at most 16 a minute, a hidden one none', async () => {
  const idle = await signInNewUser(env, { role: 'hafiz' });
  const waiting = await signInNewUser(env, { role: 'hafiz' });
  const hidden = await signInNewUser(env, { role: 'hafiz' });
  await choose(waiting.page, en.waiting);
  await choose(hidden.page, en.waiting);
  await hide(hidden.page);
  // Whatever the start and the choices sent has settled.
  await sleep(1500);
  const counts = [idle, waiting, hidden].map((person) => recordBackendRequests(person.page));
  await sleep(60_000);
  const [idleSeen, waitingSeen, hiddenSeen] = counts;
  console.log(
    `requests in one minute: "Not available" ${idleSeen.length}, "Waiting in the app" ${waitingSeen.length}, hidden ${hiddenSeen.length}`,
  );
  console.log(`  waiting: ${[...new Set(waitingSeen)].join(', ')}`);
  assert.deepEqual(idleSeen, []);
  assert.ok(waitingSeen.length <= 16, `waiting made ${waitingSeen.length}`);
  assert.ok(waitingSeen.length >= 12, `waiting made only ${waitingSeen.length}: is it still polling?`);
  assert.deepEqual(hiddenSeen, []);
  for (const person of [idle, waiting, hidden]) await person.page.context().close();
});
