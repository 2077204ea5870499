// The web build opens on the splash: the Arabic product name over the spinner, on the theme's background.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../scripts/static_server.mjs';
import { launchBrowser, phonePage, screenshot, webBuildExists } from './lib/browser.mjs';

const webDir = process.env.KORVAN_WEB_DIR ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../mobile/dist-e2e');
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
  await page.waitForURL((url) => url.pathname === '/sign-in', { timeout: 20_000 });
  await name.waitFor({ state: 'detached', timeout: 20_000 });
});

test('an unknown address shows the page-not-found view', async () => {
  const page = await phonePage(browser);
  await page.goto(`${server.url}/no/such/page`, { waitUntil: 'domcontentloaded' });
  await page.getByText('Page Not Found').waitFor({ timeout: 20_000 });
  assert.match(page.url(), /\/no\/such\/page$/);
  await screenshot(page, 'not-found');
});
