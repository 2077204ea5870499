// The stack and a browser for the live-session tests: Chromium with a fake microphone that it grants without
// asking, dev-backend with the LiveKit settings the test gives (none by default), and the steps that bring a
// reciter and a hafiz into one session.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import { portsSetInEnv, startStack } from '@korvan/local-stack';
import { chromiumPath, webBuildExists } from '@korvan/local-stack/browser';
import { webDir } from './harness.mjs';
import { backendSession } from '@korvan/local-stack/accounts';
import { newNationalNumber, onPath } from '@korvan/local-stack/sign-in-flow';

const noLiveKit = { LIVEKIT_URL: '', LIVEKIT_API_KEY: '', LIVEKIT_API_SECRET: '' };

/** Registers the file's set-up and tear-down; the returned object holds `stack` and `browser` once set up. */
export function useLiveSessionStack({ liveKit = noLiveKit } = {}) {
  const context = { stack: undefined, browser: undefined };
  before(async () => {
    assert.ok(webBuildExists(webDir), `no web build in ${webDir}: run the export first`);
    const { authPort, backendPort } = portsSetInEnv();
    context.stack = await startStack({ authPort, backendPort, web: { dir: webDir }, backendEnv: liveKit });
    context.browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    });
  });
  after(async () => {
    await context.browser?.close();
    await context.stack?.stop();
  });
  return context;
}

/** Refuses the microphone to [page]'s site for good, as a person who chose "Block" would have. */
export async function blockMicrophone(page, origin) {
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  const browserSession = await page.context().browser().newBrowserCDPSession();
  await browserSession.send('Browser.setPermission', {
    permission: { name: 'microphone' },
    setting: 'denied',
    origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/** Turns [hafiz]'s availability to "waiting in the app", as home's radio does. */
export const waitInApp = (hafiz) =>
  hafiz.backend.call('POST', '/me/availability', { available: true, foreground: true });

/** A request for now of [reciter] through the backend; answers the created request. */
export const requestNow = (reciter) =>
  reciter.backend.call('POST', '/requests', {
    kind: 'now',
    riwayah: 'hafs',
    range: { kind: 'ayat', surah: 36, fromAyah: 1, toAyah: 12 },
    genderPreference: 'any',
    regionFilter: [],
  });

/** Opens [path] of the web app afresh in [page]. */
export async function open(env, page, path) {
  await page.goto(new URL(path, env.stack.urls.web).href, { waitUntil: 'domcontentloaded' });
  await onPath(page, path);
}

/** The POST bodies [page] sends to "/sessions/…/end" from now on. */
export function recordSessionEnds(page) {
  const ends = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/sessions\/[^/]+\/end$/.test(new URL(request.url()).pathname)) {
      ends.push(request.postDataJSON());
    }
  });
  return ends;
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until [read] resolves to something for which [done] holds, within 15 seconds; answers the last value. */
export async function eventually(read, done, label) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) assert.fail(`${label}: still ${JSON.stringify(value)}`);
    await sleep(200);
  }
}

/** From home, as a hafiz gets there: the inbox row, once it counts at least one invitation. */
export async function openInbox(env, page) {
  await open(env, page, '/home');
  await page.getByTestId('invitations-count').click();
  await onPath(page, '/inbox');
}

/**
 * A reciter made through the backend alone (no browser), with a request for now that invites whoever waits:
 * answers the created request.
 */
export async function reciterAsksNow(env) {
  const reciter = await backendSession(env, `+966${newNationalNumber()}`);
  await reciter.call('PATCH', '/me/profile', { gender: 'female', nationality: 'EG', country: 'EG' });
  await reciter.call('PATCH', '/me/role', { role: 'reciter' });
  await reciter.call('POST', '/me/policy', {});
  return requestNow({ backend: reciter });
}
