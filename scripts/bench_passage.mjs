// Passage viewer benchmark: how long the web app takes from the arrival of the text's reply to the first painted
// ayat, for the whole of Al-Baqarah (286 ayat over 48 pages) and for Al-Fatihah (7 ayat), opened from open slots as
// a hafiz reads along. Reports the medians, their ratio (the cost must not grow with the passage: at most 1.5),
// the ayah views mounted for Al-Baqarah, and the requests for the text per opening.
//
// Needs the web build made for the stack's ports, as the browser tests do:
//   KORVAN_WEB_DIR=<dir> KORVAN_AUTH_EMULATOR_PORT=… KORVAN_BACKEND_PORT=… npm run bench:passage
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, webBuildExists } from '@korvan/local-stack/browser';
import { backendSession, scheduleRequest, signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import { newNationalNumber, onPath } from '@korvan/local-stack/sign-in-flow';
import { portsFromEnv, startStack } from '@korvan/local-stack';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = process.env.KORVAN_WEB_DIR ?? path.join(root, 'mobile', 'dist-e2e');
const runs = Number(process.env.BENCH_RUNS ?? 9);
const maxRatio = 1.5;

/**
 * Runs in the page before the app: once armed, records when the first ayah view is in the document and a frame
 * has been painted with it. The reply's end is read from the resource timings afterwards.
 */
function installProbe() {
  window.__passageBench = { armed: false, painted: null };
  const watch = () =>
    new MutationObserver(() => {
      const probe = window.__passageBench;
      if (!probe.armed || !document.querySelector('[data-testid^="ayah-"]')) return;
      probe.armed = false;
      // The frame that shows it: the next animation frame, then the task after its paint.
      requestAnimationFrame(() => setTimeout(() => (probe.painted = performance.now())));
    }).observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

async function scheduledBy(env, surah, toAyah) {
  const reciter = await backendSession(env, `+966${newNationalNumber()}`);
  await reciter.call('PATCH', '/me/profile', { gender: 'male', nationality: 'MA', country: 'MA' });
  await reciter.call('POST', '/me/policy', {});
  return (await scheduleRequest(reciter, { surah, toAyah })).request;
}

/** Opens [request]'s passage from its slot card; answers the milliseconds from reply to paint. */
async function openOnce(page, request) {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    Object.assign(window.__passageBench, { armed: true, painted: null });
  });
  await page.getByTestId(`slot-${request.id}`).getByRole('button', { name: 'Follow along' }).click();
  await onPath(page, '/passage');
  await page.waitForFunction(() => window.__passageBench.painted !== null, null, { timeout: 30_000 });
  const { replyEnd, painted } = await page.evaluate(() => ({
    painted: window.__passageBench.painted,
    replyEnd: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/quran/passage'))
      .at(-1)?.responseEnd,
  }));
  if (replyEnd === undefined) throw new Error('the passage was shown without a request for it');
  const mounted = await page.locator('[data-testid^="ayah-"]').count();
  await page.getByRole('button', { name: 'Back' }).click();
  await onPath(page, '/schedule');
  await page.getByTestId(`slot-${request.id}`).waitFor();
  await page.locator('[data-testid^="ayah-"]').first().waitFor({ state: 'detached' });
  return { ms: painted - replyEnd, mounted };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  if (!webBuildExists(webDir)) throw new Error(`no web build in ${webDir}: run the export first`);
  const { authPort, backendPort } = portsFromEnv();
  const stack = await startStack({ authPort, backendPort, web: { dir: webDir } });
  const browser = await launchBrowser();
  const env = { stack, browser };
  try {
    const baqarah = await scheduledBy(env, 2, 286);
    const fatihah = await scheduledBy(env, 1, 7);
    const hafiz = await signInNewUser(env, { role: 'hafiz' });
    await verifyHafiz(env, hafiz.backend.account.id);
    const { page } = hafiz;
    await page.addInitScript(installProbe);
    let requests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/quran/passage') requests += 1;
    });
    await page.goto(new URL('/home', stack.urls.web).href, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('open-schedule').click();
    await onPath(page, '/schedule');
    await page.getByTestId(`slot-${baqarah.id}`).waitFor();

    // One opening of each first: the viewer's code and the Quran font load once per run of the app.
    await openOnce(page, fatihah);
    await openOnce(page, baqarah);
    const times = { baqarah: [], fatihah: [] };
    let mounted = 0;
    const before = requests;
    for (let i = 0; i < runs; i++) {
      times.fatihah.push((await openOnce(page, fatihah)).ms);
      const long = await openOnce(page, baqarah);
      times.baqarah.push(long.ms);
      mounted = Math.max(mounted, long.mounted);
    }
    const perOpening = (requests - before) / (2 * runs);
    const [long, short] = [median(times.baqarah), median(times.fatihah)];
    const ratio = long / short;
    console.log(
      `passage bench: reply to first painted ayat, Al-Baqarah (286 ayat), median of ${runs}: ${long.toFixed(1)} ms`,
    );
    console.log(
      `passage bench: reply to first painted ayat, Al-Fatihah (7 ayat), median of ${runs}: ${short.toFixed(1)} ms`,
    );
    console.log(`passage bench: ratio Al-Baqarah / Al-Fatihah: ${ratio.toFixed(2)} (at most ${maxRatio})`);
    console.log(`passage bench: ayah views mounted for Al-Baqarah: at most ${mounted} of 286`);
    console.log(`passage bench: requests for the text per opening: ${perOpening.toFixed(2)}`);
    if (ratio > maxRatio) process.exitCode = 1;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

await main();
