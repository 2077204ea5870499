// The profile against the real stack: every change kept by dev-backend across a reload, the last riwayah that
// cannot be unticked, sign-out, and deletion after its confirmation (the number then starts afresh); the
// screen and its dialogs photographed in English and Arabic.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { screenshot } from '@korvan/local-stack/browser';
import { backendSession, signInNewUser } from '@korvan/local-stack/accounts';
import { useStackAndBrowser } from './lib/harness.mjs';
import { onPath, signInWithCode } from '@korvan/local-stack/sign-in-flow';

/**
 * Shared by both tests. The stack's addresses are read from it inside the test bodies, not while
 * the module loads.
 */
const env = useStackAndBrowser();

/** A Persian nickname whose two parts are joined by a zero-width non-joiner. */
const persianNickname = 'نور\u200cالهدی';

/**
 * Resolves to the attribute's text, 'true' or 'false', or to null when the element has no
 * aria-checked. Callers therefore compare with strings, never with booleans.
 */
const checked = (locator) => locator.getAttribute('aria-checked');

/** Waits until [locator]'s aria-checked reads [value]. */
async function becomes(locator, value) {
  // Polls every 100 ms for up to ten seconds. The locator finds its element again on each read, so
  // a redraw between two reads does no harm.
  const deadline = Date.now() + 10_000;
  // The boolean is turned into text first: true is compared as 'true'. A missing attribute reads
  // null, matches neither value and ends in the failure below.
  while ((await checked(locator)) !== String(value)) {
    if (Date.now() > deadline)
      assert.fail(`${await locator.getAttribute('aria-label')} never became ${value}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens the profile from home, as a person does. */
async function openProfile(page) {
  // Nothing here navigates to home: the caller must have left the page there or on its way, as a
  // finished sign-in does.
  await onPath(page, '/home');
  await page.getByTestId('open-profile').click();
  await onPath(page, '/profile');
  // The path can change before the screen has drawn, so the nickname row is awaited too; callers
  // photograph or click straight afterwards.
  await page.getByTestId('profile-nickname').waitFor();
}

// One account carries the whole test, so the order of the steps matters: the account read after
// the reload supplies the id that the one made after deletion must differ from, and the same phone
// number signs in twice more.
test('profile changes are kept by the backend; the last riwayah stays; sign-out; deletion after confirming', async () => {
  const { page, phone, backend } = await signInNewUser(env, { role: 'both' });
  await openProfile(page);
  await screenshot(page, 'profile-both-en');

  await page.getByTestId('profile-nickname').click();
  // The outer spaces must be dropped and the joiner inside kept. The backend check further down
  // proves the trimming, because Playwright's text matching ignores outer whitespace even when
  // exact.
  await page.getByTestId('nickname-field').fill(`  ${persianNickname} `);
  await page.waitForTimeout(400); // the dialog's fade
  await screenshot(page, 'profile-nickname-dialog-en');
  // Without `exact`, the name would match any button whose label contains this word.
  await page.getByRole('button', { name: english.save, exact: true }).click();
  await page.getByText(persianNickname, { exact: true }).waitFor();

  // Each choice is awaited before the next click, so the three changes follow one another instead
  // of overlapping.
  await page.getByTestId('profile-role-hafiz').click();
  await becomes(page.getByTestId('profile-role-hafiz'), true);
  await page.getByTestId('profile-riwayah-warsh').click();
  await becomes(page.getByTestId('profile-riwayah-warsh'), true);
  await page.getByTestId('profile-listener-female').click();
  await becomes(page.getByTestId('profile-listener-female'), true);

  // A reload stays on the profile, drawn afresh from the backend's account.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await onPath(page, '/profile');
  await page.getByText(persianNickname, { exact: true }).waitFor();
  assert.equal(await checked(page.getByTestId('profile-role-hafiz')), 'true');
  // The test never clicked hafs: the new account came with it. Ticking warsh adds to the list
  // instead of replacing it, which is why the backend holds both.
  assert.equal(await checked(page.getByTestId('profile-riwayah-hafs')), 'true');
  assert.equal(await checked(page.getByTestId('profile-riwayah-warsh')), 'true');
  assert.equal(await checked(page.getByTestId('profile-listener-female')), 'true');
  const { account } = await backend.call('GET', '/me');
  assert.equal(account.profile.nickname, persianNickname);
  assert.equal(account.role, 'hafiz');
  // The comparison is strict about order as well: hafs comes before warsh.
  assert.deepEqual(account.hafiz.riwayat, ['hafs', 'warsh']);
  assert.equal(account.hafiz.genderPreference, 'female');

  // Down to one riwayah; unticking that one sends nothing and leaves it ticked.
  const sent = [];
  // Registered after the reload and the earlier edits, so the list holds just the changes made
  // from here on.
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && new URL(request.url()).pathname === '/me/hafiz')
      sent.push(request.postDataJSON());
  });
  await page.getByTestId('profile-riwayah-hafs').click();
  await becomes(page.getByTestId('profile-riwayah-hafs'), false);
  await page.getByTestId('profile-riwayah-warsh').click();
  // A request that should not be sent cannot be awaited, so a fixed second leaves time for a stray
  // one to be recorded.
  await page.waitForTimeout(1_000);
  assert.equal(await checked(page.getByTestId('profile-riwayah-warsh')), 'true');
  // Two clicks, one entry: unticking hafs sent the whole remaining selection, ['warsh'], and the
  // click on warsh added nothing.
  assert.deepEqual(sent, [{ riwayat: ['warsh'] }]);

  await page.getByRole('button', { name: english.signOut }).click();
  await onPath(page, '/sign-in');
  await page.getByTestId('phone-number').waitFor();

  // slice(4) drops a four-character prefix such as "+966" and leaves the national number. The
  // account still exists, so this sign-in leads to home; the same call after the deletion leads to
  // onboarding.
  await signInWithCode(page, env.stack.urls.auth, phone.slice(4));
  await onPath(page, '/home');
  await openProfile(page);
  await page.getByRole('button', { name: english.deleteAccount }).click();
  await page.getByText(english.deleteAccountConfirm).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'profile-delete-dialog-en');
  // Cancelling first shows that opening the dialog deletes nothing: the page is still on the
  // profile afterwards.
  await page.getByRole('button', { name: english.cancel }).click();
  // Waits until the dialog has left the document, so that the next click reaches the profile's own
  // button.
  await page.getByText(english.deleteAccountConfirm).waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/profile');
  await page.getByRole('button', { name: english.deleteAccount }).click();
  // `exact` again: the button that opened the dialog could also contain this word in its label.
  await page.getByRole('button', { name: english.delete, exact: true }).click();
  await onPath(page, '/sign-in');

  // The number is new to the backend again: its sign-in starts onboarding.
  const afresh = await backendSession(env, phone);
  // The backend session just opened has already created the new account. The page then signs in to
  // that one, and having no profile is what sends it to onboarding.
  assert.notEqual(afresh.account.id, account.id);
  assert.ok(!afresh.account.profile, 'the new account has no profile yet');
  await page.getByTestId('phone-number').waitFor();
  await signInWithCode(page, env.stack.urls.auth, phone.slice(4));
  await onPath(page, '/onboarding');
  await page.context().close();
});

test('the profile in Arabic, light and dark', async () => {
  const { page } = await signInNewUser(env, { role: 'both', locale: 'ar-SA' });
  await openProfile(page);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await screenshot(page, 'profile-both-ar');
  // Switches the preferred colour scheme in the open page without a reload; the short wait lets
  // the redraw finish before the photograph.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-both-ar-dark');
  await page.getByRole('button', { name: 'حذف الحساب' }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-both-ar-dark-end');
  // The scroll position is kept from the dark photograph, so the light one shows the same end of
  // the screen.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-both-ar-end');
  await page.emulateMedia({ colorScheme: 'dark' });
  // The page is still at its end; the nickname row is brought back into view before its dialog is
  // opened.
  await page.getByTestId('profile-nickname').scrollIntoViewIfNeeded();
  await page.getByTestId('profile-nickname').click();
  await page.getByTestId('nickname-field').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-nickname-dialog-ar-dark');
  await page.context().close();
});
