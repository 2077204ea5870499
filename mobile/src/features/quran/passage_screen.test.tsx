/*
 * Drives the passage screen from its arguments to what the reader sees, with a fake API in place
 * of the backend and a fake router recording navigation. A test queues the API's answers, renders
 * the screen, then calls settle so that the fetch and the resulting render finish before it looks
 * at the screen. Timers are faked throughout, so any step that waits on a promise or a timer needs
 * its own settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';
import { ApiException } from '@/data/api/api_client';
import { AyahRange, IndexRange, Passage } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { FakeKorvanApi } from '@test/fake_api';
import { deferred } from '@test/fake_phone_auth';
import { FakeRouter, renderScreen } from '@test/render';
import { PassageScreenFor } from './passage_screen';

const en = lookupAppLocalizations('en');

const attribution = {
  notice: 'Text of the Noble Qur’an Encyclopedia.',
  textVersion: 'Uthmani 1.0',
  license: 'CC-BY-SA 4.0',
  url: 'https://quranenc.com/en/home',
};
/**
 * The spread of each ayah comes after the defaults, so a given text replaces the generated one;
 * extra comes last and can replace the attribution as a whole.
 */
const passageOf = (ayat: { index: number; ayah: number; page: number; text?: string }[], extra = {}) =>
  Passage.fromJson({
    pages: { from: 1, to: 2 },
    ayat: ayat.map((a) => ({ surah: 2, text: `نص ${a.index}`, ...a })),
    attribution,
    ...extra,
  });
// Al-Baqarah 4–6 crosses from page 2 to page 3.
const crossing = passageOf([
  { index: 11, ayah: 4, page: 2 },
  { index: 12, ayah: 5, page: 2 },
  { index: 13, ayah: 6, page: 3 },
]);

function setUp(
  api: FakeKorvanApi,
  {
    passage = 'Al-Baqarah 4–6' as string | null,
    locale = 'en' as 'en' | 'ar' | 'ur',
    range = new IndexRange(11, 13),
  } = {},
) {
  const router = new FakeRouter();
  const args = { range, passage: passage ?? undefined };
  return { router, ...renderScreen(<PassageScreenFor args={args} />, { api, router, locale }) };
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue; act applies
 * the React updates they cause before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

// nextTick stays real, so that work queued on it runs without the test having to advance the fake
// clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => {
  jest.useRealTimers();
  // Puts the real Linking.openURL back after the tests that spy on it.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('PassageScreen text', () => {
  it('groups the ayat by page with a heading each, each ayah ending with its Arabic-Indic mark', async () => {
    const api = new FakeKorvanApi().answer('passage', crossing);
    setUp(api);
    await settle();
    expect(screen.getByText('Al-Baqarah 4–6')).toBeOnTheScreen();
    // The title is a header as well, so it comes before the two page headings.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Al-Baqarah 4–6',
      'Page 2',
      'Page 3',
    ]);
    // The test ID carries the index in the whole text, 11, while the mark carries the ayah's
    // number within its surah, 4, written as U+0664.
    expect(screen.getByTestId('ayah-11')).toHaveTextContent(/^نص 11 \u06DD\u0664$/);
    expect(screen.getByTestId('ayah-13')).toHaveTextContent(/^نص 13 \u06DD\u0666$/);
    expect(api.callsOf('passage')).toEqual([[new IndexRange(11, 13)]]);
  });

  it('shows the attribution below the text, its address opened outside the app', async () => {
    // The spy must return a promise, because openWebAddress attaches a catch to the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    setUp(new FakeKorvanApi().answer('passage', crossing));
    await settle();
    const block = within(screen.getByTestId('attribution'));
    expect(block.getByText(attribution.notice)).toBeOnTheScreen();
    // U+2068 and U+2069 isolate each inserted value, so that its direction does not disturb the
    // order of the words around it.
    expect(
      block.getByText('Text: \u2068Uthmani 1.0\u2069 · Licence: \u2068CC-BY-SA 4.0\u2069 ·'),
    ).toBeOnTheScreen();
    fireEvent.press(block.getByRole('link', { name: attribution.url }));
    expect(open).toHaveBeenCalledWith(attribution.url);
  });

  it('a reply without ayat shows only the attribution', async () => {
    setUp(new FakeKorvanApi().answer('passage', passageOf([])));
    await settle();
    expect(screen.getByTestId('attribution')).toBeOnTheScreen();
    expect(screen.queryByText(/^Page /)).toBeNull();
    expect(screen.queryAllByTestId(/^ayah-/)).toHaveLength(0);
  });

  it('an address that is not a web address is shown, never opened', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The whole attribution is replaced, so its other fields are copied in and just the address
    // differs.
    const hostile = passageOf([], { attribution: { ...attribution, url: 'javascript:alert(1)' } });
    setUp(new FakeKorvanApi().answer('passage', hostile));
    await settle();
    // The address loses its link role but stays readable as plain text, which leaves nothing to
    // press.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText(/javascript:alert\(1\)/)).toBeOnTheScreen();
    expect(open).not.toHaveBeenCalled();
  });

  it('names the passage in the interface language, whatever the name it was opened with', async () => {
    // The arguments still carry the English name, so the Urdu title must have been worked out from
    // the range.
    setUp(new FakeKorvanApi().answer('passage', crossing), { locale: 'ur' });
    await settle();
    expect(screen.getByRole('header', { name: 'البقرة 4–6' })).toBeOnTheScreen();
    expect(screen.queryByText('Al-Baqarah 4–6')).toBeNull();
  });

  it('without a readable range or a name the title reads "Passage"; the Arabic page label keeps Western digits', async () => {
    // The fake answers with the same ayat whatever the range, so the page headings appear even
    // though the title falls back to the general word.
    setUp(new FakeKorvanApi().answer('passage', crossing), {
      passage: null,
      locale: 'ar',
      range: new IndexRange(0, 0),
    });
    await settle();
    const ar = lookupAppLocalizations('ar');
    expect(screen.getByText(ar.passageTitle)).toBeOnTheScreen();
    expect(screen.getByText('صفحة 2')).toBeOnTheScreen();
  });

  it('mounts about a screenful of a long passage, not all of it', async () => {
    // Six ayat to a page starting at page 2: the last, i = 285, falls on page 2 + 47 = 49. That
    // makes 286 ayat, 48 headings and the attribution, 335 rows in all.
    const baqarah = passageOf(
      Array.from({ length: 286 }, (_, i) => ({ index: 8 + i, ayah: i + 1, page: 2 + Math.floor(i / 6) })),
    );
    setUp(new FakeKorvanApi().answer('passage', baqarah));
    await settle();
    const mounted = screen.getAllByTestId(/^ayah-/).length;
    expect(mounted).toBeGreaterThan(0);
    // The list asks for 8 rows at first, headings included; the bound leaves room for a few more
    // without letting the whole passage through.
    expect(mounted).toBeLessThan(20);
  });
});

describe('PassageScreen fetching', () => {
  it('a failed fetch is worded; "Try again" shows the spinner and fetches again', async () => {
    const api = new FakeKorvanApi().failOnce('passage', new ApiException('network_error'));
    // Held open by hand, so that the spinner can be seen between the press on "Try again" and the
    // arrival of the text.
    const second = deferred<Passage>();
    api.answerWith('passage', () => second.promise);
    setUp(api);
    await settle();
    expect(screen.getByText(en.networkError)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.retry }));
    await settle();
    // Retrying resets the query, which clears its error as well; a plain refetch would leave the
    // error message up until the new reply came.
    expect(screen.queryByText(en.networkError)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    second.resolve(crossing);
    await settle();
    expect(screen.getByText('Page 3')).toBeOnTheScreen();
    expect(api.callsOf('passage')).toHaveLength(2);
  });

  it('a malformed reply is worded as an error like any other failure', async () => {
    // Parsing happens inside the callback, so it throws during the fetch and reaches the screen as
    // a failed query instead of breaking the test's set-up.
    setUp(new FakeKorvanApi().answerWith('passage', () => Passage.fromJson({ ayat: 'none' })));
    await settle();
    expect(screen.getByText(en.errorGeneric)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.retry })).toBeOnTheScreen();
  });

  it('equal ranges watched together share one fetch; once left, a new visit fetches again', async () => {
    const api = new FakeKorvanApi().answer('passage', crossing);
    // Filled in when Visits renders, which lets the test add and remove screens from outside the
    // component.
    let setVisits: (ranges: AyahRange[]) => void = () => undefined;
    function Visits() {
      // Two separate objects with equal bounds: the single fetch must come from equal query keys,
      // not from a shared reference.
      const [ranges, set] = useState([new AyahRange(2, 4, 6), new AyahRange(2, 4, 6)]);
      setVisits = set;
      return ranges.map((range, i) => <PassageScreenFor key={i} args={{ range }} />);
    }
    renderScreen(<Visits />, { api, router: new FakeRouter() });
    await settle();
    expect(api.callsOf('passage')).toHaveLength(1);
    // Removing both screens leaves the query unwatched, and the settle that follows gives its
    // entry time to be discarded before the next visit.
    act(() => setVisits([]));
    await settle();
    act(() => setVisits([new AyahRange(2, 4, 6)]));
    await settle();
    expect(api.callsOf('passage')).toHaveLength(2);
    expect(screen.getByText('Page 3')).toBeOnTheScreen();
  });

  it('back returns to the screen that opened it', async () => {
    const { router } = setUp(new FakeKorvanApi().answer('passage', crossing));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: en.back }));
    // The fake router has a screen to go back to, so the fallback to "/home" is not taken.
    expect(router.calls.map((call) => call.verb)).toEqual(['pop']);
  });
});
