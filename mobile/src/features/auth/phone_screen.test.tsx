/*
 * Drives the phone sign-in screen by the labels and roles a user meets, with fakes standing in for
 * the phone service, the router and the sign-in controller. A test draws the screen through setUp,
 * types a number and presses send, then plays the phone service's part by calling codeSent,
 * autoVerified or failed on the recorded request. What follows is checked in the displayed text,
 * the enabled controls and what the fakes recorded. The clock is fake, so the delayed preloading
 * runs only when a test moves time forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/data/api/api_client';
import { FakePhoneAuth, phoneAuthError } from '@test/fake_phone_auth';
import { FakeRouter, fakeAuth, renderScreen } from '@test/render';
import { PhoneScreen } from './phone_screen';
import { dialCodePreloadMs } from './use_dial_code_picker';

function setUp() {
  const phoneAuth = new FakePhoneAuth();
  const router = new FakeRouter();
  const auth = fakeAuth();
  const view = renderScreen(<PhoneScreen />, { phoneAuth, router, auth });
  return { phoneAuth, router, auth, view };
}

/**
 * Queries are functions so that each call searches the current tree: setUp has to draw the screen
 * first, and controls change between renders.
 */
const numberField = () => screen.getByLabelText('Phone number');
const sendButton = () => screen.getByRole('button', { name: 'Send code' });
/**
 * Replaces the field's whole text, as a paste would, rather than adding to it.
 */
const typeNumber = (text: string) => fireEvent.changeText(numberField(), text);
// The open sheet is named "Select a country" too; its search field is the one that takes text.
const searchField = () => screen.getAllByLabelText('Select a country').find((e) => e.props.onChangeText)!;
/**
 * The async act lets the promises started by the press settle, so the request is recorded and the
 * busy state drawn before the next check.
 */
const send = () => act(async () => fireEvent.press(sendButton()));

// Must come before setUp draws the screen, because its effects set their timeouts on mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PhoneScreen', () => {
  it('gets the phone service ready a moment after it is drawn, once, and not after it has gone', () => {
    const { phoneAuth, view } = setUp();
    expect(phoneAuth.prepared).toBe(0);
    act(() => jest.advanceTimersByTime(dialCodePreloadMs));
    expect(phoneAuth.prepared).toBe(1);
    view.unmount();

    // Here the screen goes before its timeout is due. The effect's cleanup has to cancel it, or
    // prepare would still run and the count would be 1.
    const early = setUp();
    early.view.unmount();
    act(() => jest.advanceTimersByTime(dialCodePreloadMs));
    expect(early.phoneAuth.prepared).toBe(0);
  });

  it('sends the number in E.164 form with the default dial code, leading zero kept, and opens the code screen', async () => {
    const { phoneAuth, router } = setUp();
    expect(screen.getByRole('header', { name: 'Sign in with your phone' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /\+966/ })).toBeTruthy();
    typeNumber('0501234567');
    await send();
    expect(phoneAuth.requests).toHaveLength(1);
    expect(phoneAuth.lastRequest).toMatchObject({ phoneNumber: '+9660501234567', resendToken: undefined });
    // No outcome has been reported yet, so the request is still open and all three controls stay
    // locked.
    expect(sendButton()).toBeDisabled();
    expect(numberField()).toBeDisabled();
    expect(screen.getByRole('button', { name: /\+966/ })).toBeDisabled();

    await act(async () => phoneAuth.lastRequest.codeSent('verification-1', 'resend-1'));
    expect(router.calls).toEqual([
      {
        verb: 'push',
        path: '/sign-in/verify',
        args: { phone: '+9660501234567', verificationId: 'verification-1', resendToken: 'resend-1' },
      },
    ]);
    // Only automatic verification keeps the screen busy after success. The code screen is pushed
    // on top, so this one stays mounted with its number for a user who comes back.
    expect(sendButton()).toBeEnabled();
    expect(numberField()).toHaveDisplayValue('0501234567');
  });

  // Both edges of the accepted length: 4 and 15 digits pass, 3 and 16 do not.
  it.each([
    ['123', false],
    ['1234', true],
    ['123456789012345', true],
    ['1234567890123456', false],
  ])('with %s the send button enabled is %s', async (digits, enabled) => {
    const { phoneAuth } = setUp();
    typeNumber(digits);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
    // The keyboard's done key does not go through the button, so the send handler has to check the
    // length itself.
    await act(async () => fireEvent(numberField(), 'submitEditing'));
    expect(phoneAuth.requests).toHaveLength(enabled ? 1 : 0);
  });

  it('drops everything but digits, typed or pasted', () => {
    setUp();
    typeNumber('+1 (555) abc-12');
    expect(numberField()).toHaveDisplayValue('155512');
    typeNumber('abc');
    expect(numberField()).toHaveDisplayValue('');
  });

  it('acts on the first outcome only', async () => {
    const { phoneAuth, router } = setUp();
    typeNumber('501234567');
    await send();
    const request = phoneAuth.lastRequest;
    // All three outcomes arrive for one request. The code sent comes first and opens the code
    // screen; the later two must neither sign in nor show a message.
    await act(async () => {
      request.codeSent('v1', undefined);
      request.autoVerified({ credential: 1 });
      request.failed(phoneAuthError('too-many-requests'));
    });
    expect(router.calls).toHaveLength(1);
    expect(phoneAuth.credentials).toEqual([]);
    expect(screen.queryByText('Too many attempts. Try again later.')).toBeNull();
  });

  it('a second press while a request is open sends nothing more', async () => {
    const { phoneAuth } = setUp();
    typeNumber('501234567');
    await send();
    await act(async () => fireEvent(numberField(), 'submitEditing'));
    await send();
    expect(phoneAuth.requests).toHaveLength(1);
  });

  // A wrong-code failure has its own wording on the code screen, but a code request has no case
  // for it, so it falls to the generic text like an internal error.
  it.each([
    ['invalid-phone-number', 'Enter a valid phone number'],
    ['too-many-requests', 'Too many attempts. Try again later.'],
    ['quota-exceeded', 'Too many attempts. Try again later.'],
    ['network-request-failed', 'No connection. Check your network.'],
    ['invalid-verification-code', 'Something went wrong'],
    ['internal-error', 'Something went wrong'],
  ])('words the refusal %s as %j and is idle again with the number kept', async (code, text) => {
    const { phoneAuth, router } = setUp();
    typeNumber('501234567');
    await send();
    await act(async () => phoneAuth.lastRequest.failed(phoneAuthError(code)));
    expect(screen.getByText(text)).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    expect(numberField()).toHaveDisplayValue('501234567');
    expect(router.calls).toEqual([]);
  });

  it('a failing start call is shown through the error table and leaves the screen idle', async () => {
    const { phoneAuth } = setUp();
    // The start call itself fails instead of reporting a refusal, so the wording comes from the
    // general error table and not from the phone screen's own.
    phoneAuth.failNext('startVerification', new Error('chunk failed'));
    typeNumber('501234567');
    await send();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
  });

  it('a message about an earlier request goes when the next one starts', async () => {
    const { phoneAuth } = setUp();
    typeNumber('501234567');
    await send();
    await act(async () => phoneAuth.lastRequest.failed(phoneAuthError('network-request-failed')));
    expect(screen.getByText('No connection. Check your network.')).toBeTruthy();
    // The second request gets no outcome here, so only its start can have removed the message.
    await send();
    expect(screen.queryByText('No connection. Check your network.')).toBeNull();
  });

  it('automatic verification signs in and completes the sign-in, keeping the spinner', async () => {
    const { phoneAuth, auth, router } = setUp();
    typeNumber('501234567');
    await send();
    await act(async () => phoneAuth.lastRequest.autoVerified({ credential: 'c' }));
    expect(phoneAuth.credentials).toEqual([{ credential: 'c' }]);
    expect(auth.completeSignIn).toHaveBeenCalledTimes(1);
    // Signing in pushes no route; the screen stays busy until the gate replaces it, which keeps a
    // second request from being sent meanwhile.
    expect(sendButton()).toBeDisabled();
    expect(router.calls).toEqual([]);
  });

  it('a failed exchange after automatic verification is worded and leaves the screen idle', async () => {
    const { phoneAuth, auth } = setUp();
    // The credential is accepted first and the exchange after it fails. The action then ends in an
    // error, so the rule that keeps it busy after automatic verification does not apply.
    auth.completeSignIn.mockRejectedValueOnce(new ApiException('network_error'));
    typeNumber('501234567');
    await send();
    await act(async () => phoneAuth.lastRequest.autoVerified({}));
    expect(screen.getByText('No connection. Check your network.')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
  });

  it('drops outcomes that arrive after the screen was left', async () => {
    const { phoneAuth, router, view } = setUp();
    typeNumber('501234567');
    await send();
    view.unmount();
    // The first outcome would normally sign in, but the screen is checked for still being shown
    // before the credential is used.
    await act(async () => {
      phoneAuth.lastRequest.autoVerified({});
      phoneAuth.lastRequest.codeSent('late', undefined);
    });
    expect(router.calls).toEqual([]);
    expect(phoneAuth.credentials).toEqual([]);
  });

  it('picks a dial code from the sheet; Canada and the United States both dial 1', async () => {
    const { phoneAuth } = setUp();
    typeNumber('5551234567');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /\+966/ })));
    fireEvent.changeText(searchField(), '+1');
    expect(screen.getByRole('button', { name: /^Canada/ })).toBeTruthy();
    // Australia dials 61, so the search also finds a 1 that is not the first digit; Saudi Arabia's
    // 966 has none.
    expect(screen.getByRole('button', { name: /^Australia/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Saudi Arabia/ })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^United States/ })));
    expect(screen.queryByRole('button', { name: /^Canada/ })).toBeNull();
    // The label is the flag, two spaces and the code, wrapped in the left-to-right isolate
    // characters U+2066 and U+2069 so that right-to-left text around it cannot reorder it.
    expect(screen.getByRole('button', { name: '\u2066\u{1F1FA}\u{1F1F8}  +1\u2069' })).toBeTruthy();
    expect(numberField()).toHaveDisplayValue('5551234567');
    await send();
    expect(phoneAuth.lastRequest.phoneNumber).toBe('+15551234567');
  });

  it('dismissing the sheet keeps the dial code', async () => {
    setUp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /\+966/ })));
    // Closing answers the pending open with undefined, which leaves the chosen country alone.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryAllByLabelText('Select a country')).toEqual([]);
    expect(screen.getByRole('button', { name: /\+966/ })).toBeTruthy();
  });
});
