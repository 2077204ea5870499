// The web build opens on the splash: the Arabic product name over the spinner, on the theme's background.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '@korvan/local-stack/static-server';
import { launchBrowser, phonePage, screenshot, webBuildExists } from '@korvan/local-stack/browser';

const webDir =
  process.env.KORVAN_WEB_DIR ??
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../mobile/dist-e2e');
let server;
let browser;

before(async () => {
  assert.ok(webBuildExists(webDir), `no web build in ${webDir}: run the export first`);
  server = await serveStatic({ dir: webDir });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

test('the splash shows the Arabic product name, then the gate moves on', async () => {
  const page = await phonePage(browser, { locale: 'en-US' });
  // The page's timers stand still, so the restore that the first frame schedules waits for us.
  const start = new Date('2026-12-19T12:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1_000));
  await page.goto(server.url, { waitUntil: 'domcontentloaded' });
  const name = page.getByText('كورفان', { exact: true });
  await name.waitFor({ state: 'visible', timeout: 20_000 });
  await screenshot(page, 'splash');
  const box = await name.boundingBox();
  assert.ok(box && box.width > 0 && box.height > 0);
  assert.equal(await page.title(), 'Korvan');
  assert.equal(new URL(page.url()).pathname, '/');

  // A fresh browser has no stored session and no phone identity: signed out, so the sign-in route.
  await page.clock.resume();
  await page.waitForURL((url) => url.pathname === '/sign-in', {
    timeout: 20_000,
  });
  await name.waitFor({ state: 'detached', timeout: 20_000 });
});

test('an unknown address shows the page-not-found view, worded for people, with the way home', async () => {
  const page = await phonePage(browser);
  await page.goto(`${server.url}/no/such/page`, {
    waitUntil: 'domcontentloaded',
  });
  await page.getByText(english.pageNotFoundTitle, { exact: true }).waitFor({ timeout: 20_000 });
  assert.match(page.url(), /\/no\/such\/page$/);
  assert.equal(await page.getByText(/no routes for location|no\/such\/page/).count(), 0);
  await screenshot(page, 'not-found');
  // Home is the splash's route: the gate takes a signed-out visitor on to sign-in.
  await page.getByRole('button', { name: english.goHome }).click();
  await page.waitForURL((url) => url.pathname === '/sign-in', {
    timeout: 20_000,
  });
});

test('the splash is drawn before the app has loaded, and the app takes over without a blank frame', async () => {
  const page = await phonePage(browser, { colorScheme: 'dark' });
  // Hold the app's chunk back: what shows meanwhile is the entry's own splash.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/start_up-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Record every frame in which the page shows neither the splash nor the app.
  await page.addInitScript(() => {
    window.__blankFrames = 0;
    const check = () => {
      const shown = document.querySelector('[data-testid="splash"], [data-testid="send-code"]');
      if (document.querySelector('#root')?.childElementCount && !shown) window.__blankFrames += 1;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(server.url, { waitUntil: 'domcontentloaded' });
  const splash = page.getByTestId('splash');
  await splash.waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('كورفان', { exact: true }).count(), 1);
  // The dark theme's page colour, before the theme module has loaded.
  assert.equal(await splash.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgb(15, 21, 17)');
  await screenshot(page, 'splash-entry-dark');
  release();
  await page.waitForURL((url) => url.pathname === '/sign-in', {
    timeout: 20_000,
  });
  await page.getByTestId('send-code').waitFor({ timeout: 20_000 });
  assert.equal(await page.evaluate(() => window.__blankFrames), 0);
});
