/*
 * Pins down how a failure becomes text for the user: an ApiException is worded by its code, and
 * whatever is not recognised gets one general sentence. The calls go through plain context objects
 * built from the real catalogues, so no screen is rendered. The last test adds a recording snack
 * bar to check that the same wording reaches it.
 */
import { ApiException, SessionExpired } from '@/data/api/api_client';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import type { DisplayContext } from './display_context';
import { messageForError, showErrorSnack } from './error_wording';

/**
 * The snack bar is optional in the context, and wording a message needs just the catalogue and
 * language.
 */
const en: DisplayContext = { tr: lookupAppLocalizations('en'), locale: 'en' };
const ar: DisplayContext = { tr: lookupAppLocalizations('ar'), locale: 'ar' };

describe('messageForError', () => {
  // Several codes may share a sentence. The match is exact, including case: network_error has its
  // own wording, while Network_Error falls back to the general one.
  it.each([
    ['network_error', 'No connection. Check your network.'],
    ['invalid_phone', 'Enter a valid phone number'],
    ['invalid_phone_number', 'Enter a valid phone number'],
    ['invalid_id_token', 'That code has expired. Request a new one.'],
    ['rate_limited', 'Too many attempts. Try again later.'],
    ['too_many_requests', 'Too many attempts. Try again later.'],
    ['certification_not_verified', 'Pending review'],
    ['account_suspended', 'Suspended'],
    ['request_unavailable', 'Another hafiz accepted this one first.'],
    ['already_declined_by_reciter', 'Another hafiz accepted this one first.'],
    ['field_cannot_be_changed', 'Gender and nationality cannot be changed once saved.'],
    [
      'too_many_open_requests',
      'You have too many open requests. Cancel one, or wait until one is over, then ask again.',
    ],
    ['Network_Error', 'Something went wrong'],
    ['REQUEST_UNAVAILABLE', 'Something went wrong'],
    ['error_500', 'Something went wrong'],
  ])('words the code %s as %j', (code, text) => {
    // Status and backend message are the same in every row, so the code alone can account for the
    // different texts.
    expect(messageForError(en, new ApiException(code, 400, 'the backend says: secret detail'))).toBe(text);
  });

  // A known code counts when an ApiException carries it; the same word as an Error's message or in
  // a plain object's field gets the general sentence.
  it.each([
    ['a lost session', SessionExpired.instance],
    ['a plain error', new Error('network_error')],
    ['an object with a code', { error: 'network_error' }],
    ['nothing', undefined],
  ])('words %s as "Something went wrong"', (_what, error) => {
    expect(messageForError(en, error)).toBe('Something went wrong');
  });

  it('never shows the status or the backend message', () => {
    const text = messageForError(en, new ApiException('xyz', 418, 'teapot'));
    expect(text).not.toMatch(/418|teapot/);
  });

  it('speaks the current language', () => {
    // Compared with the Arabic catalogue entry rather than a typed text, so rewording the
    // translation does not break the test.
    expect(messageForError(ar, new ApiException('network_error'))).toBe(ar.tr.networkError);
  });

  it('showErrorSnack shows the worded error on the screen snack bar', () => {
    const shown: string[] = [];
    // The fake host stores each message in the order shown, which lets one comparison check both
    // calls.
    const context = { ...en, snack: { show: (m: string) => shown.push(m), hide: () => undefined } };
    showErrorSnack(context, new ApiException('rate_limited', 429));
    showErrorSnack(context, new Error('x'));
    expect(shown).toEqual(['Too many attempts. Try again later.', 'Something went wrong']);
  });
});
