// The request composer against the real stack, with a hafiz in a second browser context: a request for now
// that reaches nobody (the hafiz is not available) and says why; the surah picker and the number rows; a request
// that reaches the waiting hafiz and moves to the waiting screen; a scheduled request with its date and time
// picked in the pickers; and the composer, the surah picker and the number dialog photographed in English and
// Arabic, light and dark.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { photographAndCheck } from './lib/axe.mjs';
import { screenshot } from '@korvan/local-stack/browser';
import { signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import { useStackAndBrowser } from './lib/harness.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';

const env = useStackAndBrowser();

const en = {
  requestKorvan: english.requestKorvanTitle,
  findHafiz: english.findHafiz,
  waiting: english.availabilityWaiting,
  noHafiz: english.noHafizAvailable,
  noneOnline: english.reasonNoneOnline,
  atSetTime: english.requestScheduled,
  dateAndTime: english.scheduledAtLabel,
  slotOpen: english.scheduleCreated,
  selectDate: 'Select date',
  selectTime: english.selectTime,
};

/** The MaterialIcons glyph home draws for a scheduled request. */
const calendarGlyph = String.fromCodePoint(59701);

/** A number row's value button, named by the row's label and its value ("From ayah: 3"). */
const valueButton = (page, label) =>
  page.getByRole('button', { name: new RegExp(`^${english.numberRowValue(label, '\\d')}`) });
const rowValue = (page, label) => valueButton(page, label).innerText();

async function openComposer(page) {
  await page.getByRole('button', { name: en.requestKorvan }).click();
  await onPath(page, '/request');
  await page.getByRole('button', { name: en.findHafiz }).waitFor();
}

/** Types [text] into a number row's dialog and confirms it. */
async function typeNumber(page, label, text) {
  await valueButton(page, label).click();
  const field = page.getByTestId('number-dialog-field');
  await field.waitFor();
  // The dialog fades in and focuses its field (selecting the text); typing lands once that is done.
  for (let attempt = 0; attempt < 5 && (await field.inputValue()) !== text; attempt++) {
    await field.fill(text);
    await page.waitForTimeout(100);
  }
  assert.equal(await field.inputValue(), text);
  await page.getByRole('button', { name: english.ok, exact: true }).click();
  await field.waitFor({ state: 'detached' });
}

test('a request for now: nobody available says why; then the pickers, the waiting screen and the hafiz’s count', async () => {
  const hafiz = await signInNewUser(env, { role: 'hafiz' });
  await verifyHafiz(env, hafiz.backend.account.id);
  const reciter = await signInNewUser(env, { role: 'reciter' });
  const page = reciter.page;
  await openComposer(page);

  // The only hafiz is not available: the dialog gives the reason, and the form stays as it was.
  await page.getByRole('button', { name: english.increaseValue(english.selectFromAyah) }).click();
  await page.getByRole('button', { name: en.findHafiz }).click();
  await page.getByText(en.noneOnline).waitFor();
  await page.getByRole('heading', { name: en.noHafiz }).waitFor();
  await screenshot(page, 'composer-no-match-en');
  await page.getByRole('button', { name: english.ok, exact: true }).click();
  await page.getByText(en.noneOnline).waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/request');
  assert.equal(await rowValue(page, english.selectFromAyah), '2');

  await hafiz.page.getByRole('radio', { name: en.waiting }).click();
  await hafiz.page.waitForFunction(
    (name) =>
      document.querySelector(`[role=radio][aria-label="${name}"]`)?.getAttribute('aria-checked') === 'true',
    en.waiting,
  );

  // The surah picker: "yas" leaves Ya-Sin alone; choosing it resets both ayat to 1.
  await page.getByTestId('surah-tile').click();
  await page.getByTestId('surah-search').fill('yas');
  const rows = page.locator(
    '[role=button][data-testid^="surah-"]:not([data-testid="surah-tile"]):not([data-testid="surah-search-icon"])',
  );
  await page.waitForFunction(
    () =>
      document.querySelectorAll(
        '[role=button][data-testid^="surah-"]:not([data-testid="surah-tile"]):not([data-testid="surah-search-icon"])',
      ).length === 1,
  );
  assert.equal(await rows.first().getAttribute('data-testid'), 'surah-36');
  await rows.first().click();
  await page.getByText('Ya-Sin · يس').waitFor();
  assert.deepEqual(
    [await rowValue(page, english.selectFromAyah), await rowValue(page, english.selectToAyah)],
    ['1', '1'],
  );

  // The number rows: typed too high lands on the surah's last ayah; then 12 by typing, 1 by the buttons.
  await typeNumber(page, english.selectToAyah, '999');
  assert.equal(await rowValue(page, english.selectToAyah), '83');
  await typeNumber(page, english.selectToAyah, '12');
  await page.getByRole('button', { name: english.increaseValue(english.selectFromAyah) }).click();
  await page.getByRole('button', { name: english.decreaseValue(english.selectFromAyah) }).click();
  assert.deepEqual(
    [await rowValue(page, english.selectFromAyah), await rowValue(page, english.selectToAyah)],
    ['1', '12'],
  );

  await page.getByRole('button', { name: en.findHafiz }).click();
  await onPath(page, '/waiting');
  await page.getByTestId('cancel-search').waitFor();
  const title = await page.getByRole('heading').filter({ visible: true }).first().innerText();
  assert.match(title, /12/, `the waiting screen is titled with the passage (${title})`);

  // The hafiz's home counts the invitation when it is opened again.
  await hafiz.page.goto(new URL('/home', env.stack.urls.web).href, {
    waitUntil: 'domcontentloaded',
  });
  const pill = hafiz.page.getByTestId('invitations-count');
  await pill.waitFor();
  assert.equal((await pill.innerText()).trim(), '1');

  // Back from the waiting screen is home, not the form.
  await page.getByRole('button', { name: english.back }).click();
  await onPath(page, '/home');

  await hafiz.page.context().close();
  await page.context().close();
});

test('a scheduled request: date and time from the pickers, the notice, and home lists it with a calendar', async () => {
  const { page } = await signInNewUser(env, { role: 'reciter' });
  await openComposer(page);
  const findHafiz = page.getByRole('button', { name: en.findHafiz });

  await page.getByRole('button', { name: en.atSetTime }).click();
  assert.equal(await findHafiz.isDisabled(), true, 'no time picked yet');
  await page.getByRole('button', { name: en.dateAndTime }).click();

  // Tomorrow, in the date picker (its day cells are named by year, month counted from 0, and day).
  const tomorrow = new Date(Date.now() + 24 * 3600_000);
  const day = page.getByTestId(
    `react-native-paper-dates-day-${tomorrow.getFullYear()}-${tomorrow.getMonth()}-${tomorrow.getDate()}`,
  );
  await day.waitFor();
  // Each picker is a dialog named by its title, and passes axe-core in light and dark.
  await page.getByRole('dialog', { name: en.selectDate, exact: true }).waitFor();
  assert.deepEqual(await photographAndCheck(page, 'composer-date-picker-en'), []);
  await day.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // The time picker, at its start (an hour from now).
  const confirmTime = page.getByRole('button', { name: english.ok, exact: true });
  await confirmTime.waitFor();
  await page.getByRole('dialog', { name: en.selectTime, exact: true }).waitFor();
  assert.deepEqual(await photographAndCheck(page, 'composer-time-picker-en'), []);
  await confirmTime.click();
  await confirmTime.waitFor({ state: 'detached' });

  const tile = page.getByRole('button', { name: en.dateAndTime });
  const written = await tile.innerText();
  assert.ok(written.includes(String(tomorrow.getDate())), `the day is written out: ${written}`);
  assert.ok(!written.includes('—'), 'a time is shown');
  assert.equal(await findHafiz.isDisabled(), false);
  await screenshot(page, 'composer-scheduled-en');

  await findHafiz.click();
  await onPath(page, '/home');
  // The notice, and the new request's row, which says the same.
  await page.getByText(en.slotOpen).first().waitFor();
  const listed = page.locator('[data-testid^="my-request-"]');
  await listed.first().waitFor();
  assert.equal(await listed.count(), 1);
  assert.ok((await listed.first().innerText()).includes(calendarGlyph), 'the request has a calendar icon');
  await page.context().close();
});

for (const language of ['en', 'ar']) {
  test(`the composer, the surah picker and the number dialog, photographed (${language})`, async () => {
    const { page } = await signInNewUser(env, {
      role: 'reciter',
      locale: language === 'ar' ? 'ar-SA' : 'en-US',
    });
    await page.getByTestId('request-korvan').click();
    await onPath(page, '/request');
    await page.getByTestId('surah-tile').waitFor();
    const photograph = async (name) => {
      for (const colorScheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme });
        await page.waitForTimeout(300);
        await screenshot(page, `${name}-${language}-${colorScheme}`);
      }
    };
    await photograph('composer');

    await page.getByTestId('surah-tile').click();
    await page.getByTestId('surah-search').waitFor();
    await photograph('surah-picker');
    await page.getByTestId('surah-search').fill(language === 'ar' ? 'البقرة' : 'baq');
    await page.getByTestId('surah-2').click();
    await page.getByTestId('surah-search').waitFor({ state: 'detached' });

    const firstAyah = page.getByRole('button', {
      name:
        language === 'ar'
          ? /^من الآية، \d/
          : new RegExp(`^${english.numberRowValue(english.selectFromAyah, '\\d')}`),
    });
    await firstAyah.click();
    await page.getByTestId('number-dialog-field').waitFor();
    // The bounds line of Al-Baqarah's first ayah: 1, a blank, an en dash, a blank, 286.
    await page.getByText('1 \u2013 286').waitFor();
    await photograph('number-dialog');
    await page.context().close();
  });
}
