// Sign-in end to end, as a person would: a new number, the code the Auth emulator sent, onboarding, the
// session rules, home; a reload restores the session without a code. In English and in Arabic (right to left).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { readSignInCodes } from '@korvan/local-stack';
import { codeFor, newNationalNumber, onPath, pickCountry } from '@korvan/local-stack/sign-in-flow';
import { phonePage, screenshot } from '@korvan/local-stack/browser';
import { useStackAndBrowser } from './lib/harness.mjs';

const env = useStackAndBrowser();

const texts = {
  en: {
    signInTitle: english.phoneSignInTitle,
    codeTitle: english.otpTitle,
    wrongCode: english.invalidCode,
    onboardingTitle: english.onboardingTitle,
    residence: 'Germany',
    rulesTitle: english.moderationInfoTitle,
  },
  ar: {
    signInTitle: 'سجّل الدخول برقم هاتفك',
    codeTitle: 'أدخل الرمز المكوّن من 6 أرقام',
    wrongCode: 'هذا الرمز غير صحيح',
    onboardingTitle: 'نبذة عنك',
    residence: 'ألمانيا',
    rulesTitle: 'كيف تعمل المراقبة',
  },
};

for (const language of ['en', 'ar']) {
  test(`a new user signs in, completes onboarding and reaches home (${language})`, async () => {
    const page = await phonePage(env.browser, { locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const t = texts[language];
    const national = newNationalNumber();
    const phone = `+966${national}`;

    await page.goto(env.stack.urls.web, { waitUntil: 'domcontentloaded' });
    await onPath(page, '/sign-in');
    const numberField = page.getByTestId('phone-number');
    await numberField.waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), language === 'ar' ? 'rtl' : 'ltr');
    await page.getByText(t.signInTitle).waitFor();
    // The number is written left to right in every language.
    assert.equal(await numberField.evaluate((el) => getComputedStyle(el).direction), 'ltr');
    // The dial-code sheet lists every country; dismissing it changes nothing.
    await page.getByTestId('dial-code').click();
    await page.getByTestId('country-search').waitFor();
    await page.getByTestId('country-AF').waitFor();
    // The search icon leads the field: at its left, or at its right in a right-to-left interface.
    const field = await page.getByTestId('country-search').boundingBox();
    const icon = await page.getByTestId('country-search-icon').boundingBox();
    assert.equal(icon.x + icon.width / 2 > field.x + field.width / 2, language === 'ar');
    await page.waitForTimeout(400);
    await screenshot(page, `sign-in-dial-codes-${language}`);
    await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 40 } });
    await page.getByTestId('sheet-backdrop').waitFor({ state: 'detached' });
    assert.match(await page.getByTestId('dial-code').innerText(), /\+966/);
    await numberField.pressSequentially(`${national}x-`);
    assert.equal(await numberField.inputValue(), national);
    await screenshot(page, `sign-in-phone-${language}`);

    await page.getByTestId('send-code').click();
    await onPath(page, '/sign-in/verify');
    const codeField = page.getByTestId('otp-code');
    await codeField.waitFor();
    await page.getByText(t.codeTitle).waitFor();
    await page.getByText(phone, { exact: false }).waitFor();
    const sent = await codeFor(env.stack.urls.auth, phone);
    assert.match(sent.code, /^\d{6}$/);

    // A wrong code first, pasted with the words around it: only its digits are kept, it is worded, and the
    // screen stays usable with the code kept.
    const wrong = sent.code === '000000' ? '111111' : '000000';
    await codeField.fill(`Code: ${wrong}`);
    await page.getByText(t.wrongCode).waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/sign-in/verify');
    assert.equal(await codeField.inputValue(), wrong);
    await screenshot(page, `sign-in-code-wrong-${language}`);

    await codeField.fill(sent.code);
    await onPath(page, '/onboarding');
    await page.getByText(t.onboardingTitle).first().waitFor();
    await page.getByTestId('continue').waitFor();
    await screenshot(page, `onboarding-empty-${language}`);

    await page.getByTestId('gender-male').click();
    await pickCountry(page, 'nationality', 'egy', 'EG');
    await pickCountry(page, 'residence', 'germ', 'DE');
    await page.getByText(t.residence, { exact: true }).waitFor();
    await page.getByTestId('role-both').click();
    await page.getByTestId('nickname').fill('  Abu Yusuf  ');
    await page.waitForTimeout(500); // let the radio buttons finish their animation
    await screenshot(page, `onboarding-filled-${language}`);
    await page.getByTestId('continue').click();

    await onPath(page, '/welcome');
    const accept = page.getByTestId('accept-policy');
    await accept.waitFor();
    await page.getByText(t.rulesTitle).waitFor();
    await screenshot(page, `welcome-${language}`);
    await accept.click();
    await onPath(page, '/home');
    await screenshot(page, `home-${language}`);

    // The account the backend stored is the one onboarding sent.
    const token = await sessionTokenFor(phone);
    const me = await (
      await fetch(`${env.stack.urls.backend}/me`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    assert.equal(me.account.role, 'both');
    assert.deepEqual(
      {
        nickname: me.account.profile.nickname,
        gender: me.account.profile.gender,
        nationality: me.account.profile.nationality,
        country: me.account.profile.country,
      },
      { nickname: 'Abu Yusuf', gender: 'male', nationality: 'EG', country: 'DE' },
    );
    assert.ok(me.account.acceptedPolicyAt);

    // A reload restores the stored session: from the splash straight to home, no code asked for.
    const codesBefore = (await readSignInCodes(env.stack.urls.auth)).length;
    await page.reload({ waitUntil: 'domcontentloaded' });
    await onPath(page, '/home');
    assert.equal((await readSignInCodes(env.stack.urls.auth)).length, codesBefore);
    await page.context().close();
  });
}

test('going back from the code screen shows the phone screen with the number kept', async () => {
  const page = await phonePage(env.browser, { locale: 'en-US' });
  const national = newNationalNumber();
  await page.goto(env.stack.urls.web, { waitUntil: 'domcontentloaded' });
  await onPath(page, '/sign-in');
  await page.getByTestId('phone-number').fill(national);
  await page.getByTestId('send-code').click();
  await onPath(page, '/sign-in/verify');
  await page.getByText(new RegExp(english.resendIn(60).replace('60', '\\d+'))).waitFor();
  await page.getByText(english.changeNumber).click();
  await onPath(page, '/sign-in');
  assert.equal(await page.getByTestId('phone-number').inputValue(), national);
  await page.context().close();
});

/** A backend session for [phone], got the way the app gets one (a fresh identity token exchanged). */
async function sessionTokenFor(phone) {
  const { emulatorPhoneSignIn } = await import('@korvan/local-stack');
  const idToken = await emulatorPhoneSignIn(env.stack.urls.auth, phone);
  const reply = await fetch(`${env.stack.urls.backend}/auth/firebase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  return (await reply.json()).token;
}
