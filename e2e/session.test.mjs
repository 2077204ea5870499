// The inbox and the live session against the real stack, three people in three browser contexts with a fake
// microphone: two waiting huffaz accept the same request at the same moment, one wins and reaches the session
// with the reciter, whose waiting screen moves on by itself; with no voice server both read that voice is not
// there yet, and Close ends the session on the backend. Then a reciter whose browser blocks the microphone.
// Each screen is photographed and checked with axe-core in English and Arabic, light and dark.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { photographAndCheck } from './lib/axe.mjs';
import { screenshot } from '@korvan/local-stack/browser';
import { signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import { blockMicrophone, eventually, openInbox, recordSessionEnds, waitInApp } from './lib/live_session.mjs';
import { useLiveSessionStack } from './lib/live_session.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';

const env = useLiveSessionStack();

/**
 * The Arabic set holds just the two texts the Arabic test uses. Any other key would be undefined,
 * and a role locator with an undefined name matches every element of that role, so add the text
 * here before using it.
 */
const texts = {
  en: {
    accept: english.accept,
    alreadyTaken: english.alreadyTaken,
    voiceComingSoon: english.voiceComingSoon,
    micTitle: english.micPermissionTitle,
    openSettings: english.openSettings,
    cancel: english.cancel,
    close: english.close,
    requestKorvan: english.requestKorvanTitle,
    findHafiz: english.findHafiz,
    inboxTitle: english.inboxTitle,
  },
  ar: {
    voiceComingSoon: 'الصوت غير متصل بعد',
    accept: 'قبول',
  },
};

/** A reciter's request for now through the composer, with its defaults; the reciter is left on /waiting. */
async function requestFromApp(reciter) {
  // The reciter's page must already show the button that opens the composer. The request's id is
  // not returned; a caller that needs it asks the backend.
  await reciter.page.getByRole('button', { name: texts.en.requestKorvan }).click();
  await onPath(reciter.page, '/request');
  await reciter.page.getByRole('button', { name: texts.en.findHafiz }).click();
  await onPath(reciter.page, '/waiting');
}

/** How many times [page] fetches the invitations from now on. */
function countInvitationFetches(page) {
  // An object, not a bare number, so that the caller sees the increments made after this function
  // has returned.
  const counter = { count: 0 };
  page.on('request', (request) => {
    // Compares the path alone, so a query string does not matter, and leaves out other methods on
    // the same path.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/requests/inbox/invitations') {
      counter.count += 1;
    }
  });
  return counter;
}

test('two huffaz accept at once: one gets the session, the other is told and its list reloads; Close ends it on both sides', async () => {
  const huffaz = [];
  for (let i = 0; i < 2; i++) {
    const hafiz = await signInNewUser(env, { role: 'hafiz' });
    await verifyHafiz(env, hafiz.backend.account.id);
    // Both huffaz are waiting before the reciter's request is made further down, so that it can
    // reach the two of them.
    await waitInApp(hafiz);
    huffaz.push(hafiz);
  }
  const reciter = await signInNewUser(env, { role: 'reciter' });
  await reciter.backend.call('PATCH', '/me/profile', { nickname: 'Umm Salamah' });
  await requestFromApp(reciter);
  // The reciter is a new account with one request, so the first entry is the one just made. Its id
  // is needed at the end to read the session's status.
  const { requests } = await reciter.backend.call('GET', '/requests/mine');
  const requestId = requests[0].id;

  // Both lists must show the invitation before anyone accepts; if one hafiz accepted earlier, the
  // other might never have a button to press.
  for (const hafiz of huffaz) {
    await openInbox(env, hafiz.page);
    await hafiz.page.getByRole('button', { name: texts.en.accept }).waitFor();
  }
  await screenshot(huffaz[0].page, 'inbox-en');
  // Counting starts once both lists have loaded, so the first load is left out and a later count
  // of one or more means a reload.
  const fetches = huffaz.map((hafiz) => countInvitationFetches(hafiz.page));
  const accept = (hafiz) => hafiz.page.getByRole('button', { name: texts.en.accept }).click();
  // Neither click waits for the other. This resolves when both clicks are done, not when the
  // backend has answered, hence the polling below.
  await Promise.all(huffaz.map(accept));

  // Gives one state per hafiz in the order of `huffaz`, so an index into the result also fits
  // `huffaz` and `fetches`.
  const where = async () =>
    Promise.all(
      huffaz.map(async (hafiz) => {
        if (new URL(hafiz.page.url()).pathname === '/session') return 'session';
        // count() reads the page as it is now, without waiting for the text to appear, which suits
        // a check that is repeated.
        return (await hafiz.page.getByText(texts.en.alreadyTaken).count()) > 0 ? 'taken' : 'waiting';
      }),
    );
  const outcome = await eventually(where, (w) => !w.includes('waiting'), 'both accepts answered');
  // Either hafiz may win, so a sorted copy is compared. With ['taken', 'session'] the copy becomes
  // ['session', 'taken'], while `outcome` keeps its order and still finds the winner at index 1.
  assert.deepEqual([...outcome].sort(), ['session', 'taken'], 'exactly one hafiz wins');
  const winner = huffaz[outcome.indexOf('session')];
  const loser = huffaz[outcome.indexOf('taken')];
  await screenshot(loser.page, 'inbox-already-taken-en');
  // At least one, not exactly one: the test asks that the list was fetched again, not how often.
  await eventually(
    async () => fetches[outcome.indexOf('taken')].count,
    (n) => n >= 1,
    'the loser’s list reloads',
  );
  await eventually(
    async () => loser.page.getByRole('button', { name: texts.en.accept }).count(),
    (n) => n === 0,
    'the taken request leaves the list',
  );

  // The reciter's waiting screen moves on by itself; both sides see the other and that voice is not there yet.
  await onPath(reciter.page, '/session');
  // The nickname is wrapped in two invisible characters, the first-strong isolate and its closing
  // mark, which keep its direction from disturbing the text around it. The exact match has to
  // include them. The hafiz was given no nickname here, so the reciter is expected to see a label
  // made of gender and country.
  for (const [page, other] of [
    [winner.page, '\u2068Umm Salamah\u2069'],
    [reciter.page, english.personFromLabel(english.genderMale, 'Egypt')],
  ]) {
    await page.getByText(texts.en.voiceComingSoon).waitFor();
    await page.getByText(other, { exact: true }).waitFor();
  }
  assert.deepEqual(await photographAndCheck(reciter.page, 'session-voice-unavailable-en'), []);

  // Both recorders are attached before the first Close, since a request sent earlier than its
  // recorder would be missed.
  const ends = [recordSessionEnds(winner.page), recordSessionEnds(reciter.page)];
  // The winner closes first, so the reciter presses Close after the other side has already gone
  // home. Each page must still offer the button and return home by itself.
  for (const page of [winner.page, reciter.page]) {
    await page.getByRole('button', { name: texts.en.close }).click();
    await onPath(page, '/home');
  }
  // One entry per page: a second end from either side, or another reason, fails the comparison.
  assert.deepEqual(ends, [[{ reason: 'completed' }], [{ reason: 'completed' }]]);
  // Read through the reciter's backend session, so the result does not rest on what the pages
  // show.
  const detail = await reciter.backend.call('GET', `/requests/${requestId}`);
  assert.equal(detail.session.status, 'ended');

  for (const person of [...huffaz, reciter]) await person.page.context().close();
});

test('a browser that blocks the microphone: the microphone texts, and Close ends the session as completed', async () => {
  const hafiz = await signInNewUser(env, { role: 'hafiz' });
  await verifyHafiz(env, hafiz.backend.account.id);
  await waitInApp(hafiz);
  const reciter = await signInNewUser(env, { role: 'reciter' });
  // Done before the request is made, because the waiting screen moves on to the session by itself
  // as soon as a hafiz accepts. The permission is set for an origin, so any path in the web
  // address is dropped.
  await blockMicrophone(reciter.page, new URL(env.stack.urls.web).origin);
  await requestFromApp(reciter);
  await openInbox(env, hafiz.page);
  await hafiz.page.getByRole('button', { name: texts.en.accept }).click();
  await onPath(hafiz.page, '/session');

  await onPath(reciter.page, '/session');
  // The browser will not ask again: the app offers the settings, which a page cannot open; the user cancels.
  await reciter.page.getByRole('button', { name: texts.en.openSettings }).waitFor();
  // Photographed while the dialog is open; the refused state behind it gets its own photograph
  // after Cancel.
  assert.deepEqual(await photographAndCheck(reciter.page, 'session-microphone-dialog-en'), []);
  await reciter.page.getByRole('button', { name: texts.en.cancel }).click();
  // Cancelling leaves the reciter on the session screen, where the heading now explains the
  // microphone. Close is still needed to leave.
  await reciter.page.getByRole('heading', { name: texts.en.micTitle }).waitFor();
  assert.deepEqual(await photographAndCheck(reciter.page, 'session-microphone-refused-en'), []);

  // Here just the reciter's side is recorded and closed through the app; the hafiz's browser
  // context is simply shut afterwards.
  const ends = recordSessionEnds(reciter.page);
  await reciter.page.getByRole('button', { name: texts.en.close }).click();
  await onPath(reciter.page, '/home');
  assert.deepEqual(ends, [{ reason: 'completed' }]);
  await hafiz.page.context().close();
  await reciter.page.context().close();
});

test('the inbox with an invitation and the session in Arabic, photographed and checked', async () => {
  const hafiz = await signInNewUser(env, { role: 'hafiz', locale: 'ar-SA' });
  await verifyHafiz(env, hafiz.backend.account.id);
  await waitInApp(hafiz);
  const reciter = await signInNewUser(env, { role: 'reciter', locale: 'ar-SA' });
  // Sent through the backend instead of the composer, which fixes the range at ayat 1 to 12 of
  // surah 36 and needs no Arabic labels for the composer's buttons.
  await reciter.backend.call('POST', '/requests', {
    kind: 'now',
    riwayah: 'hafs',
    range: { kind: 'ayat', surah: 36, fromAyah: 1, toAyah: 12 },
    genderPreference: 'any',
    regionFilter: [],
  });
  await openInbox(env, hafiz.page);
  await hafiz.page.getByRole('button', { name: texts.ar.accept }).waitFor();
  // The inbox is photographed before the invitation is accepted, since accepting leaves this
  // screen.
  assert.deepEqual(await photographAndCheck(hafiz.page, 'inbox-ar'), []);
  await hafiz.page.getByRole('button', { name: texts.ar.accept }).click();
  await onPath(hafiz.page, '/session');
  // Waits for the text about the voice, so that the photograph shows the settled session and not a
  // step before it.
  await hafiz.page.getByText(texts.ar.voiceComingSoon).waitFor();
  assert.deepEqual(await photographAndCheck(hafiz.page, 'session-voice-unavailable-ar'), []);
  await hafiz.page.context().close();
  await reciter.page.context().close();
});

test('the inbox with an invitation in English, checked', async () => {
  const hafiz = await signInNewUser(env, { role: 'hafiz' });
  await verifyHafiz(env, hafiz.backend.account.id);
  await waitInApp(hafiz);
  const reciter = await signInNewUser(env, { role: 'reciter' });
  // Ayat 1 to 30 are the whole of surah 67, so this invitation shows a complete surah where the
  // Arabic test shows part of one.
  await reciter.backend.call('POST', '/requests', {
    kind: 'now',
    riwayah: 'hafs',
    range: { kind: 'ayat', surah: 67, fromAyah: 1, toAyah: 30 },
    genderPreference: 'any',
    regionFilter: [],
  });
  await openInbox(env, hafiz.page);
  await hafiz.page.getByRole('heading', { name: texts.en.inboxTitle }).waitFor();
  // The heading alone could be there before the list has loaded; the button shows that the
  // invitation is drawn. It is never pressed here, so no session starts.
  await hafiz.page.getByRole('button', { name: texts.en.accept }).waitFor();
  assert.deepEqual(await photographAndCheck(hafiz.page, 'inbox-invitation-en'), []);
  await hafiz.page.context().close();
  await reciter.page.context().close();
});
