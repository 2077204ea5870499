/**
 * A phone verification service for tests, put in place of `firebaseAuthProvider`. Every verification request is
 * kept with its callbacks, so a test decides when and how the service answers (code sent, failure, automatic
 * verification). Each operation can be made to fail or to wait.
 */
import type {
  FirebasePhoneAuth,
  PhoneCredential,
  ResendToken,
  VerificationCallbacks,
} from '@/services/firebase_phone_auth_types';

export interface VerificationRequest {
  readonly phoneNumber: string;
  readonly resendToken: ResendToken | undefined;
  codeSent(verificationId: string, resendToken?: ResendToken): void;
  failed(error: unknown): void;
  autoVerified(credential: PhoneCredential): void;
}

/** An error as the Firebase SDKs raise it ("auth/" and the service's code). */
export function phoneAuthError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (auth/${code}).`), { code: `auth/${code}` });
}

type Step = 'startVerification' | 'confirm' | 'signInWith' | 'idToken' | 'signOut' | 'deleteIdentity';

/** A promise the test settles by hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakePhoneAuth implements FirebasePhoneAuth {
  readonly requests: VerificationRequest[] = [];
  readonly confirmed: { code: string; verificationId: string }[] = [];
  readonly credentials: PhoneCredential[] = [];
  /** Every operation called, in order. */
  readonly log: Step[] = [];
  signedIn = false;
  token: string | null = 'firebase-id-token';
  private readonly failures = new Map<Step, unknown>();
  private readonly waits = new Map<Step, Promise<unknown>>();

  /** The next call of [step] fails with [error]. */
  failNext(step: Step, error: unknown): this {
    this.failures.set(step, error);
    return this;
  }

  /** The next call of [step] waits for [promise] before it answers. */
  waitNext(step: Step, promise: Promise<unknown>): this {
    this.waits.set(step, promise);
    return this;
  }

  get lastRequest(): VerificationRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('No verification was started');
    return request;
  }

  private async step(step: Step): Promise<void> {
    this.log.push(step);
    const wait = this.waits.get(step);
    this.waits.delete(step);
    if (wait) await wait;
    if (this.failures.has(step)) {
      const error = this.failures.get(step);
      this.failures.delete(step);
      throw error;
    }
  }

  async startVerification(
    phoneNumber: string,
    { codeSent, failed, autoVerified }: VerificationCallbacks,
    resendToken?: ResendToken,
  ): Promise<void> {
    this.requests.push({
      phoneNumber,
      resendToken,
      codeSent: (id, token) => codeSent(id, token),
      failed,
      autoVerified,
    });
    await this.step('startVerification');
  }

  async confirm(code: string, verificationId: string): Promise<void> {
    this.confirmed.push({ code, verificationId });
    await this.step('confirm');
    this.signedIn = true;
  }

  async signInWith(credential: PhoneCredential): Promise<void> {
    this.credentials.push(credential);
    await this.step('signInWith');
    this.signedIn = true;
  }

  async idToken(): Promise<string | null> {
    await this.step('idToken');
    return this.signedIn ? this.token : null;
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  /** How many times a screen asked for the service to be made ready. */
  prepared = 0;
  prepare(): void {
    this.prepared += 1;
  }

  async signOut(): Promise<void> {
    await this.step('signOut');
    this.signedIn = false;
  }

  async deleteIdentity(): Promise<void> {
    await this.step('deleteIdentity');
    this.signedIn = false;
  }
}
