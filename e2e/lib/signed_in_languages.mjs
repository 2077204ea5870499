// The signed-in screens of a reciter and a hafiz in the interface languages: the composer with its date and time
// pickers, the waiting screen, the inbox, the open slots and the passage viewer, with passages named in the
// language, the pickers and the dates and times in the language, whole titles read from the language's start and
// icons at the start of their buttons. The test files each take a share of the languages, on a stack of their own.
import assert from 'node:assert/strict';
import { photographAndCheck } from './axe.mjs';
import { signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import {
  catalogueText,
  englishPassageNames,
  englishDateTexts,
  englishPickerTexts,
  misdirectedTitles,
  pickerClockFaults,
  misplacedIcons,
  surahNameIn,
} from './language_checks.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';
import { faultsOf } from './all_languages.mjs';

// The hafiz's invitation stays open while every language is gone through.
process.env.KORVAN_INVITATION_TTL_SECONDS ??= '3600';

const rightToLeft = new Set(['ar', 'fa', 'ps', 'ur']);
const checkedWithAxe = new Set(['ar', 'ur']);
// The pickers also in the languages whose calendar data browsers lack: photographed and checked with axe-core.
const pickersCheckedWithAxe = new Set(['ar', 'ur', 'ps', 'ha', 'sq']);
const yaSin = ['Ya-Sin', 'يس'];
const baqarah = ['Al-Baqarah', 'البقرة'];
const latinNames = [yaSin[0], baqarah[0]];

/** A request through [session]: by ayat of [surah] or by [pages], for now or scheduled for tomorrow. */
const ask = (session, { kind, range }) =>
  session.call('POST', '/requests', {
    kind,
    riwayah: 'hafs',
    range,
    genderPreference: 'any',
    regionFilter: [],
    ...(kind === 'scheduled'
      ? { scheduledAt: new Date(Date.now() + 24 * 3600_000).toISOString(), durationMinutes: 30 }
      : {}),
  });

/** The faults of a signed-in screen in [language]: those of the first screens, and names, titles and icons. */
async function signedInFaults(page, language, screen, { pickers = false } = {}) {
  const direction = rightToLeft.has(language) ? 'rtl' : 'ltr';
  const faults = [
    ...(await faultsOf(page, language, screen)),
    ...(await englishPassageNames(page, language, latinNames)).map((f) => `${screen}: English passage: ${f}`),
    ...(await englishDateTexts(page, language)).map((f) => `${screen}: English date: ${f}`),
    ...(await misdirectedTitles(page, direction)).map((f) => `${screen}: title: ${f}`),
    ...(await misplacedIcons(page, direction)).map((f) => `${screen}: icon: ${f}`),
  ];
  if (pickers) {
    faults.push(...(await englishPickerTexts(page, language)).map((f) => `${screen}: English picker: ${f}`));
    faults.push(...(await pickerLayoutFaults(page, screen)));
  }
  // Arabic and Urdu, light and dark: photographed, and checked with axe-core; the pickers in a few more.
  if (checkedWithAxe.has(language) || (pickers && pickersCheckedWithAxe.has(language))) {
    faults.push(
      ...(await photographAndCheck(page, `languages-${screen}-${language}`)).map((f) => `${screen}: ${f}`),
    );
  }
  return faults;
}

/**
 * Taps a picker's [toggle] between its calendar or clock and its typed-in form, and waits for the other form: the
 * toggle is then named for the way back, and the pickers cross-fade the two in 250 ms.
 */
async function turned(page, toggle) {
  const before = await toggle.getAttribute('aria-label');
  await toggle.click();
  await page.waitForFunction(
    ([element, name]) => element.getAttribute('aria-label') !== name,
    [await toggle.elementHandle(), before],
  );
  await page.waitForTimeout(400);
}

/** The button of the month label of the month the open date picker shows (those beside it lie off the screen). */
async function shownMonthLabel(page) {
  const labels = page.getByRole('button', { name: /\s\d{4}$/ });
  const width = page.viewportSize().width;
  for (let i = 0; i < (await labels.count()); i++) {
    const box = await labels.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x < width) return labels.nth(i);
  }
  throw new Error('no month label on the screen');
}

/**
 * Turns the open time picker to its minutes and points the hand at 7 past, between the 5 and the 10; the faults
 * of the picker as it then shows.
 */
async function minutesBetweenNumbers(page, language) {
  const minutes = page.locator('[role="dialog"] input').nth(1);
  const field = await minutes.boundingBox();
  await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);
  const circle = page.getByTestId('picker-minute-hand-circle');
  await circle.waitFor();
  // The clock face, which the circle's layer fills.
  const face = await circle.locator('xpath=..').boundingBox();
  const angle = (7 * 6 * Math.PI) / 180;
  const [x, y] = [face.x + face.width / 2, face.y + face.height / 2];
  await page.mouse.click(x + 90 * Math.sin(angle), y - 90 * Math.cos(angle));
  const faults = [];
  if ((await minutes.inputValue()) !== '07')
    faults.push(`minutes: the hand at 7 past shows ${await minutes.inputValue()}`);
  faults.push(...(await signedInFaults(page, language, 'time-picker-minutes', { pickers: true })));
  return faults;
}

/**
 * The faults of the open date or time picker's layout: the month and year label must lie whole on the screen,
 * clear of its edges, the days under their weekdays, and a time is written hours first, on the left, in every
 * language.
 */
async function pickerLayoutFaults(page, screen) {
  const faults = await page.evaluate(() => {
    const found = [];
    const dialog = document.querySelector('[role="dialog"]');
    if (!dialog) return ['no dialog is open'];
    for (const label of dialog.querySelectorAll('[role="button"][aria-label]')) {
      if (!/\s\d{4}$/.test(label.getAttribute('aria-label'))) continue;
      const text = [...label.querySelectorAll('*')].find(
        (e) => e.childElementCount === 0 && /\d{4}/.test(e.textContent),
      );
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.right <= 0 || box.left >= innerWidth) continue; // a month beside the shown one
      if (box.left < 8 || box.right > innerWidth - 8) {
        found.push(
          `month label "${text.textContent}" at ${Math.round(box.left)}..${Math.round(box.right)} of ${innerWidth}`,
        );
      }
    }
    // Each day of the shown month stands under its weekday's heading.
    const headings = [...(dialog.querySelector('[data-testid="picker-day-names"]')?.children ?? [])].map(
      (e) => {
        const box = e.getBoundingClientRect();
        return box.left + box.width / 2;
      },
    );
    for (const day of dialog.querySelectorAll('[data-testid^="react-native-paper-dates-day-"]')) {
      const box = day.getBoundingClientRect();
      const centre = box.left + box.width / 2;
      if (box.right <= 0 || box.left >= innerWidth || box.width === 0) continue;
      if (!headings.some((h) => Math.abs(h - centre) < 4)) {
        found.push(
          `day ${day.textContent} at ${Math.round(centre)} is under no weekday (${headings.map(Math.round)})`,
        );
        break;
      }
    }
    const [hours, minutes] = [...dialog.querySelectorAll('input')].map((e) => e.getBoundingClientRect());
    if (hours && minutes && hours.left >= minutes.left) found.push('the minutes are left of the hours');
    return found;
  });
  return faults.map((f) => `${screen}: ${f}`);
}

/** Opens [path] afresh with [language] as the chosen interface language. */
async function showAt(page, language, path) {
  await page.evaluate((lang) => localStorage.setItem('korvan.locale', lang), language);
  await page.goto(new URL(path, page.url()).href, { waitUntil: 'domcontentloaded' });
  await onPath(page, path);
  await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
}

/** The title bar's back arrow, named in [language]. */
const back = (page, language) =>
  page.getByRole('button', { name: catalogueText(language, 'back'), exact: true });

/**
 * The signed-in screens of a new reciter and a new hafiz on [env]'s stack in each of [languages], as subtests of
 * [t]: the composer with its pickers, the waiting screens, the inbox, the passage and the open slots.
 */
export async function signedInScreensIn(t, env, languages) {
  const hafiz = await signInNewUser(env, { role: 'hafiz' });
  await verifyHafiz(env, hafiz.backend.account.id);
  await hafiz.page.reload({ waitUntil: 'domcontentloaded' });
  await hafiz.page.getByTestId('availability-waiting').click();
  const reciter = await signInNewUser(env, { role: 'reciter' });
  const slot = await ask(reciter.backend, {
    kind: 'scheduled',
    range: { kind: 'ayat', surah: 36, fromAyah: 1, toAyah: 12 },
  });
  // A slot the hafiz claimed and the reciter agreed to: its day and time on the reciter's home and waiting screen.
  const agreed = await ask(reciter.backend, {
    kind: 'scheduled',
    range: { kind: 'pages', fromPage: 2, toPage: 3 },
  });
  const invitation = await ask(reciter.backend, {
    kind: 'now',
    range: { kind: 'ayat', surah: 2, fromAyah: 1, toAyah: 10 },
  });
  const agreedId = agreed.request.id;
  await hafiz.backend.call('POST', `/requests/${agreedId}/claim`);
  await reciter.backend.call('POST', `/requests/${agreedId}/confirm`);
  const slotId = slot.request.id;
  const invitationId = invitation.request.id;

  for (const language of languages) {
    await t.test(`reciter's screens in ${language}`, async () => {
      const page = reciter.page;
      await showAt(page, language, '/home');
      const mine = page.getByTestId(`my-request-${slotId}`);
      await mine.waitFor();
      assert.ok((await mine.innerText()).includes(`${surahNameIn(language, yaSin)} 1–12`));
      await page.getByTestId(`my-request-${agreedId}`).waitFor();
      const faults = await signedInFaults(page, language, 'home');

      await page.getByTestId('request-korvan').click();
      await onPath(page, '/request');
      await page.getByTestId('surah-tile').waitFor();
      faults.push(...(await signedInFaults(page, language, 'composer')));
      await page
        .getByRole('button', { name: catalogueText(language, 'requestScheduled'), exact: true })
        .click();
      await page.getByTestId('scheduled-at-tile').click();
      const tomorrow = new Date(Date.now() + 24 * 3600_000);
      const day = page.getByTestId(
        `react-native-paper-dates-day-${tomorrow.getFullYear()}-${tomorrow.getMonth()}-${tomorrow.getDate()}`,
      );
      await day.waitFor();
      faults.push(...(await signedInFaults(page, language, 'date-picker', { pickers: true })));
      // The list of years, under the month label's button, and back to the month.
      const monthLabel = await shownMonthLabel(page);
      await monthLabel.click();
      await page.getByRole('button', { name: String(new Date().getFullYear() + 1), exact: true }).waitFor();
      faults.push(...(await signedInFaults(page, language, 'date-picker-years', { pickers: true })));
      await monthLabel.click();
      await day.waitFor();
      // The typed-in date, and back to the calendar.
      const typeInDate = page.getByTestId('react-native-paper-dates-toggle-edit');
      await turned(page, typeInDate);
      faults.push(...(await signedInFaults(page, language, 'date-picker-typed', { pickers: true })));
      await turned(page, typeInDate);
      // The browser's back closes the picker and leaves the composer with its form: the time can be asked again.
      await page.goBack();
      await day.waitFor({ state: 'detached' });
      // The navigator puts the composer's address back after the stopped back: the address can lag the picker.
      await onPath(page, '/request');
      await page.getByTestId('surah-tile').waitFor();
      await page.getByTestId('scheduled-at-tile').click();
      await day.click();
      await page.getByTestId('react-native-paper-dates-save').click();
      const confirmTime = page.getByRole('button', { name: catalogueText(language, 'ok'), exact: true });
      await confirmTime.waitFor();
      faults.push(...(await signedInFaults(page, language, 'time-picker', { pickers: true })));
      faults.push(...(await pickerClockFaults(page, language)).map((f) => `time-picker: ${f}`));
      // The typed-in hours and minutes, and back to the clock.
      const typeInTime = page.getByTestId('picker-time-input-toggle');
      await turned(page, typeInTime);
      faults.push(...(await signedInFaults(page, language, 'time-picker-typed', { pickers: true })));
      await turned(page, typeInTime);
      // The minutes, with the hand between two numbers (7 past): its circle covers half of the 5.
      faults.push(...(await minutesBetweenNumbers(page, language)));
      await confirmTime.click();
      await confirmTime.waitFor({ state: 'detached' });
      await back(page, language).click();
      await onPath(page, '/home');

      await page.getByTestId(`my-request-${slotId}`).click();
      await onPath(page, '/waiting');
      await page
        .getByRole('heading', { name: `${surahNameIn(language, yaSin)} 1–12`, exact: true })
        .waitFor();
      faults.push(...(await signedInFaults(page, language, 'waiting')));
      await back(page, language).click();
      await onPath(page, '/home');
      await page.getByTestId(`my-request-${agreedId}`).click();
      await onPath(page, '/waiting');
      await page.getByTestId('agreed-at').waitFor();
      faults.push(...(await signedInFaults(page, language, 'waiting-agreed')));
      assert.deepEqual(faults, []);
    });
  }

  for (const language of languages) {
    await t.test(`hafiz's screens in ${language}`, async () => {
      const page = hafiz.page;
      await showAt(page, language, '/home');
      await page.getByTestId('open-inbox').click();
      await onPath(page, '/inbox');
      const card = page.getByTestId(`invitation-${invitationId}`);
      await card.waitFor();
      assert.ok((await card.innerText()).includes(`${surahNameIn(language, baqarah)} 1–10`));
      const faults = await signedInFaults(page, language, 'inbox');

      await card.getByRole('button', { name: catalogueText(language, 'followAlong') }).click();
      await onPath(page, '/passage');
      await page
        .getByRole('heading', { name: `${surahNameIn(language, baqarah)} 1–10`, exact: true })
        .waitFor();
      await page.getByTestId('attribution').waitFor();
      faults.push(...(await signedInFaults(page, language, 'passage')));
      await back(page, language).click();
      await onPath(page, '/inbox');
      await back(page, language).click();
      await onPath(page, '/home');

      await page.getByTestId('open-schedule').click();
      await onPath(page, '/schedule');
      const slotCard = page.getByTestId(`slot-${slotId}`);
      await slotCard.waitFor();
      assert.ok((await slotCard.innerText()).includes(`${surahNameIn(language, yaSin)} 1–12`));
      faults.push(...(await signedInFaults(page, language, 'slots')));
      assert.deepEqual(faults, []);
    });
  }
  await reciter.page.context().close();
  await hafiz.page.context().close();
}
