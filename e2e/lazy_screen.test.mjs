// A screen whose code is still on its way: the settings screen's chunk held back by request interception in the
// production export. Home stays until the route opens; the new page then shows its bare background for at most
// 300 ms (no flash for a quick arrival), then the screen's title bar and a progress circle until the chunk
// arrives. Sampled every animation frame; the placeholder checked with axe-core in English and Arabic.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { signInNewUser } from '@korvan/local-stack/accounts';
import { photographAndCheck } from './lib/axe.mjs';
import { useStackAndBrowser } from './lib/harness.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';

const env = useStackAndBrowser();

const placeholderDelayMs = 300;
// The timer fires within the frame after it is due, and drawing the placeholder takes a frame or two more.
const drawingSlackMs = 80;

/** Holds back every request for the settings screen's chunk until the returned `release` is called. */
async function holdSettingsChunk(page) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  const held = { count: 0 };
  await page.route(/\/settings_screen-[0-9a-f]+\.js$/, async (route) => {
    held.count += 1;
    await released;
    await route.continue();
  });
  return { release, held };
}

/**
 * From now on, once per animation frame, what the page shows: 'loading' (the placeholder's bare background),
 * 'progress' (its title bar and circle), 'screen' (the settings screen), or 'before' (still the old screen).
 */
async function sampleFrames(page) {
  await page.evaluate(() => {
    window.__frames = [];
    const shown = (selector) => {
      const element = document.querySelector(selector);
      return element !== null && element.getClientRects().length > 0;
    };
    const sample = (now) => {
      let state = 'before';
      if (shown('[data-testid="language-system"]')) state = 'screen';
      else if (shown('[data-testid="loading-SettingsScreen-progress"]')) state = 'progress';
      else if (shown('[data-testid="loading-SettingsScreen"]')) state = 'loading';
      window.__frames.push([now, state]);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The longest stretch of consecutive frames in [state], in ms (up to the first frame after it). */
function longestRun(frames, state) {
  let longest = 0;
  let start = null;
  for (const [at, shown] of frames) {
    if (shown === state) start ??= at;
    else if (start !== null) {
      longest = Math.max(longest, at - start);
      start = null;
    }
  }
  return longest;
}

for (const locale of ['en-US', 'ar-SA']) {
  test(`a screen still on its way shows its title bar and a progress circle after 300 ms (${locale})`, async () => {
    const { page } = await signInNewUser(env, { role: 'reciter', locale });
    const { release, held } = await holdSettingsChunk(page);
    await sampleFrames(page);

    await page.getByTestId('open-settings').click();
    await onPath(page, '/settings');
    const progress = page.getByTestId('loading-SettingsScreen-progress');
    await progress.waitFor();
    assert.ok(held.count > 0, "the settings screen's chunk was fetched on opening and held back");
    const title = locale === 'en-US' ? english.settings : 'الإعدادات';
    assert.ok(await page.getByRole('heading', { name: title }).isVisible(), 'the title bar shows the title');
    assert.ok(await page.getByRole('progressbar').isVisible(), 'the circle is a progress bar');

    assert.deepEqual(await photographAndCheck(page, `lazy-screen-${locale.slice(0, 2)}`), []);
    release();
    await page.getByTestId('language-system').waitFor();

    const frames = await page.evaluate(() => window.__frames);
    const states = frames.map(([, state]) => state);
    // Home, the bare page, the placeholder, the screen: in this order, nothing else.
    const order = states.filter((state, i) => i === 0 || states[i - 1] !== state);
    assert.deepEqual(order, ['before', 'loading', 'progress', 'screen']);
    const blank = longestRun(frames, 'loading');
    console.log(
      `bare page before the progress circle: ${blank.toFixed(0)} ms (at most ${placeholderDelayMs} ms + drawing)`,
    );
    assert.ok(
      blank >= placeholderDelayMs - 20,
      `the circle waited for ${placeholderDelayMs} ms (${blank} ms)`,
    );
    assert.ok(
      blank <= placeholderDelayMs + drawingSlackMs,
      `no bare page over ${placeholderDelayMs} ms (${blank} ms)`,
    );
    await page.context().close();
  });
}
