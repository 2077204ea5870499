// The hafiz's long lists and the names in them, in the web build: thousands of invitations and open slots
// (served by request interception, as another backend might send them) draw only the cards near the visible
// part, also far down the list, and are a list of entries for assistive technology; reciters'
// nicknames written to turn the text around them (direction overrides) stay within their own bounds. English
// and Arabic, light and dark, checked with axe-core.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import { photographAndCheck } from './lib/axe.mjs';
import { useStackAndBrowser } from './lib/harness.mjs';
import { invitationFixture, slotFixture } from '@korvan/local-stack/offer-fixtures';
import { onPath } from '@korvan/local-stack/sign-in-flow';

const env = useStackAndBrowser();

const RLO = '\u202E';
const LRO = '\u202D';
const PDI = '\u2069';

/** Serves [fixture] for GET [apiPath] from now on. */
async function serve(page, apiPath, fixture) {
  const body = JSON.stringify(fixture);
  await page.route(`**${apiPath}`, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body })
      : route.fallback(),
  );
}

/**
 * Where the characters of [part] are drawn inside the text of [testId]'s element that holds it: the boxes of
 * its first and last character.
 */
function boxesOf(page, testId, part) {
  return page.evaluate(
    ({ testId, part }) => {
      const root = document.querySelector(`[data-testid="${testId}"]`);
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.data.indexOf(part);
        if (at < 0) continue;
        const box = (from) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, from + 1);
          const { left, right } = range.getBoundingClientRect();
          return { left, right };
        };
        return { first: box(at), last: box(at + part.length - 1) };
      }
      return null;
    },
    { testId, part },
  );
}

/**
 * Scrolls [page]'s list down until the card [testId] is drawn (it is not at the start); answers the steps. The
 * list draws in the background of the frames, so on a busy machine it lags the scroll: once the cards drawn reach
 * the wanted one's place, it waits for the window instead of scrolling on past it.
 */
async function scrollUntilDrawn(page, testId) {
  const wanted = Number(testId.split('-').at(-1));
  // The cards drawn now, in order (the first screenful stays drawn, then the window): their numbers, and where
  // each stands in the list's content.
  const drawn = () =>
    page.evaluate(() => {
      const list = document.querySelector('[role="list"]');
      const top = list.getBoundingClientRect().top - list.scrollTop;
      return [...document.querySelectorAll('[data-testid^="invitation-"]')].map((card) => ({
        n: Number(card.dataset.testid.split('-').at(-1)),
        at: card.getBoundingClientRect().top - top,
      }));
    });
  for (let step = 1; step <= 200; step++) {
    if (await page.getByTestId(testId).count()) return step;
    const cards = await drawn();
    const window = cards.filter((card, i) => i > 0 && card.n !== cards[i - 1].n + 1);
    const start = cards[cards.indexOf(window[0] ?? cards[0])] ?? { n: 0, at: 0 };
    const last = cards.at(-1) ?? start;
    // The distance from one card to the next, from the window drawn (a card's height and the gap).
    const pitch = last.n > start.n ? (last.at - start.at) / (last.n - start.n) : 200;
    // Straight to where the wanted card will stand, rather than past it: the window follows a step behind.
    let by = 0;
    if (last.n < wanted) by = (wanted - last.n) * pitch;
    else if (start.n > wanted) by = (wanted - start.n) * pitch;
    if (by) await page.evaluate((by) => (document.querySelector('[role="list"]').scrollTop += by), by);
    await page.waitForTimeout(150);
  }
  const last = (await drawn()).at(-1)?.n;
  assert.fail(`${testId} was never drawn (the last one drawn: invitation-bench-invitation-${last})`);
}

/** The background of the title bar titled [title]: it changes as the bar lifts over content scrolled under it. */
const titleBarBackground = (page, title) =>
  page.evaluate((title) => {
    const heading = [...document.querySelectorAll('[data-testid="title-bar-title"]')].find(
      (element) => element.textContent === title,
    );
    for (let element = heading; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  }, title);

/** The cards drawn now, and the list's entries (listitems inside role=list). */
const drawnCards = (page, prefix) =>
  page.evaluate((prefix) => {
    const list = document.querySelector('[role="list"]');
    return {
      cards: document.querySelectorAll(`[data-testid^="${prefix}"]`).length,
      entries: list ? list.querySelectorAll('[role="listitem"]').length : 0,
      label: list?.getAttribute('aria-label') ?? null,
    };
  }, prefix);

const languages = [
  {
    locale: 'en-US',
    code: 'en',
    inbox: english.inboxTitle,
    slots: english.scheduleTitle,
    riwayah: english.riwayahHafs,
  },
  {
    locale: 'ar-SA',
    code: 'ar',
    inbox: 'طلبات موجّهة إليك',
    slots: 'المواعيد المتاحة',
    riwayah: 'حفص عن عاصم',
  },
];

for (const language of languages) {
  test(`thousands of offers, and nicknames that override the direction (${language.code})`, async () => {
    const { page, backend } = await signInNewUser(env, { role: 'hafiz', locale: language.locale });
    await verifyHafiz(env, backend.account.id);

    // Open slots: 3,000, the first reciter's nickname ending in an override that is never closed, the second's
    // with a stray end of isolate that would close the app's isolate early.
    const slots = slotFixture(3000);
    slots.slots[0].reciter.nickname = `Zayd${RLO}`;
    slots.slots[1].reciter.nickname = `${LRO}Bilal${PDI}`;
    for (const slot of slots.slots.slice(0, 2)) slot.riwayah = 'hafs';
    await serve(page, '/requests/schedule/open', slots);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await onPath(page, '/home');
    await page.getByTestId('open-schedule').click();
    await onPath(page, '/schedule');
    await page.getByTestId('slot-bench-slot-0').waitFor();

    const rtl = language.code === 'ar';
    for (const id of ['bench-slot-0', 'bench-slot-1']) {
      // The riwayah after the nickname reads in its own direction and stands after it in the line's direction:
      // an override leaking out of the nickname would turn it around.
      const name = await boxesOf(page, `slot-${id}`, id === 'bench-slot-0' ? 'Zayd' : 'Bilal');
      const riwayah = await boxesOf(page, `slot-${id}`, language.riwayah);
      assert.ok(name && riwayah, `${id}: the nickname and the riwayah are shown`);
      if (rtl) {
        assert.ok(riwayah.first.left > riwayah.last.left, `${id}: the riwayah reads right to left`);
        assert.ok(
          riwayah.first.right <= Math.min(name.first.left, name.last.left) + 1,
          `${id}: after the name`,
        );
      } else {
        assert.ok(riwayah.first.left < riwayah.last.left, `${id}: the riwayah reads left to right`);
        assert.ok(
          riwayah.first.left >= Math.max(name.first.right, name.last.right) - 1,
          `${id}: after the name`,
        );
      }
    }

    const atStart = await drawnCards(page, 'slot-');
    assert.ok(
      atStart.cards < 40,
      `only the cards near the visible part are drawn (${atStart.cards} of 3000)`,
    );
    assert.equal(atStart.entries, atStart.cards, 'each card is an entry of the list');
    assert.equal(atStart.label, language.slots);
    assert.deepEqual(await photographAndCheck(page, `lists-slots-${language.code}`), []);

    // The inbox: 5,000 invitations; far down the list (some 100,000 points) few are drawn too, those passed let go.
    await serve(page, '/requests/inbox/invitations', invitationFixture(5000));
    await page.goBack();
    await onPath(page, '/home');
    await page.getByTestId('open-inbox').click();
    await onPath(page, '/inbox');
    await page.getByTestId('invitation-bench-invitation-0').waitFor();
    assert.deepEqual(await photographAndCheck(page, `lists-inbox-${language.code}`), []);
    const steps = await scrollUntilDrawn(page, 'invitation-bench-invitation-500');
    // Scrolled under, the title bar is lifted (in another colour than at the top, and again once scrolled).
    const lifted = await titleBarBackground(page, language.inbox);
    assert.ok(lifted, 'the title bar has a colour');
    const farDown = await drawnCards(page, 'invitation-');
    assert.ok(
      farDown.cards < 40,
      `far down, too, few cards are drawn (${farDown.cards}, after ${steps} steps)`,
    );
    // (The first screenful stays, for a quick way back to the top; those passed on the way are let go.)
    assert.equal(
      await page.getByTestId('invitation-bench-invitation-100').count(),
      0,
      'a card passed is let go',
    );
    assert.equal(farDown.label, language.inbox);
    await page.evaluate(() => (document.querySelector('[role="list"]').scrollTop = 0));
    const barBecomes = async (wanted, what) => {
      for (let tries = 0; !wanted(await titleBarBackground(page, language.inbox)); tries++) {
        assert.ok(tries < 50, what);
        await page.waitForTimeout(100);
      }
    };
    await barBecomes((colour) => colour !== lifted, 'the title bar is flat at the top of the list');
    await page.evaluate(() => (document.querySelector('[role="list"]').scrollTop = 300));
    await barBecomes((colour) => colour === lifted, 'the title bar lifts again once the list is scrolled');
    await page.context().close();
  });
}

test("the cards' buttons: a state layer on hover, press and keyboard focus, none for a click's focus", async () => {
  const { page, backend } = await signInNewUser(env, { role: 'hafiz' });
  await verifyHafiz(env, backend.account.id);
  await serve(page, '/requests/schedule/open', slotFixture(20));
  await page.reload({ waitUntil: 'domcontentloaded' });
  await onPath(page, '/home');
  await page.getByTestId('open-schedule').click();
  await onPath(page, '/schedule');
  const card = page.getByTestId('slot-bench-slot-0');
  await card.waitFor();
  const followAlong = card.getByRole('button', { name: 'Follow along' });
  const take = card.getByRole('button', { name: 'Take this slot' });
  const looks = (button) =>
    button.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        background: style.backgroundColor,
        ring: style.outlineStyle !== 'none',
        focused: el === document.activeElement,
      };
    });
  for (const button of [followAlong, take]) {
    const { height, width } = await button.boundingBox();
    assert.ok(height >= 48 && width >= 48, `a finger-sized target (${width}×${height})`);
  }

  const rest = await looks(followAlong);
  await followAlong.hover();
  const hovered = await looks(followAlong);
  assert.notEqual(hovered.background, rest.background, 'hover lays the state layer');
  // Pressed, then let go away from the button: the press is cancelled, the screen stays.
  await page.mouse.down();
  assert.notEqual((await looks(followAlong)).background, rest.background, 'a press lays the state layer');
  await page.mouse.move(1, 1, { steps: 4 });
  await page.mouse.up();
  await onPath(page, '/schedule');
  const clicked = await looks(followAlong);
  assert.ok(clicked.focused, 'the press left the focus on the button');
  assert.equal(clicked.background, rest.background, "a click's focus shows no state layer");

  // From the keyboard: the browser's focus ring and the state layer.
  await take.focus();
  await page.keyboard.press('Shift+Tab');
  const keyboard = await looks(followAlong);
  assert.ok(keyboard.focused && keyboard.ring, 'the keyboard focus shows the focus ring');
  assert.notEqual(keyboard.background, rest.background, 'and the state layer');

  // While the list scrolls under a resting pointer, the cards passing under it take no pointer (nothing is
  // hovered on the way); once the list settles, the card under it takes the pointer again.
  const box = await followAlong.boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  const cardUnderPointer = () =>
    page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[role="listitem"]'), at);
  assert.ok(await cardUnderPointer(), 'a card is under the pointer');
  await page.evaluate(({ x, y }) => {
    const list = document.querySelector('[role="list"]');
    window.__cardUnderScroll = new Promise((resolve) =>
      list.addEventListener(
        'scroll',
        () =>
          requestAnimationFrame(() =>
            resolve(!!document.elementFromPoint(x, y)?.closest('[role="listitem"]')),
          ),
        { once: true },
      ),
    );
  }, at);
  await page.mouse.wheel(0, 120);
  assert.equal(
    await page.evaluate(() => window.__cardUnderScroll),
    false,
    'while the list scrolls, no card under the pointer takes it',
  );
  for (let tries = 0; !(await cardUnderPointer()); tries++) {
    assert.ok(tries < 20, 'once the list settles, the card under the pointer takes it again');
    await page.waitForTimeout(100);
  }
  await page.context().close();
});

/** Where the cards [prefix] drawn in the list's view stand: their numbers and their boxes' tops and bottoms. */
const cardsInView = (page, prefix) =>
  page.evaluate((prefix) => {
    const view = document.querySelector('[role="list"]').getBoundingClientRect();
    return [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
      .map((card) => ({
        n: Number(card.dataset.testid.split('-').at(-1)),
        ...card.getBoundingClientRect().toJSON(),
      }))
      .filter(({ top, bottom }) => bottom > view.top && top < view.bottom)
      .map(({ n, top, bottom }) => ({ n, top, bottom, view: { top: view.top, bottom: view.bottom } }));
  }, prefix);

/** The tallest stretch of the list's view that no card covers. */
function tallestBlank(cards) {
  if (cards.length === 0) return Infinity;
  const { view } = cards[0];
  let reached = view.top;
  let tallest = 0;
  for (const { top, bottom } of [...cards].sort((a, b) => a.top - b.top)) {
    tallest = Math.max(tallest, top - reached);
    reached = Math.max(reached, bottom);
  }
  return Math.max(tallest, view.bottom - reached);
}

test('a long list of cards of different heights: the keyboard, a jump far down and the way back up', async () => {
  const { page, backend } = await signInNewUser(env, { role: 'hafiz' });
  await verifyHafiz(env, backend.account.id);
  // Every third reciter's nickname takes two lines: cards of two heights, in no regular pattern of the list's.
  const invitations = invitationFixture(5000);
  invitations.invitations.forEach((invitation, i) => {
    if ((i * 7) % 3 === 1) invitation.reciter.nickname = `A reciter whose nickname takes up two lines ${i}`;
  });
  await serve(page, '/requests/inbox/invitations', invitations);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await onPath(page, '/home');
  await page.getByTestId('open-inbox').click();
  await onPath(page, '/inbox');
  await page.getByTestId('invitation-bench-invitation-0').waitFor();

  // Tab goes through every card's two buttons in turn, well past the cards drawn at first, each focused button
  // scrolled into the list's view; Shift+Tab goes back the same way.
  const focused = () =>
    page.evaluate(() => {
      const button = document.activeElement;
      const card = button?.closest('[data-testid^="invitation-"]');
      const view = document.querySelector('[role="list"]').getBoundingClientRect();
      const box = button.getBoundingClientRect();
      return {
        n: card ? Number(card.dataset.testid.split('-').at(-1)) : null,
        name: ['Follow along', 'Accept'].find((name) => button.textContent.endsWith(name)) ?? null,
        inView: box.top >= view.top - 1 && box.bottom <= view.bottom + 1,
      };
    });
  await page
    .getByTestId('invitation-bench-invitation-0')
    .getByRole('button', { name: 'Follow along' })
    .focus();
  const forward = [];
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(40);
    forward.push(await focused());
  }
  forward.forEach((at, press) => {
    const n = Math.floor((press + 1) / 2);
    assert.deepEqual(
      at,
      { n, name: press % 2 ? 'Follow along' : 'Accept', inView: true },
      `Tab ${press + 1}`,
    );
  });
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Shift+Tab');
    await page.waitForTimeout(40);
  }
  assert.deepEqual(
    await focused(),
    { n: 0, name: 'Follow along', inView: true },
    'Shift+Tab back to the start',
  );

  // A jump far down the list (the scroll bar dragged): the view is full of cards, those of that part of the list.
  await page.evaluate(() => (document.querySelector('[role="list"]').scrollTop = 500_000));
  await page.waitForTimeout(500);
  const there = await cardsInView(page, 'invitation-');
  assert.ok(tallestBlank(there) <= 48, `the view is covered by cards (${JSON.stringify(there)})`);
  assert.ok(there[0].n > 2000, `cards from far down the list (${there[0].n})`);

  // Scrolled up from there, into cards never drawn (their heights guessed until then): the cards in view stay
  // where they are as those above are drawn and measured, so the list moves by the distance scrolled.
  // (The spacers standing for the cards not drawn are no entries of the list for assistive technology.)
  assert.deepEqual(await photographAndCheck(page, 'lists-inbox-far-down-en'), []);
  const anchor = (await cardsInView(page, 'invitation-'))[0];
  for (let step = 0; step < 6; step++) {
    await page.evaluate(() => (document.querySelector('[role="list"]').scrollTop -= 100));
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  const after = (await cardsInView(page, 'invitation-')).find((card) => card.n === anchor.n);
  assert.ok(after, `card ${anchor.n} is still in view`);
  assert.ok(Math.abs(after.top - (anchor.top + 600)) <= 2, `moved by 600 (${anchor.top} → ${after.top})`);

  // Back at the top, the first card stands where it stood at first, below the list's padding.
  await page.evaluate(() => (document.querySelector('[role="list"]').scrollTop = 0));
  await page.waitForTimeout(500);
  const top = await cardsInView(page, 'invitation-');
  assert.equal(top[0].n, 0);
  assert.ok(Math.abs(top[0].top - (top[0].view.top + 16)) <= 1, 'the first card at the top');
  assert.ok(tallestBlank(top) <= 48, 'the view is covered by cards');
  await page.context().close();
});
