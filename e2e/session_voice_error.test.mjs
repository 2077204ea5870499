// A session whose voice server cannot be reached: dev-backend hands out real LiveKit tokens for a loopback
// address where nothing listens, and the real livekit-client in the browser fails to connect. The session
// screen says the connection failed (not that the microphone is missing), and Close still ends the session.
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { seriousViolations } from './lib/axe.mjs';
import { screenshot } from '@korvan/local-stack/browser';
import { signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import { openInbox, recordSessionEnds, requestNow, waitInApp } from './lib/live_session.mjs';
import { useLiveSessionStack } from './lib/live_session.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';

/** A loopback port that was free a moment ago: nothing listens there. */
async function closedPort() {
  const server = net.createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const deadPort = await closedPort();
const env = useLiveSessionStack({
  liveKit: {
    LIVEKIT_URL: `ws://127.0.0.1:${deadPort}`,
    LIVEKIT_API_KEY: 'devkey',
    LIVEKIT_API_SECRET: 'a-secret-of-at-least-thirty-two-characters',
  },
});

const en = {
  accept: english.accept,
  networkError: english.networkError,
  connecting: english.connecting,
  micTitle: english.micPermissionTitle,
  close: english.close,
  endSession: english.endSession,
};
const ar = { networkError: 'لا يوجد اتصال. تحقّق من الشبكة.', connecting: 'جارٍ الاتصال…', close: 'إغلاق' };

for (const [language, words] of [
  ['en', en],
  ['ar', ar],
]) {
  test(`the media server unreachable: the connection wording, and Close ends the session (${language})`, async () => {
    const locale = language === 'ar' ? 'ar-SA' : 'en-US';
    const hafiz = await signInNewUser(env, { role: 'hafiz', locale });
    await verifyHafiz(env, hafiz.backend.account.id);
    await waitInApp(hafiz);
    const reciter = await signInNewUser(env, { role: 'reciter' });
    const { request } = await requestNow(reciter);

    // The credentials are held back for a moment, long enough to see the screen while it connects.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await hafiz.page.route('**/sessions/*/token', async (route) => {
      await held;
      await route.continue();
    });
    await openInbox(env, hafiz.page);
    await hafiz.page.getByTestId(`invitation-${request.id}`).getByRole('button').last().click();
    await onPath(hafiz.page, '/session');
    await hafiz.page.getByText(words.connecting).waitFor();
    for (const colorScheme of ['light', 'dark']) {
      await hafiz.page.emulateMedia({ colorScheme });
      await hafiz.page.waitForTimeout(350);
      await screenshot(hafiz.page, `session-connecting-${language}-${colorScheme}`);
      assert.deepEqual(await seriousViolations(hafiz.page), [], `connecting, ${colorScheme}`);
    }
    release();

    const heading = hafiz.page.getByRole('heading', { name: words.networkError });
    await heading.waitFor({ timeout: 30_000 });
    assert.equal(await hafiz.page.getByText(en.micTitle).count(), 0);
    for (const colorScheme of ['light', 'dark']) {
      await hafiz.page.emulateMedia({ colorScheme });
      await hafiz.page.waitForTimeout(350);
      await screenshot(hafiz.page, `session-connection-failed-${language}-${colorScheme}`);
      assert.deepEqual(await seriousViolations(hafiz.page), [], `failed, ${colorScheme}`);
    }

    const ends = recordSessionEnds(hafiz.page);
    await hafiz.page.getByRole('button', { name: words.close }).click();
    await onPath(hafiz.page, '/home');
    assert.deepEqual(ends, [{ reason: 'completed' }]);
    const detail = await reciter.backend.call('GET', `/requests/${request.id}`);
    assert.equal(detail.session.status, 'ended');
    await hafiz.page.context().close();
    await reciter.page.context().close();
  });
}
