/*
 * Drives the code screen through its visible controls, with fakes for phone verification, routing
 * and the session. A test types or presses, then plays the phone service by calling `codeSent`,
 * `failed` or `autoVerified` on the last recorded request. Time is faked, so a resend first needs
 * the 60-second countdown to be run down. What is checked is the text and state of the controls,
 * together with the calls the fakes recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/data/api/api_client';
import { FakePhoneAuth, deferred, phoneAuthError } from '@test/fake_phone_auth';
import { FakeRouter, fakeAuth, renderScreen } from '@test/render';
import { OtpScreenFor } from './otp_screen';

/**
 * The verification id and resend token the screen starts with; tests tell them from the "v2" and
 * "r2" of a later resend.
 */
const args = { phone: '+966501234567', verificationId: 'v1', resendToken: 'r1' };

function setUp() {
  const phoneAuth = new FakePhoneAuth();
  const router = new FakeRouter();
  const auth = fakeAuth();
  const view = renderScreen(<OtpScreenFor args={args} />, { phoneAuth, router, auth });
  return { phoneAuth, router, auth, view };
}

const codeField = () => screen.getByLabelText('Enter the 6-digit code');
/**
 * The pattern fits both labels of the button, "Resend in 42s" and "Resend code".
 */
const resendButton = () => screen.getByRole('button', { name: /^Resend/ });
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const changeNumberButton = () => screen.getByRole('button', { name: 'Change number' });
/**
 * The async `act` lets the promises started by a sixth digit settle before the test goes on.
 */
const typeCode = async (text: string) => {
  await act(async () => fireEvent.changeText(codeField(), text));
};
const seconds = async (n: number) => {
  await act(async () => jest.advanceTimersByTime(n * 1000));
};
const resend = async () => {
  await act(async () => fireEvent.press(resendButton()));
};

// Fake timers must be in place before the screen is rendered, since its countdown starts an
// interval then.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OtpScreen', () => {
  it('shows where the code went and counts down 60 seconds before a resend', async () => {
    setUp();
    expect(screen.getByRole('header', { name: 'Enter the 6-digit code' })).toBeTruthy();
    // U+2066 and U+2069 isolate the number as left-to-right text, so its plus sign and digits keep
    // their order inside a right-to-left sentence.
    expect(screen.getByText('Sent to \u2066+966501234567\u2069')).toBeTruthy();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    // 60 - 18 leaves 42, 41 more leaves 1, and the last second frees the button.
    await seconds(18);
    expect(screen.getByText('Resend in 42s')).toBeTruthy();
    await seconds(41);
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    await seconds(1);
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(resendButton()).toBeEnabled();
  });

  it('confirms by itself at the sixth digit, then completes the sign-in', async () => {
    const { phoneAuth, auth } = setUp();
    await typeCode('12345');
    expect(verifyButton()).toBeDisabled();
    expect(phoneAuth.confirmed).toEqual([]);
    await typeCode('123456');
    // Nothing pressed "Verify": the change to six digits started the confirmation.
    expect(phoneAuth.confirmed).toEqual([{ code: '123456', verificationId: 'v1' }]);
    expect(auth.completeSignIn).toHaveBeenCalledTimes(1);
    // Signed in: the spinner stays and the field and "Change number" stay disabled while the gate moves on.
    expect(codeField()).toBeDisabled();
    expect(changeNumberButton()).toBeDisabled();
  });

  it('keeps six digits of a longer paste and nothing of letters', async () => {
    const { phoneAuth } = setUp();
    await typeCode('abc');
    expect(codeField()).toHaveDisplayValue('');
    await typeCode('98765432');
    // Non-digits are removed first and the rest is cut to six, so "98765432" becomes "987654",
    // which is also what gets confirmed.
    expect(codeField()).toHaveDisplayValue('987654');
    expect(phoneAuth.confirmed[0].code).toBe('987654');
  });

  it.each([
    ['invalid-verification-code', 'That code is not correct'],
    ['code-expired', 'That code has expired. Request a new one.'],
    ['session-expired', 'That code has expired. Request a new one.'],
    ['too-many-requests', 'Too many attempts. Try again later.'],
    ['network-request-failed', 'No connection. Check your network.'],
    ['invalid-phone-number', 'Something went wrong'],
  ])('words a confirmation refused with %s as %j, and the code can be corrected', async (code, text) => {
    const { phoneAuth } = setUp();
    // Just the next confirmation fails, so the corrected code below goes through.
    phoneAuth.failNext('confirm', phoneAuthError(code));
    await typeCode('111111');
    expect(screen.getByText(text)).toBeTruthy();
    expect(codeField()).toHaveDisplayValue('111111');
    expect(codeField()).toBeEnabled();
    await typeCode('111112');
    expect(phoneAuth.confirmed.map((c) => c.code)).toEqual(['111111', '111112']);
  });

  it('words a refused session exchange through the error table', async () => {
    const { auth } = setUp();
    // The code itself is accepted here; the failure comes from the second step, and as it is no
    // phone-auth error it takes the error-table path.
    auth.completeSignIn.mockRejectedValueOnce(new ApiException('invalid_id_token', 401));
    await typeCode('123456');
    expect(screen.getByText('That code has expired. Request a new one.')).toBeTruthy();
    // The action stays busy after a success but not after an error, so the same six digits can be
    // sent again.
    expect(verifyButton()).toBeEnabled();
  });

  it('a resend passes the token, then the new verification id and token replace the old ones', async () => {
    const { phoneAuth } = setUp();
    // While seconds are left, pressing resend does nothing.
    await seconds(60);
    await resend();
    expect(phoneAuth.lastRequest).toMatchObject({ phoneNumber: '+966501234567', resendToken: 'r1' });
    expect(resendButton()).toBeDisabled();
    // A sent code swaps in the new id and token and restarts the countdown.
    await act(async () => phoneAuth.lastRequest.codeSent('v2', 'r2'));
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    await typeCode('222222');
    expect(phoneAuth.confirmed.at(-1)).toEqual({ code: '222222', verificationId: 'v2' });

    phoneAuth.failNext('confirm', phoneAuthError('invalid-verification-code'));
    await seconds(60);
    await resend();
    // The second resend must hand back "r2", the token of the latest code, not the one from the
    // route.
    expect(phoneAuth.lastRequest.resendToken).toBe('r2');
  });

  it('a failed resend is worded and leaves "Resend code" enabled', async () => {
    const { phoneAuth } = setUp();
    await seconds(60);
    await resend();
    // A refusal through the callback is worded by the phone-auth messages. The countdown restarts
    // only when a code is sent, so the button is free again at once.
    await act(async () => phoneAuth.lastRequest.failed(phoneAuthError('quota-exceeded')));
    expect(screen.getByText('Too many attempts. Try again later.')).toBeTruthy();
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(resendButton()).toBeEnabled();

    // Here the start call itself rejects, which is not a refusal, so the general error wording
    // applies.
    phoneAuth.failNext('startVerification', new Error('offline'));
    await resend();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(resendButton()).toBeEnabled();
  });

  it('a resend may run while a confirmation is in flight', async () => {
    const { phoneAuth } = setUp();
    const confirmation = deferred();
    // Holds the confirmation open, so the resend below happens while it is pending.
    phoneAuth.waitNext('confirm', confirmation.promise);
    await seconds(60);
    await typeCode('333333');
    await resend();
    // One request is the resend alone: the first code was requested before this screen opened.
    expect(phoneAuth.requests).toHaveLength(1);
    await act(async () => confirmation.resolve());
  });

  it('"Change number" and the back arrow go back', async () => {
    const { router } = setUp();
    await act(async () => fireEvent.press(changeNumberButton()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // The fake router just records the calls and the screen stays mounted, so both buttons can be
    // pressed in one test.
    expect(router.calls).toEqual([{ verb: 'pop' }, { verb: 'pop' }]);
  });

  it('after a resend, a code the platform reads from the text message signs in by itself', async () => {
    const { phoneAuth, auth } = setUp();
    await seconds(60);
    await resend();
    await act(async () => phoneAuth.lastRequest.codeSent('v2', 'r2'));
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    // Failing the exchange leaves a visible message, which shows that the credential led on to
    // `completeSignIn`.
    auth.completeSignIn.mockRejectedValueOnce(new ApiException('network_error'));
    // `codeSent` has already settled this request, so this is a later outcome, which the screen
    // asks to receive through `actsOnLaterOutcomes`.
    await act(async () => phoneAuth.lastRequest.autoVerified({ credential: 'read' }));
    expect(phoneAuth.credentials).toEqual([{ credential: 'read' }]);
    expect(screen.getByText('No connection. Check your network.')).toBeTruthy();
  });

  it('drops the outcomes of a resend that arrive after the screen was left', async () => {
    const { phoneAuth, view, auth } = setUp();
    await seconds(60);
    await resend();
    // The request is kept from before the unmount so that its callbacks can still be called
    // afterwards.
    const request = phoneAuth.lastRequest;
    view.unmount();
    await act(async () => {
      request.codeSent('late', 'late');
      request.autoVerified({});
      request.failed(phoneAuthError('too-many-requests'));
    });
    expect(phoneAuth.credentials).toEqual([]);
    expect(auth.completeSignIn).not.toHaveBeenCalled();
  });

  it('cancels its countdown when left', async () => {
    const started: unknown[] = [];
    // Taken before the spy replaces it; otherwise the mock would call itself without end.
    const setInterval = global.setInterval;
    const spy = jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = setInterval(fn, ms);
      // The countdown ticks each 1000 ms; intervals of another length are not counted.
      if (ms === 1000) started.push(id);
      return id;
    }) as typeof global.setInterval);
    const cleared = jest.spyOn(global, 'clearInterval');
    const { view } = setUp();
    await seconds(5);
    // Five ticks have passed with a single interval, so `started[0]` is the one that leaving must
    // clear.
    expect(started).toHaveLength(1);
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(started[0]);
    spy.mockRestore();
    cleared.mockRestore();
  });
});
