/*
 * Checks how SDK errors are sorted into the app's failures and how the native service turns SDK
 * answers into results. The SDK's functions forward to one shared object: a test sets the current
 * user there, queues an answer for a single call, calls the service and then inspects the mocks.
 * Verification outcomes are pushed by hand through the observer that the service registers. The
 * user and the recorded calls are reset before each test.
 */
import { createFirebasePhoneAuth, PhoneAuthFailure } from './firebase_phone_auth';

// A stand-in for the native SDK's modular functions; each test sets the signed-in user and the answers.
const mockSdk = {
  currentUser: null as null | { uid: string },
  getIdToken: jest.fn(),
  deleteUser: jest.fn(),
  signOut: jest.fn(async (..._a: unknown[]) => undefined),
  signInWithCredential: jest.fn(async (..._a: unknown[]) => ({})),
  verifyPhoneNumber: jest.fn(),
  observer: null as null | ((snapshot: object) => void),
};

// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with "mock". The wrappers look mockSdk up when called, not while the factory runs.
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({
    // A getter, so the service sees whichever user the test set last.
    get currentUser() {
      return mockSdk.currentUser;
    },
  }),
  getIdToken: (...a: unknown[]) => mockSdk.getIdToken(...a),
  deleteUser: (...a: unknown[]) => mockSdk.deleteUser(...a),
  signOut: (...a: unknown[]) => mockSdk.signOut(...a),
  signInWithCredential: (...a: unknown[]) => mockSdk.signInWithCredential(...a),
  verifyPhoneNumber: (...a: unknown[]) => {
    mockSdk.verifyPhoneNumber(...a);
    // Keeps only the state observer, dropping the event name and the error handler. A later
    // verification replaces it, so snapshots go to the latest one.
    return { on: (_e: string, observer: (s: object) => void) => (mockSdk.observer = observer) };
  },
  PhoneAuthProvider: { credential: (verificationId: string, code: string) => ({ verificationId, code }) },
}));

/**
 * Builds an error with the SDK's prefix: authError('user-disabled') has the code
 * 'auth/user-disabled'.
 */
const authError = (code: string) => Object.assign(new Error(code), { code: `auth/${code}` });

beforeEach(() => {
  // Forgets the calls but keeps the implementations. The signOut mock must go on returning a
  // promise, because deleteIdentity chains a catch onto it.
  jest.clearAllMocks();
  mockSdk.currentUser = null;
});

describe('PhoneAuthFailure.of', () => {
  it.each([
    ['invalid-phone-number', 'invalidNumber'],
    ['invalid-verification-code', 'invalidCode'],
    ['session-expired', 'expiredCode'],
    ['code-expired', 'expiredCode'],
    ['too-many-requests', 'tooManyAttempts'],
    ['quota-exceeded', 'tooManyAttempts'],
    ['network-request-failed', 'network'],
    ['INVALID-PHONE-NUMBER', 'unknown'],
    ['user-disabled', 'unknown'],
  ])('maps %s (with or without the SDK prefix) to %s', (code, member) => {
    expect(PhoneAuthFailure.of(authError(code))).toBe(member);
    // The bare code must give the same member: 'auth/quota-exceeded' and 'quota-exceeded' both
    // become tooManyAttempts. The upper-case row gives unknown, so case counts.
    expect(PhoneAuthFailure.of({ code })).toBe(member);
  });

  it('maps errors without a code to unknown', () => {
    expect(PhoneAuthFailure.of(new Error('boom'))).toBe('unknown');
    expect(PhoneAuthFailure.of(null)).toBe('unknown');
  });
});

describe('the native phone verification service', () => {
  // One instance serves all the tests below, since it holds no state and asks the SDK for the auth
  // object on each use.
  const auth = createFirebasePhoneAuth();

  it('idToken: none without a user, without asking the SDK; always a forced refresh', async () => {
    expect(await auth.idToken()).toBeNull();
    expect(mockSdk.getIdToken).not.toHaveBeenCalled();

    mockSdk.currentUser = { uid: 'u1' };
    mockSdk.getIdToken.mockResolvedValueOnce('id-token');
    expect(await auth.idToken()).toBe('id-token');
    expect(mockSdk.getIdToken).toHaveBeenCalledWith(mockSdk.currentUser, true);
  });

  // Only an identity that is gone for good yields none (and so ends the session); a passing fault must not.
  it.each([
    ['user-not-found', 'ends'],
    ['user-disabled', 'ends'],
    ['user-token-expired', 'ends'],
    ['invalid-user-token', 'ends'],
    ['network-request-failed', 'passes through'],
    ['internal-error', 'passes through'],
    ['too-many-requests', 'passes through'],
    ['quota-exceeded', 'passes through'],
    ['timeout', 'passes through'],
    ['app-not-authorized', 'passes through'],
  ])('idToken: the service answering %s %s', async (code, outcome) => {
    mockSdk.currentUser = { uid: 'u1' };
    const error = authError(code);
    mockSdk.getIdToken.mockRejectedValueOnce(error);
    // The comparison is by identity: the service must rethrow the very error it caught, neither
    // wrapped nor copied, so that its code still reaches the caller.
    if (outcome === 'ends') await expect(auth.idToken()).resolves.toBeNull();
    else await expect(auth.idToken()).rejects.toBe(error);
  });

  it('idToken: an error without the service prefix or code passes through', async () => {
    mockSdk.currentUser = { uid: 'u1' };
    // The bare 'user-disabled' must not end the session, although 'auth/user-disabled' does. This
    // check is stricter than PhoneAuthFailure.of, which accepts codes without the prefix.
    for (const error of [{ code: 'user-disabled' }, new Error('native module missing')]) {
      mockSdk.getIdToken.mockRejectedValueOnce(error);
      await expect(auth.idToken()).rejects.toBe(error);
    }
  });

  it('deleteIdentity: nothing to do without a user; a refused deletion still leaves no identity behind', async () => {
    await auth.deleteIdentity();
    expect(mockSdk.deleteUser).not.toHaveBeenCalled();

    mockSdk.currentUser = { uid: 'u1' };
    // The prefixed code marks this as a refusal by the service, so deleteIdentity falls back to
    // signing out and resolves. An error it does not recognise as such would be rethrown without a
    // sign-out.
    mockSdk.deleteUser.mockRejectedValueOnce(authError('requires-recent-login'));
    await expect(auth.deleteIdentity()).resolves.toBeUndefined();
    expect(mockSdk.signOut).toHaveBeenCalledTimes(1);
  });

  it('reports the outcomes of a verification and asks the SDK to resend with the token it handed out', async () => {
    const callbacks = { codeSent: jest.fn(), failed: jest.fn(), autoVerified: jest.fn() };
    const { codeSent, failed, autoVerified } = callbacks;
    await auth.startVerification('+966501234567', callbacks);
    expect(mockSdk.verifyPhoneNumber).toHaveBeenLastCalledWith(expect.anything(), '+966501234567', 60, false);
    mockSdk.observer!({ state: 'sent', verificationId: 'v1' });
    // A timeout calls none of the callbacks, and a verified snapshot may still follow it, as here.
    mockSdk.observer!({ state: 'timeout', verificationId: 'v1' });
    mockSdk.observer!({ state: 'verified', verificationId: 'v1', code: '123456' });
    expect(codeSent).toHaveBeenCalledWith('v1', expect.anything());
    expect(autoVerified).toHaveBeenCalledWith({ verificationId: 'v1', code: '123456' });

    // The token is opaque to the app. Its mere presence turns the last argument of
    // verifyPhoneNumber from false into true.
    const resendToken = codeSent.mock.calls[0][1];
    await auth.startVerification('+966501234567', callbacks, resendToken);
    expect(mockSdk.verifyPhoneNumber).toHaveBeenLastCalledWith(expect.anything(), '+966501234567', 60, true);
    const error = authError('too-many-requests');
    // This reaches the observer of the second verification, whose failed callback gets the error
    // unchanged.
    mockSdk.observer!({ state: 'error', verificationId: null, error });
    expect(failed).toHaveBeenCalledWith(error);
  });

  it('confirm signs in with the credential of the verification id and the code', async () => {
    // The service takes the code first, while the SDK's credential takes the verification id
    // first. Both are strings, so the compiler would not notice a swap; this expectation does.
    await auth.confirm('654321', 'v9');
    expect(mockSdk.signInWithCredential).toHaveBeenCalledWith(expect.anything(), {
      verificationId: 'v9',
      code: '654321',
    });
  });
});
