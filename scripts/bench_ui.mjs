// Picker keystroke benchmark: the web build against the local stack in headless Chromium, the CPU slowed down
// four times (CDP Emulation.setCPUThrottlingRate), as on a modest phone. For the surah picker (request
// composer) and the country picker (dial codes of the sign-in screen) it types search texts one key at a time
// and measures each key from the key press to the end of the next painted frame, by which the filtered list has
// been drawn. Reports the median and the 90th percentile per picker, the median's ratio to one frame (16 ms),
// and its ratio to the same keys typed into the phone number field, which filters nothing (the floor of the
// browser and the text field on this machine).
//
// Needs a web build made for the stack's ports (as for the browser tests): KORVAN_WEB_DIR, or mobile/dist-e2e.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { signInNewUser } from '../e2e/lib/accounts.mjs';
import { launchBrowser, phonePage, webBuildExists } from '../e2e/lib/browser.mjs';
import { onPath } from '../e2e/lib/sign_in_flow.mjs';
import { portsFromEnv, startStack } from './stack.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = process.env.KORVAN_WEB_DIR ?? path.join(root, 'mobile', 'dist-e2e');
const throttling = 4;
const frameMs = 16;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

/** Search texts typed into each picker, with the rows each must end with (a check that the filter ran). */
const surahQueries = [
  ['al-baqarah', 1],
  ['yasin', 1],
  ['الكهف', 1],
  ['al-f', 6],
];
const countryQueries = [
  ['germany', 1],
  ['saudi', 1],
  ['united', null],
];

/** Records, for every key pressed from now on, the time from the key press to the end of the next frame. */
async function recordKeystrokes(page) {
  await page.evaluate(() => {
    window.__keystrokes = [];
    document.addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        requestAnimationFrame(() => {
          // A message posted in the frame's animation callback arrives once that frame has been painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__keystrokes.push(performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
}

async function typeQueries(page, field, rowSelector, queries) {
  for (let round = 0; round < rounds; round++) {
    for (const [query, rows] of queries) {
      await field.click();
      for (const key of query) {
        await page.keyboard.type(key);
        await page.waitForTimeout(60);
      }
      if (rows !== null) {
        const shown = await page.locator(rowSelector).count();
        assert.equal(shown, rows, `"${query}" leaves ${rows} row(s), not ${shown}`);
      }
      await field.fill('');
      await page.waitForTimeout(100);
    }
  }
  return page.evaluate(() => window.__keystrokes.splice(0));
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

function report(name, samples) {
  const median = quantile(samples, 0.5);
  const p90 = quantile(samples, 0.9);
  console.log(
    `${name}: ${samples.length} keys, median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms ` +
      `(median ÷ ${frameMs} ms = ${(median / frameMs).toFixed(2)})`,
  );
  return median;
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
}

async function main() {
  assert.ok(webBuildExists(webDir), `no web build in ${webDir}: run the export first`);
  const { authPort, backendPort } = portsFromEnv();
  const stack = await startStack({ authPort, backendPort, web: { dir: webDir } });
  const browser = await launchBrowser();
  const env = { stack, browser };
  const medians = {};
  try {
    // The surah picker, in the composer of a signed-in reciter.
    const { page } = await signInNewUser(env, { role: 'reciter' });
    await page.getByTestId('request-korvan').click();
    await onPath(page, '/request');
    await page.getByTestId('surah-tile').click();
    const surahField = page.getByTestId('surah-search');
    await surahField.waitFor();
    await throttle(page);
    await recordKeystrokes(page);
    medians.surah = report(
      `surah picker at ${throttling}× CPU slowdown`,
      await typeQueries(
        page,
        surahField,
        '[role=button][data-testid^="surah-"]:not([data-testid="surah-tile"]):not([data-testid="surah-search-icon"])',
        surahQueries,
      ),
    );
    await page.context().close();

    // The country picker of the sign-in screen (dial codes).
    const signIn = await phonePage(browser);
    await signIn.goto(stack.urls.web, { waitUntil: 'domcontentloaded' });
    await onPath(signIn, '/sign-in');
    // The floor: keys typed into the phone number field, which filters nothing.
    const phoneField = signIn.getByTestId('phone-number');
    await phoneField.waitFor();
    await throttle(signIn);
    await recordKeystrokes(signIn);
    medians.field = report(
      `phone number field (no list) at ${throttling}× CPU slowdown`,
      await typeQueries(signIn, phoneField, null, [['501234567', null]]),
    );
    await signIn.getByTestId('dial-code').click();
    const countryField = signIn.getByTestId('country-search');
    await countryField.waitFor();
    medians.country = report(
      `country picker at ${throttling}× CPU slowdown`,
      await typeQueries(
        signIn,
        countryField,
        '[role=button][data-testid^="country-"]:not([data-testid="country-search-icon"])',
        countryQueries,
      ),
    );
    await signIn.context().close();
  } finally {
    await browser.close();
    await stack.stop();
  }
  // What the pickers add over a field that filters nothing: near 1.00 means the filtering and the list's
  // repaint cost no more than the typing itself.
  for (const picker of ['surah', 'country']) {
    console.log(`${picker} picker ÷ plain field: ${(medians[picker] / medians.field).toFixed(2)}`);
  }
  const slow = Object.entries(medians).filter(([, median]) => median > frameMs);
  if (slow.length) {
    console.error(`over one frame (${frameMs} ms): ${slow.map(([name]) => name).join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
