// The passage viewer against the real stack: the whole of Al-Baqarah (286 ayat over 48 pages) and Al-Fatihah,
// opened from open slots as a hafiz reads along; page headings, the end-of-ayah marks, the attribution and its
// link, scrolling to the end, how few ayat are mounted, how often the text is fetched (by interception), and
// "Follow along" whole on a slot's card in Arabic on narrow phones.
// Photographed in English and Arabic, light and dark, and close up to look at the marks.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import path from 'node:path';
import { artifactsDir, screenshot } from '@korvan/local-stack/browser';
import { backendSession, scheduleRequest, signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import { photographAndCheck } from './lib/axe.mjs';
import { useStackAndBrowser } from './lib/harness.mjs';
import { newNationalNumber, onPath } from '@korvan/local-stack/sign-in-flow';

const env = useStackAndBrowser();

const attributionUrl = 'https://quranenc.com/en/home';
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A reciter made through the backend alone, with one scheduled request of [surah] 1–[toAyah]. */
async function scheduledBy(surah, toAyah) {
  const reciter = await backendSession(env, `+966${newNationalNumber()}`);
  await reciter.call('PATCH', '/me/profile', {
    gender: 'male',
    nationality: 'MA',
    country: 'MA',
  });
  await reciter.call('POST', '/me/policy', {});
  return (await scheduleRequest(reciter, { surah, toAyah })).request;
}

/** Home afresh (it reads the account's new verification), then "Open slots", as a person would tap it. */
async function openSlots(page) {
  await page.goto(new URL('/home', env.stack.urls.web).href, {
    waitUntil: 'domcontentloaded',
  });
  await onPath(page, '/home');
  await page.getByTestId('open-schedule').click();
  await onPath(page, '/schedule');
}

/** The GET requests of the Quran text [page] makes from now on. */
function countPassageFetches(page) {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/quran/passage')
      counter.count += 1;
  });
  return counter;
}

/** From open slots, "Follow along" on [request]'s card, until its first ayah is shown. */
async function followAlong(page, request, name = english.followAlong) {
  await page.getByTestId(`slot-${request.id}`).getByRole('button', { name }).click();
  await onPath(page, '/passage');
  await page.getByTestId(`ayah-${request.fromIndex}`).waitFor();
}

async function backToSlots(page, name = english.back) {
  await page.getByRole('button', { name }).click();
  await onPath(page, '/schedule');
}

/**
 * What the app itself reports as wrong on [page] from now on (a style the web rejects, a failed render); a
 * resource the browser could not load is the network's business.
 */
function collectConsoleErrors(page) {
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text().slice(0, 300));
    }
  });
  page.on('pageerror', (error) => errors.push(String(error).slice(0, 300)));
  return errors;
}

const mountedAyat = (page) => page.locator('[data-testid^="ayah-"]').count();
const ayahText = (page, index) => page.getByTestId(`ayah-${index}`).innerText();

/** Scrolls the passage list to its end with the mouse wheel, a screen at a time, until the attribution shows. */
async function scrollToEnd(page) {
  const box = await page.getByTestId('passage-list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 400; i++) {
    if (await page.getByTestId('attribution').isVisible()) return;
    await page.mouse.wheel(0, box.height * 0.8);
    await sleep(50);
  }
  assert.fail('the attribution never came into view');
}

/** [testId]'s element at three times the phone's density (the page is at two), to see every mark. */
async function closeUp(page, testId, name) {
  await page.evaluate(() => (document.documentElement.style.zoom = '1.5'));
  await page.getByTestId(testId).screenshot({ path: path.join(artifactsDir, `${name}.png`) });
  await page.evaluate(() => (document.documentElement.style.zoom = ''));
}

test('Al-Baqarah 1–286 and Al-Fatihah: headings, marks, attribution, the end reached, a screenful mounted', async () => {
  const baqarah = await scheduledBy(2, 286);
  const fatihah = await scheduledBy(1, 7);
  const hafiz = await signInNewUser(env, { role: 'hafiz' });
  await verifyHafiz(env, hafiz.backend.account.id);
  const { page } = hafiz;
  await openSlots(page);
  await page.getByTestId(`slot-${baqarah.id}`).waitFor();
  const fetches = countPassageFetches(page);
  const consoleErrors = collectConsoleErrors(page);

  await followAlong(page, baqarah);
  assert.equal(fetches.count, 1);
  assert.equal(
    await page.getByRole('heading', { name: english.pageOfLabel(2) }).count(),
    1,
    'the first page’s heading',
  );
  assert.match(await ayahText(page, 8), /\u06DD\u0661\s*$/, 'Al-Baqarah 1 ends with ۝١');
  const direction = await page.getByTestId('ayah-8').evaluate((ayah) => getComputedStyle(ayah).direction);
  assert.equal(direction, 'rtl', 'an ayah runs right to left in the English interface');
  const mounted = await mountedAyat(page);
  console.log(`passage viewer, mounted ayah views for Al-Baqarah (286 ayat): ${mounted}`);
  assert.ok(mounted > 0 && mounted <= 30, `about one screenful of ayat is mounted, not ${mounted}`);
  assert.deepEqual(await photographAndCheck(page, 'passage-baqarah-en'), []);
  await closeUp(page, 'ayah-8', 'passage-baqarah-ayah1-zoom');

  await scrollToEnd(page);
  assert.match(await ayahText(page, 293), /\u06DD\u0662\u0668\u0666\s*$/, 'Al-Baqarah 286 ends with ۝٢٨٦');
  assert.equal(
    await page.getByRole('heading', { name: english.pageOfLabel(49) }).count(),
    1,
    'the last page’s heading',
  );
  assert.ok((await mountedAyat(page)) <= 40, 'scrolling unmounts what has left the screen');
  assert.match(await page.getByTestId('attribution').innerText(), /CC-BY-SA 4\.0/);
  await screenshot(page, 'passage-baqarah-end-en');

  // The link opens outside the app: a new tab with no way back to this one.
  await page.context().route('https://quranenc.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<title>source</title>',
    }),
  );
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: attributionUrl }).click(),
  ]);
  await tab.waitForLoadState();
  assert.equal(tab.url(), attributionUrl);
  assert.equal(await tab.evaluate(() => window.opener), null, 'opened with noopener');
  await tab.close();
  assert.equal(new URL(page.url()).pathname, '/passage', 'the app stays where it was');
  await backToSlots(page);

  await followAlong(page, fatihah);
  assert.equal(await page.getByRole('heading', { name: english.pageOfLabel(1) }).count(), 1);
  assert.equal(await mountedAyat(page), 7);
  for (let n = 1; n <= 7; n++) {
    const mark = `\u06DD${String.fromCharCode(0x0660 + n)}`;
    assert.ok((await ayahText(page, n)).trim().endsWith(mark), `Al-Fatihah ${n} ends with its mark`);
  }
  await page.getByTestId('attribution').waitFor();
  await closeUp(page, 'ayah-1', 'passage-fatihah-ayah1-zoom');
  assert.deepEqual(await photographAndCheck(page, 'passage-fatihah-en'), []);
  await backToSlots(page);
  assert.deepEqual(consoleErrors, []);
  await page.context().close();
});

test('the text is fetched once while watched, and once more after the viewer was left', async () => {
  const fatihah = await scheduledBy(1, 7);
  const hafiz = await signInNewUser(env, { role: 'hafiz', locale: 'ar-SA' });
  await verifyHafiz(env, hafiz.backend.account.id);
  const { page } = hafiz;
  await openSlots(page);
  const card = page.getByTestId(`slot-${fatihah.id}`);
  await card.waitFor();
  const fetches = countPassageFetches(page);
  const consoleErrors = collectConsoleErrors(page);

  // A double tap (two clicks in one turn) opens one viewer, which fetches the text once.
  const follow = card.getByRole('button', { name: 'تابع في المصحف' });
  await follow.evaluate((button) => {
    button.click();
    button.click();
  });
  await onPath(page, '/passage');
  await page.getByTestId(`ayah-${fatihah.fromIndex}`).filter({ visible: true }).first().waitFor();
  await sleep(1_000);
  assert.equal(fetches.count, 1, 'one fetch for the text shown');
  assert.deepEqual(await photographAndCheck(page, 'passage-fatihah-ar'), []);
  console.log(`passage viewer, fetches when opened by a double tap: ${fetches.count}`);

  // One back leads to open slots, past the only viewer; in again: the text was discarded, so one more fetch.
  await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).first().click();
  await onPath(page, '/schedule');
  await followAlong(page, fatihah, 'تابع في المصحف');
  await sleep(500);
  assert.equal(fetches.count, 2, 'a new visit after leaving fetches once');
  console.log(`passage viewer, fetches after leaving and reopening: ${fetches.count - 1}`);
  assert.deepEqual(consoleErrors, []);
  await page.context().close();
});

/**
 * Whether [button]'s label is cut short (its one line wider than the room it has). The UI kit's button names
 * its label "<id>-text", the cards' lighter button "button-label"; the innermost is the line itself.
 */
const labelCut = (button) =>
  button
    .locator('[data-testid$="-text"], [data-testid="button-label"]')
    .last()
    .evaluate((label) => label.scrollWidth > label.clientWidth + 1);

test('in Arabic on narrow phones "Follow along" reads whole, beside or above the card’s action', async () => {
  const fatihah = await scheduledBy(1, 7);
  const hafiz = await signInNewUser(env, { role: 'hafiz', locale: 'ar-SA' });
  await verifyHafiz(env, hafiz.backend.account.id);
  const { page } = hafiz;
  await openSlots(page);
  const card = page.getByTestId(`slot-${fatihah.id}`);
  const follow = card.getByRole('button', { name: 'تابع في المصحف' });
  const claim = card.getByRole('button', { name: 'احجز هذا الموعد' });
  for (const width of [412, 360, 320]) {
    await page.setViewportSize({ width, height: 892 });
    await page.waitForTimeout(300);
    assert.equal(await labelCut(follow), false, `"Follow along" whole at ${width}`);
    assert.equal(await labelCut(claim), false, `"Take this slot" whole at ${width}`);
    const [cardBox, followBox, claimBox] = await Promise.all(
      [card, follow, claim].map((l) => l.boundingBox()),
    );
    for (const box of [followBox, claimBox]) {
      assert.ok(
        box.x >= cardBox.x && box.x + box.width <= cardBox.x + cardBox.width,
        `inside the card at ${width}`,
      );
    }
    // The buttons' own boxes sit inside the outline's border (one pixel) or the filled one's shadow.
    const sideBySide =
      followBox.y < claimBox.y + claimBox.height && claimBox.y < followBox.y + followBox.height;
    if (sideBySide) assert.ok(Math.abs(followBox.width - claimBox.width) <= 3, `two halves at ${width}`);
    else
      assert.ok(followBox.y + followBox.height <= claimBox.y, `stacked, "Follow along" first, at ${width}`);
    console.log(`open slots in Arabic at ${width}: ${sideBySide ? 'side by side' : 'stacked'}`);
  }
  assert.deepEqual(await photographAndCheck(page, 'schedule-narrow-ar'), []);
  await follow.click();
  await onPath(page, '/passage');
  await page.getByTestId(`ayah-${fatihah.fromIndex}`).waitFor();
  await page.context().close();
});
