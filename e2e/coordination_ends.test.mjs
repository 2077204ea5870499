// How a request for now ends, told honestly on the waiting screen without a reload: with a short invitation
// time, an unanswered request expires and says so, "Try again" sends the same request again and follows it; a
// request cancelled elsewhere says so. In English and Arabic, light and dark, checked with axe-core.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { newVerifiedHafiz, signInNewUser } from '@korvan/local-stack/accounts';
import { photographAndCheck } from './lib/axe.mjs';
import { eventually, useLiveSessionStack, waitInApp } from './lib/live_session.mjs';
import { onPath } from '@korvan/local-stack/sign-in-flow';

const invitationSeconds = 6;
const env = useLiveSessionStack({
  liveKit: {
    LIVEKIT_URL: '',
    LIVEKIT_API_KEY: '',
    LIVEKIT_API_SECRET: '',
    KORVAN_INVITATION_TTL_SECONDS: String(invitationSeconds),
  },
});

const texts = {
  'en-US': {
    findHafiz: english.findHafiz,
    expired: english.requestExpired,
    cancelled: english.requestCancelled,
  },
  ar: {
    findHafiz: 'ابحث عن حافظ',
    expired: 'لم يقبل أي حافظ في الوقت المحدد.',
    cancelled: 'أُلغي هذا الطلب.',
  },
};

for (const [locale, t] of Object.entries(texts)) {
  test(`${locale}: an expired request says so, "Try again" sends it again; a cancelled one says so`, async () => {
    // Someone who waits in the app (and has just asked for his invitations), so that the request reaches one.
    const hafiz = await newVerifiedHafiz(env);
    const present = async () => {
      await waitInApp({ backend: hafiz });
      await hafiz.call('GET', '/requests/inbox/invitations');
    };
    await present();
    const reciter = await signInNewUser(env, { role: 'reciter', locale });
    const { page } = reciter;

    await page.getByTestId('request-korvan').click();
    await onPath(page, '/request');
    await page.getByRole('button', { name: t.findHafiz }).click();
    await onPath(page, '/waiting');
    await page.getByTestId('cancel-search').waitFor();
    const [before] = (await reciter.backend.call('GET', '/requests/mine')).requests;

    await page.getByText(t.expired).waitFor({ timeout: (invitationSeconds + 10) * 1000 });
    assert.deepEqual(await photographAndCheck(page, `coordination-waiting-expired-${locale}`), []);

    await present();
    await page.getByTestId('try-again').click();
    await page.getByTestId('cancel-search').waitFor();
    const { requests } = await reciter.backend.call('GET', '/requests/mine');
    assert.equal(requests.length, 1, 'one open request: the same one sent once more');
    const [again] = requests;
    assert.notEqual(again.id, before.id);
    assert.equal((await reciter.backend.call('GET', `/requests/${before.id}`)).request.status, 'expired');
    assert.deepEqual(
      [again.fromIndex, again.toIndex, again.riwayah, again.kind],
      [before.fromIndex, before.toIndex, before.riwayah, before.kind],
    );

    // Withdrawn from another device: the screen says so by itself.
    await reciter.backend.call('DELETE', `/requests/${again.id}`);
    await eventually(
      () => page.getByText(t.cancelled).count(),
      (count) => count > 0,
      'the cancelled notice',
    );
    assert.equal(await page.getByTestId('cancel-search').count(), 0);
    assert.deepEqual(await photographAndCheck(page, `coordination-waiting-cancelled-${locale}`), []);
    await page.context().close();
  });
}
