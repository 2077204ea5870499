import type { FirebasePhoneAuth, PhoneCredential, ResendToken } from '@/services/firebase_phone_auth_types';

export interface CodeSent {
  readonly kind: 'codeSent';
  /** The number the code went to, in E.164 form. */
  readonly phone: string;
  readonly verificationId: string;
  readonly resendToken: ResendToken | undefined;
}

export interface AutoVerified {
  readonly kind: 'autoVerified';
  readonly credential: PhoneCredential;
}

export interface Refused {
  readonly kind: 'refused';
  readonly error: unknown;
}

export type CodeRequestOutcome = CodeSent | AutoVerified | Refused;

/**
 * The phone service refused the request through its `failed` callback. The sign-in screens word these
 * themselves, apart from every other failure, which the error table words.
 */
export class CodeRequestRefused extends Error {
  constructor(readonly refusal: unknown) {
    super('The phone verification service refused the code request');
  }
}

/**
 * Asks the phone service for a code and waits for the first outcome it reports: the code was sent, or the
 * platform verified the number by itself. A refusal rejects with [CodeRequestRefused], a failing start call
 * with its own error. Outcomes reported after the first go to [onLater] when given, and are dropped otherwise.
 */
export function requestCode(
  phoneAuth: FirebasePhoneAuth,
  phone: string,
  resendToken?: ResendToken,
  onLater?: (outcome: CodeRequestOutcome) => void,
): Promise<CodeSent | AutoVerified> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const report = (outcome: CodeRequestOutcome) => {
      if (settled) {
        onLater?.(outcome);
        return;
      }
      settled = true;
      if (outcome.kind === 'refused') reject(new CodeRequestRefused(outcome.error));
      else resolve(outcome);
    };
    phoneAuth
      .startVerification(
        phone,
        {
          codeSent: (verificationId, token) =>
            report({ kind: 'codeSent', phone, verificationId, resendToken: token }),
          failed: (error) => report({ kind: 'refused', error }),
          autoVerified: (credential) => report({ kind: 'autoVerified', credential }),
        },
        resendToken,
      )
      .catch((error: unknown) => {
        // The start call failing after an outcome was reported changes nothing.
        if (settled) return;
        settled = true;
        reject(error);
      });
  });
}
