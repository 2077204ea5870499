// Open scheduled slots against the real stack: a reciter's scheduled request taken by a hafiz, declined by the
// reciter, taken again and agreed to, then started, the reciter's waiting screen moving on to the session; and
// two huffaz claiming one slot at the same moment. The screens photographed in English and Arabic.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { screenshot } from '@korvan/local-stack/browser';
import { admin, scheduleRequest, signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import { photographAndCheck } from './lib/axe.mjs';
import { useStackAndBrowser } from './lib/harness.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';

const env = useStackAndBrowser();

const en = {
  openSlots: english.scheduleTitle,
  followAlong: english.followAlong,
  takeSlot: english.claimSlot,
  awaiting: english.claimedAwaitingReciter,
  alreadyTaken: english.alreadyTaken,
  claimed: english.hafizClaimedYourSlot,
  chooseAnother: english.declineHafiz,
  reopened: english.slotReopened,
  sessionTitle: english.sessionTitle,
  back: english.back,
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls [read] until [done] holds of its answer (10 s at most); answers the last one. */
async function eventually(read, done, label) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) assert.fail(`${label}: still ${JSON.stringify(value)}`);
    await sleep(150);
  }
}

/** A verified hafiz on home, signed in through the app; home read afresh so that it knows the verification. */
async function verifiedHafiz(locale) {
  const hafiz = await signInNewUser(env, { role: 'hafiz', locale });
  await verifyHafiz(env, hafiz.backend.account.id);
  await hafiz.page.reload({ waitUntil: 'domcontentloaded' });
  await onPath(hafiz.page, '/home');
  return hafiz;
}

/** From home, "Open slots", as a person would tap it. */
async function openSlotsFromHome(page) {
  await page.getByTestId('open-schedule').click();
  await onPath(page, '/schedule');
}

/** The GET requests of the open slots [page] makes from now on. */
function countSlotFetches(page) {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/requests/schedule/open') {
      counter.count += 1;
    }
  });
  return counter;
}

const slotCard = (page, id) => page.getByTestId(`slot-${id}`);

test('a slot taken, declined, taken by another and agreed to; started, the reciter moves on to the session', async () => {
  const reciter = await signInNewUser(env, { role: 'reciter' });
  await reciter.backend.call('PATCH', '/me/profile', {
    nickname: 'Umm Salamah',
  });
  const created = await scheduleRequest(reciter.backend);
  const requestId = created.request.id;
  const [first, second] = [await verifiedHafiz('en-US'), await verifiedHafiz('en-US')];

  // The reciter follows the request from home's list.
  await reciter.page.reload({ waitUntil: 'domcontentloaded' });
  await reciter.page.getByTestId(`my-request-${requestId}`).click();
  await onPath(reciter.page, '/waiting');

  // The first hafiz finds it among the open slots, reads along, and comes back.
  const fetches = countSlotFetches(first.page);
  await openSlotsFromHome(first.page);
  const card = slotCard(first.page, requestId);
  await card.waitFor();
  assert.match(await card.innerText(), /\u2068Umm Salamah\u2069 · Hafs/);
  assert.match(await card.innerText(), /30 min/);
  assert.deepEqual(await photographAndCheck(first.page, 'schedule-en'), []);
  await card.getByRole('button', { name: en.followAlong }).click();
  await onPath(first.page, '/passage');
  await first.page.getByTestId(`ayah-${created.request.fromIndex}`).waitFor();
  await first.page.getByRole('button', { name: en.back }).click();
  await onPath(first.page, '/schedule');

  // Taking it: the screen stays, says the reciter must agree, and fetches the list again (the slot leaves it).
  const before = fetches.count;
  await card.getByRole('button', { name: en.takeSlot }).click();
  await first.page.getByText(en.awaiting, { exact: true }).waitFor();
  assert.equal(new URL(first.page.url()).pathname, '/schedule');
  await eventually(
    () => fetches.count,
    (n) => n > before,
    'the list is fetched again after the claim',
  );
  await card.waitFor({ state: 'detached' });
  await screenshot(first.page, 'schedule-claimed-en');

  // The reciter's waiting screen shows who took it, and asks for someone else.
  await reciter.page.getByText(en.claimed).waitFor();
  assert.equal(
    (await reciter.page.getByTestId('claimed-by').innerText()).trim(),
    english.personFromLabel(english.genderMale, 'Egypt'),
  );
  await reciter.page.getByRole('button', { name: en.chooseAnother }).click();
  await reciter.page.getByText(en.reopened).waitFor();

  // The slot is open again: another hafiz finds it and takes it. The declined hafiz no longer sees it (the
  // backend keeps a declined hafiz away from that request).
  await openSlotsFromHome(second.page);
  await slotCard(second.page, requestId).getByRole('button', { name: en.takeSlot }).click();
  await second.page.getByText(en.awaiting, { exact: true }).waitFor();
  await first.page.getByRole('button', { name: en.back }).click();
  await onPath(first.page, '/home');
  const reopenedAt = fetches.count;
  await openSlotsFromHome(first.page);
  await eventually(
    () => fetches.count,
    (n) => n > reopenedAt,
    'the list is fetched on opening',
  );
  await first.page.getByRole('progressbar').waitFor({ state: 'detached' });
  assert.equal(await card.count(), 0, 'the declined hafiz is not offered the slot again');

  // This time the reciter agrees; the operator starts the request; the waiting screen moves on.
  await eventually(
    async () => (await reciter.page.getByTestId('claimed-by').count()) > 0,
    (shown) => shown,
    'the second claim reaches the waiting screen',
  );
  await reciter.page.getByTestId('agree').click();
  await eventually(
    async () => (await reciter.backend.call('GET', `/requests/${requestId}`)).request.status,
    (status) => status === 'confirmed',
    'the reciter’s agreement reaches the backend',
  );
  const { session } = await admin(env, `/requests/${requestId}/start`);
  await onPath(reciter.page, '/session');
  await reciter.page.getByRole('heading', { name: en.sessionTitle }).waitFor();
  // The session is the second hafiz's too: the backend passes that hafiz's join as a participant's and only then
  // says that no voice server is configured here. (Open slots does not follow a claim, so the hafiz's app has no
  // way into a started scheduled session of its own.)
  await assert.rejects(
    second.backend.call('GET', `/sessions/${session.id}/token`),
    /voice_unavailable/,
    'the hafiz is a participant of the started session',
  );

  for (const person of [reciter, first, second]) await person.page.context().close();
});

test('two huffaz take one slot at the same moment: one waits for the reciter, the other is told', async () => {
  const reciter = await signInNewUser(env, { role: 'reciter' });
  const created = await scheduleRequest(reciter.backend, {
    surah: 67,
    toAyah: 30,
  });
  const requestId = created.request.id;
  const huffaz = [await verifiedHafiz('en-US'), await verifiedHafiz('ar-SA')];
  for (const hafiz of huffaz) {
    await openSlotsFromHome(hafiz.page);
    await slotCard(hafiz.page, requestId).waitFor();
  }
  assert.deepEqual(await photographAndCheck(huffaz[1].page, 'schedule-ar'), []);

  const takes = [
    slotCard(huffaz[0].page, requestId).getByRole('button', {
      name: en.takeSlot,
    }),
    slotCard(huffaz[1].page, requestId).getByRole('button', {
      name: 'احجز هذا الموعد',
    }),
  ];
  await Promise.all(takes.map((button) => button.click()));

  const outcome = await eventually(
    () =>
      Promise.all(
        huffaz.map(async ({ page }, i) => {
          const won = i === 0 ? en.awaiting : 'بانتظار موافقة القارئ';
          const lost = i === 0 ? en.alreadyTaken : 'سبقك حافظ آخر إلى قبول هذا الطلب.';
          if ((await page.getByText(won).count()) > 0) return 'waiting';
          return (await page.getByText(lost).count()) > 0 ? 'taken' : 'pending';
        }),
      ),
    (answers) => !answers.includes('pending'),
    'both claims answered',
  );
  assert.deepEqual([...outcome].sort(), ['taken', 'waiting'], 'exactly one hafiz takes the slot');
  const loser = huffaz[outcome.indexOf('taken')];
  await screenshot(loser.page, `schedule-already-taken-${outcome.indexOf('taken') === 0 ? 'en' : 'ar'}`);
  // Both lists are fetched again: the slot is gone from both.
  for (const { page } of huffaz) await slotCard(page, requestId).waitFor({ state: 'detached' });

  const detail = await reciter.backend.call('GET', `/requests/${requestId}`);
  assert.equal(detail.request.status, 'claimed');
  for (const person of [...huffaz, reciter]) await person.page.context().close();
});
