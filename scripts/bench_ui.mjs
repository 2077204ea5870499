// Picker keystroke benchmark: the web build against the local stack in headless Chromium, the CPU slowed down
// four times (CDP Emulation.setCPUThrottlingRate), as on a modest phone. For the surah picker (request
// composer) and the country picker (dial codes of the sign-in screen) it types search texts one key at a time
// and measures each key from the key press to the end of the next painted frame, by which the filtered list has
// been drawn. Reports the median and the 90th percentile per picker, the median's ratio to one frame (16 ms),
// and its ratio to the same keys typed into the phone number field, which filters nothing (the floor of the
// browser and the text field on this machine).
//
// The hafiz's long lists: 5,000 invitations in the inbox and 5,000 open slots (the replies served over loopback
// HTTP by a proxy in front of dev-backend), each measured from the tap on home's row to the painted first card
// (the median of BENCH_LIST_LOADS loads, 5 by default), and then the longest frame
// while the list is scrolled with the mouse wheel, and the tallest blank (no card) in the list's view half a
// second after the scroll stops; each printed beside its target.
//
// Needs a web build made for the stack's ports (as for the browser tests): KORVAN_WEB_DIR, or mobile/dist-e2e.
// BENCH_ONLY=pickers or BENCH_ONLY=lists runs one half. BENCH_PROFILE=<directory> also records a CPU profile of
// each list's load (the tap to the first card) and of its scroll (CDP Profiler; open the .cpuprofile in Chrome's
// DevTools) and prints the functions that took the most time of their own (names are readable in a build
// exported with --no-minify).
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import { invitationFixture, slotFixture } from '@korvan/local-stack/offer-fixtures';
import { launchBrowser, phonePage, webBuildExists } from '@korvan/local-stack/browser';
import { onPath } from '@korvan/local-stack/sign-in-flow';
import { portsFromEnv, startStack } from '@korvan/local-stack';
import { serveStatic } from '@korvan/local-stack/static-server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = process.env.KORVAN_WEB_DIR ?? path.join(root, 'mobile', 'dist-e2e');
const throttling = 4;
const frameMs = 16;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const only = process.env.BENCH_ONLY;
const listRows = Number(process.env.BENCH_LIST_ROWS ?? 5000);
const firstCardTargetMs = 1000;
/** Loads of each list, of which the median first card is the figure (one load varies by a fifth here). */
const listLoads = Number(process.env.BENCH_LIST_LOADS ?? 5);
const firstCardMark = 'korvan-bench: first card painted';
const scrollFrameTargetMs = 100;
/** After the scroll stops, no stretch of the list's view wider than this without a card (a finger's width). */
const blankTargetPx = 48;
const profileDir = process.env.BENCH_PROFILE;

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

/** The [count] functions of [profile] with the most time of their own, as lines "ms  name  file:line". */
function topSelfTime(profile, count = 15) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfMs = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const { functionName, url, lineNumber } = byNode.get(profile.samples[i]).callFrame;
    const name = `${functionName || '(anonymous)'}  ${path.basename(url) || '-'}:${lineNumber + 1}`;
    selfMs.set(name, (selfMs.get(name) ?? 0) + profile.timeDeltas[i] / 1000);
  }
  return [...selfMs]
    .sort(([, a], [, b]) => b - a)
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(0).padStart(7)} ms  ${name}`);
}

async function throttle(page, rate = throttling) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * From home, the row [rowTestId] tapped with the reply of [apiPath] replaced by [fixture]: the time from the
 * tap to the painted first card ([cardPrefix]), the longest frame from the tap until then, and the longest frame
 * while the list is then scrolled down with the mouse wheel (rAF intervals).
 */
async function measureList(page, proxy, { rowTestId, apiPath, fixture, cardPrefix }, { scroll }) {
  proxy.answer(apiPath, JSON.stringify(fixture));
  await page.evaluate(
    ({ cardPrefix: prefix, firstCardMark }) => {
      const bench = { tapAt: null, firstCardAt: null, frames: [] };
      window.__listBench = bench;
      let last = performance.now();
      const tick = (now) => {
        bench.frames.push([now, now - last]);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      document.addEventListener('pointerdown', (event) => (bench.tapAt ??= event.timeStamp), true);
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`[data-testid^="${prefix}"]`)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            bench.firstCardAt = performance.now();
            // Told through the console: waiting on the page from here would run the harness's code in it.
            console.info(firstCardMark);
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    { cardPrefix, firstCardMark },
  );
  const profiler = profileDir && (await page.context().newCDPSession(page));
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.start');
  }
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text() === firstCardMark,
    timeout: 180_000,
  });
  await page.getByTestId(rowTestId).click();
  await painted;
  if (profiler)
    writeProfile(cardPrefix, 'load', 'the tap to the first card', await profiler.send('Profiler.stop'));
  // Whatever the first paint left to do (a freeze after the first card) counts towards the load's longest frame.
  await page.waitForTimeout(1500);
  // The load's figures, taken before any scroll: the first card, and the longest frame from the tap until now.
  const load = await page.evaluate(() => {
    const { tapAt, firstCardAt, frames } = window.__listBench;
    const loading = frames.filter(([at]) => at > tapAt).map(([, delta]) => delta);
    return {
      firstCard: firstCardAt - tapAt,
      loadFrame: Math.max(0, ...loading),
      scrollFrom: performance.now(),
    };
  });
  if (!scroll) return load;
  if (profiler) await profiler.send('Profiler.start');
  const box = page.viewportSize();
  await page.mouse.move(box.width / 2, box.height / 2);
  for (let step = 0; step < 60; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  // Half a second after the scroll stops, the cards are there (no blank space left for later).
  const blank = await blankAfterScroll(page, cardPrefix);
  if (profiler) {
    writeProfile(cardPrefix, 'scroll', 'the scroll', await profiler.send('Profiler.stop'));
    await profiler.detach();
  }
  const lastCard = await page.evaluate(
    (prefix) => [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].at(-1)?.dataset.testid,
    cardPrefix,
  );
  const scrolled = await page.evaluate((scrollFrom) => {
    const scrolling = window.__listBench.frames.filter(([at]) => at > scrollFrom).map(([, delta]) => delta);
    return {
      scrollFrame: Math.max(0, ...scrolling),
      // How many frames of the scroll were long (one long frame may be the machine's, many are the list's).
      longScrollFrames: scrolling.filter((delta) => delta > 50).length,
      scrollFrames: scrolling.length,
    };
  }, load.scrollFrom);
  return { ...load, ...scrolled, lastCard, blank };
}

/** Writes a CPU profile of [what] for the list of [cardPrefix] and prints its functions of most time of their own. */
function writeProfile(cardPrefix, part, what, { profile }) {
  mkdirSync(profileDir, { recursive: true });
  const file = path.join(profileDir, `${cardPrefix.replace(/-$/, '')}-${part}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`CPU profile of ${what}: ${file}; most time of their own:\n${topSelfTime(profile).join('\n')}`);
}

/**
 * The tallest stretch of the list's view (its scroller) that no card ([cardPrefix]) covers: a list that lags its
 * scroll leaves blank space where cards should be.
 */
function blankAfterScroll(page, cardPrefix) {
  return page.evaluate((prefix) => {
    let scroller = document.querySelector('[role="list"]');
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1))
      scroller = scroller.parentElement;
    if (!scroller) return null;
    const view = scroller.getBoundingClientRect();
    const cards = [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
      .map((card) => card.getBoundingClientRect())
      .map(({ top, bottom }) => [Math.max(top, view.top), Math.min(bottom, view.bottom)])
      .filter(([top, bottom]) => bottom > top)
      .sort(([a], [b]) => a - b);
    let reached = view.top;
    let tallest = 0;
    for (const [top, bottom] of cards) {
      tallest = Math.max(tallest, top - reached);
      reached = Math.max(reached, bottom);
    }
    return Math.round(Math.max(tallest, view.bottom - reached));
  }, cardPrefix);
}

function reportList(
  name,
  { firstCard, firstCards, loadFrame, scrollFrame, longScrollFrames, scrollFrames, lastCard, blank },
) {
  const mark = (ok) => (ok ? 'ok' : 'OVER');
  console.log(
    `${name} at ${throttling}× CPU slowdown: first card ${firstCard.toFixed(0)} ms, the median of ` +
      `${firstCards.length} loads (${firstCards.map((ms) => ms.toFixed(0)).join(', ')}) ` +
      `(target < ${firstCardTargetMs} ms, ${mark(firstCard < firstCardTargetMs)}); ` +
      `longest frame while scrolling ${scrollFrame.toFixed(0)} ms ` +
      `(target < ${scrollFrameTargetMs} ms, ${mark(scrollFrame < scrollFrameTargetMs)}), ` +
      `${longScrollFrames} of its ${scrollFrames} frames over 50 ms; ` +
      `longest frame while loading ${loadFrame.toFixed(0)} ms; scrolled down to ${lastCard}; ` +
      `0.5 s after the scroll, the tallest blank in the list's view ${blank ?? '?'} px ` +
      `(target ≤ ${blankTargetPx} px, ${mark(blank !== null && blank <= blankTargetPx)})`,
  );
  return (
    firstCard < firstCardTargetMs &&
    scrollFrame < scrollFrameTargetMs &&
    blank !== null &&
    blank <= blankTargetPx
  );
}

async function benchLists(env) {
  const { page, backend } = await signInNewUser(env, { role: 'hafiz' });
  await verifyHafiz(env, backend.account.id);
  const lists = [
    {
      name: `inbox, ${listRows} invitations`,
      rowTestId: 'open-inbox',
      path: '/inbox',
      apiPath: '/requests/inbox/invitations',
      fixture: invitationFixture(listRows),
      cardPrefix: 'invitation-',
    },
    {
      name: `open slots, ${listRows} slots`,
      rowTestId: 'open-schedule',
      path: '/schedule',
      apiPath: '/requests/schedule/open',
      fixture: slotFixture(listRows),
      cardPrefix: 'slot-',
    },
  ];
  const failed = [];
  for (const list of lists) {
    const loads = [];
    for (let load = 1; load <= listLoads; load++) {
      // Each load from a fresh home, the CPU slowed once the page is up; the last one is then scrolled.
      await page.goto(env.stack.urls.web, { waitUntil: 'domcontentloaded' });
      await onPath(page, '/home');
      await page.getByTestId(list.rowTestId).waitFor();
      await throttle(page);
      loads.push(await measureList(page, env.proxy, list, { scroll: load === listLoads }));
      env.proxy.clear();
      await onPath(page, list.path);
      await throttle(page, 1);
    }
    const firstCards = loads.map((figures) => figures.firstCard);
    const figures = {
      ...loads.at(-1),
      firstCard: quantile(firstCards, 0.5),
      firstCards,
      loadFrame: Math.max(...loads.map((figures) => figures.loadFrame)),
    };
    if (!reportList(list.name, figures)) failed.push(list.name);
  }
  await page.context().close();
  return failed;
}

async function benchPickers(env) {
  const { stack, browser } = env;
  const medians = {};
  {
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
  }
  // What the pickers add over a field that filters nothing: near 1.00 means the filtering and the list's
  // repaint cost no more than the typing itself.
  for (const picker of ['surah', 'country']) {
    console.log(`${picker} picker ÷ plain field: ${(medians[picker] / medians.field).toFixed(2)}`);
  }
  const slow = Object.entries(medians).filter(([, median]) => median > frameMs);
  if (slow.length) {
    console.error(`over one frame (${frameMs} ms): ${slow.map(([name]) => name).join(', ')}`);
    return false;
  }
  return true;
}

/**
 * dev-backend as the page reaches it: every request is passed on, but a GET of a path given to `answer` is
 * answered here with the body given, over the same loopback HTTP as every other reply. (Playwright's request
 * interception answers through this process over DevTools, and in this bench that took 100–470 ms for the same
 * reply, the more the busier the page was as it went out: a cost of the harness, not of the app.)
 */
async function startBackendProxy(backendUrl) {
  const backend = new URL(backendUrl);
  const answers = new Map();
  const server = http.createServer((req, res) => {
    const answer = req.method === 'GET' ? answers.get(new URL(req.url, backend).pathname) : undefined;
    if (answer) {
      res.writeHead(200, {
        'content-type': 'application/json',
        'content-length': answer.length,
        'access-control-allow-origin': req.headers.origin ?? '*',
        vary: 'origin',
      });
      res.end(answer);
      return;
    }
    const upstream = http.request(
      { host: backend.hostname, port: backend.port, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.headersSent || res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    answer: (apiPath, body) => answers.set(apiPath, Buffer.from(body)),
    clear: () => answers.clear(),
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

async function main() {
  assert.ok(webBuildExists(webDir), `no web build in ${webDir}: run the export first`);
  const { authPort, backendPort } = portsFromEnv();
  const base = await startStack({ authPort, backendPort });
  let proxy;
  let web;
  let browser;
  let ok = true;
  try {
    proxy = await startBackendProxy(base.urls.backend);
    web = await serveStatic({
      dir: webDir,
      stack: { apiBaseUrl: proxy.url, authEmulatorHost: base.urls.authHost },
    });
    const stack = { ...base, urls: { ...base.urls, web: web.url } };
    browser = await launchBrowser();
    const env = { stack, browser, proxy };
    if (only !== 'lists') ok = (await benchPickers(env)) && ok;
    if (only !== 'pickers') {
      const over = await benchLists(env);
      if (over.length) console.error(`over target: ${over.join(', ')}`);
      ok = over.length === 0 && ok;
    }
  } finally {
    await browser?.close();
    await web?.stop();
    await proxy?.stop();
    await base.stop();
  }
  if (!ok) process.exitCode = 1;
}

await main();
