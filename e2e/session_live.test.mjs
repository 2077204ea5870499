// The live session as it meets real life, in the web build with a scripted room in place of livekit-client's
// (dev-backend hands out real tokens for a voice server that is never reached): a warning and the monitor's
// termination while the hafiz follows along on the passage viewer; a lost connection and Rejoin; the
// browser's blocked audio and the tap that starts it; the room closed for both; a reload and the way back in
// from home. The new views are photographed and checked with axe-core in English and Arabic, light and dark.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { photographAndCheck } from './lib/axe.mjs';
import { signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import {
  eventually,
  openInbox,
  reciterAsksNow,
  recordSessionEnds,
  useLiveSessionStack,
  waitInApp,
} from './lib/live_session.mjs';
import {
  DisconnectReason,
  onRoom,
  roomCounts,
  scriptedRoomLiveKit,
  useScriptedRoom,
} from './lib/scripted_room.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';

const env = useLiveSessionStack({ liveKit: scriptedRoomLiveKit });

const words = {
  en: {
    accept: english.accept,
    connected: english.connected,
    followAlong: english.followAlong,
    warning: english.warningTitle,
    understand: english.warningAcknowledge,
    terminated: english.sessionTerminated,
    close: english.close,
    lost: english.connectionLost,
    rejoin: english.rejoin,
    tapToHear: english.tapToHear,
    ended: english.sessionEndedNotice,
    inProgress: english.sessionInProgress,
  },
  ar: {
    accept: 'قبول',
    connected: 'متصل',
    close: 'إغلاق',
    lost: 'انقطع الاتصال',
    rejoin: 'إعادة الانضمام',
    tapToHear: 'انقر لسماع الطرف الآخر',
    ended: 'انتهت الجلسة.',
  },
};

/** A waiting hafiz in the browser (with the scripted room) and a reciter asking now: the hafiz accepts. */
async function hafizInSession({ locale = 'en-US', blockPlayback = false } = {}) {
  const t = locale.startsWith('ar') ? words.ar : words.en;
  const hafiz = await signInNewUser(env, { role: 'hafiz', locale });
  await verifyHafiz(env, hafiz.backend.account.id);
  await waitInApp(hafiz);
  await useScriptedRoom(hafiz.page, { blockPlayback });
  const tokens = countTokenFetches(hafiz.page);
  await reciterAsksNow(env);
  await openInbox(env, hafiz.page);
  await hafiz.page.getByRole('button', { name: t.accept }).click();
  await onPath(hafiz.page, '/session');
  await hafiz.page.getByTestId('call-status').getByText(t.connected).waitFor();
  return { ...hafiz, tokens, t };
}

/** How many times [page] asks the backend for room credentials from now on. */
function countTokenFetches(page) {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (/\/sessions\/[^/]+\/token$/.test(new URL(request.url()).pathname)) counter.count += 1;
  });
  return counter;
}

const warning = (fields = {}) => ({
  type: 'moderation_warning',
  category: 'social_chat',
  warningNumber: 1,
  maxWarnings: 3,
  ...fields,
});

test('following along on the passage: a warning shows there; the termination shows there, then home says so', async () => {
  const hafiz = await hafizInSession();
  const { page } = hafiz;
  await page.getByRole('button', { name: words.en.followAlong }).click();
  await onPath(page, '/passage');

  await onRoom(page, (room, _state, message) => room.data(message, 'moderation'), warning());
  await page.getByRole('heading', { name: words.en.warning }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/passage');
  const understand = page.getByRole('button', { name: words.en.understand });
  assert.equal(await understand.getAttribute('aria-disabled'), 'true');
  await page.waitForTimeout(3_100);
  assert.deepEqual(await photographAndCheck(page, 'session-live-passage-warning-en'), []);
  await understand.click();
  await eventually(
    () => page.getByTestId('moderation-overlay').count(),
    (n) => n === 0,
    'the overlay goes',
  );
  assert.equal(new URL(page.url()).pathname, '/passage');

  const ends = recordSessionEnds(page);
  await onRoom(
    page,
    (room, _state, message) => room.data(message, 'moderation'),
    warning({ action: 'terminate', warningNumber: 3 }),
  );
  await page.getByRole('heading', { name: words.en.terminated }).waitFor();
  await eventually(
    async () => ends.length,
    (n) => n === 1,
    'the end is sent',
  );
  assert.deepEqual(ends, [{ reason: 'left' }]);
  // The notice stays over the passage until Close.
  await page.waitForTimeout(3_100);
  assert.equal(new URL(page.url()).pathname, '/passage');
  await page.getByRole('button', { name: words.en.close }).click();
  await onPath(page, '/home');
  await page.getByText(words.en.terminated).waitFor();
  await page.context().close();
});

for (const locale of ['en-US', 'ar-SA']) {
  const language = locale.slice(0, 2);
  test(`blocked audio, a lost connection and Rejoin, then the room closed for both (${language})`, async () => {
    const hafiz = await hafizInSession({ locale, blockPlayback: true });
    const { page, t, tokens } = hafiz;

    const banner = page.getByRole('button', { name: t.tapToHear });
    await banner.waitFor();
    assert.deepEqual(await photographAndCheck(page, `session-live-audio-blocked-${language}`), []);
    await banner.click();
    await eventually(
      () => roomCounts(page),
      (c) => c.startAudioCalls === 1,
      'the tap starts the audio',
    );
    await eventually(
      () => banner.count(),
      (n) => n === 0,
      'the banner goes',
    );

    await onRoom(
      page,
      (room, _state, reason) => room.emit('disconnected', reason),
      DisconnectReason.signalClose,
    );
    await page.getByTestId('call-status').getByText(t.lost).waitFor();
    assert.deepEqual(await photographAndCheck(page, `session-live-lost-${language}`), []);
    await page.getByRole('button', { name: t.rejoin }).click();
    await page.getByTestId('call-status').getByText(t.connected).waitFor();
    assert.equal((await roomCounts(page)).rooms, 2);
    assert.equal(tokens.count, 2);

    await onRoom(
      page,
      (room, _state, reason) => room.emit('disconnected', reason),
      DisconnectReason.roomDeleted,
    );
    await page.getByText(t.ended).waitFor();
    assert.deepEqual(await photographAndCheck(page, `session-live-ended-${language}`), []);
    await page.getByRole('button', { name: t.close }).click();
    await onPath(page, '/home');
    await page.context().close();
  });
}

test('a hafiz who reloads during a session gets back in from home', async () => {
  const hafiz = await hafizInSession();
  const { page, tokens } = hafiz;
  await page.reload({ waitUntil: 'domcontentloaded' });
  await onPath(page, '/home');
  await page.getByRole('heading', { name: words.en.inProgress }).waitFor();
  assert.deepEqual(await photographAndCheck(page, 'session-live-home-in-progress-en'), []);
  await page.getByRole('button', { name: words.en.rejoin }).click();
  await onPath(page, '/session');
  await page.getByTestId('call-status').getByText(words.en.connected).waitFor();
  assert.equal(tokens.count, 2);

  // Ended from here, the session is gone from home.
  const ends = recordSessionEnds(page);
  await page.getByRole('button', { name: english.endSession }).click();
  await page.getByTestId('end-session-dialog').getByRole('button', { name: english.endSession }).click();
  await onPath(page, '/home');
  assert.deepEqual(ends, [{ reason: 'completed' }]);
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('heading', { name: words.en.inProgress }).count(), 0);
  await page.context().close();
});
