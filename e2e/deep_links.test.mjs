// A reload (or a typed address) of a signed-in route stays on that route once the stored session has been
// checked, every time; a route that needs what another screen hands it falls back to home.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signInNewUser } from '@korvan/local-stack/accounts';
import { useStackAndBrowser } from './lib/harness.mjs';

const env = useStackAndBrowser();

/** Opens [route] by its address and answers where the app is once it has settled (a screen heading shown). */
async function reloadOn(page, route) {
  await page.goto(new URL(route, env.stack.urls.web).href, {
    waitUntil: 'domcontentloaded',
  });
  // The splash shows first while the session is checked; then the gate decides.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('heading').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  return new URL(page.url()).pathname;
}

test('a reload on a signed-in route stays there, five times each', async () => {
  // "both" reaches the hafiz's routes (the inbox, the open slots) and the reciter's.
  const { page } = await signInNewUser(env, { role: 'both' });
  for (const route of ['/inbox', '/schedule', '/profile', '/settings']) {
    const landed = [];
    for (let i = 0; i < 5; i++) landed.push(await reloadOn(page, route));
    assert.deepEqual(landed, Array(5).fill(route), `reloads of ${route}`);
  }
  // A route that needs its argument record (the live session, the waiting screen) opens home instead.
  for (const route of ['/session', '/waiting', '/passage']) {
    assert.equal(await reloadOn(page, route), '/home', `reload of ${route}`);
  }
  // The sign-in routes are no place for a signed-in user either.
  assert.equal(await reloadOn(page, '/sign-in'), '/home');
  await page.context().close();
});
