import type { PhoneAuthFailure } from '@/services/firebase_phone_auth_types';
import type { DisplayContext } from './display_context';
import type { TextKey } from './text_key';

// The phone verification service's refusals, worded by the sign-in screens themselves (not the error table).

/** How the phone screen words a refused code request. */
const codeRequestKeys: Record<PhoneAuthFailure, TextKey> = {
  invalidNumber: 'invalidPhone',
  tooManyAttempts: 'tooManyAttempts',
  network: 'networkError',
  invalidCode: 'errorGeneric',
  expiredCode: 'errorGeneric',
  unknown: 'errorGeneric',
};

/** How the code screen words a failed confirmation or resend. */
const confirmationKeys: Record<PhoneAuthFailure, TextKey> = {
  invalidCode: 'invalidCode',
  expiredCode: 'codeExpired',
  tooManyAttempts: 'tooManyAttempts',
  network: 'networkError',
  invalidNumber: 'errorGeneric',
  unknown: 'errorGeneric',
};

export function phoneFailureMessage(context: Pick<DisplayContext, 'tr'>, failure: PhoneAuthFailure): string {
  return context.tr[codeRequestKeys[failure]];
}

export function codeFailureMessage(context: Pick<DisplayContext, 'tr'>, failure: PhoneAuthFailure): string {
  return context.tr[confirmationKeys[failure]];
}
