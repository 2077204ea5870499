import type { AppLocalizations } from '@/l10n/app_localizations';
import type { PhoneAuthFailure } from '@/services/firebase_phone_auth_types';

/** How the phone screen words a refused code request. */
export function phoneFailureMessage(t: AppLocalizations, failure: PhoneAuthFailure): string {
  switch (failure) {
    case 'invalidNumber':
      return t.invalidPhone;
    case 'tooManyAttempts':
      return t.tooManyAttempts;
    case 'network':
      return t.networkError;
    default:
      return t.errorGeneric;
  }
}

/** How the code screen words a failed confirmation or resend. */
export function codeFailureMessage(t: AppLocalizations, failure: PhoneAuthFailure): string {
  switch (failure) {
    case 'invalidCode':
      return t.invalidCode;
    case 'expiredCode':
      return t.codeExpired;
    case 'tooManyAttempts':
      return t.tooManyAttempts;
    case 'network':
      return t.networkError;
    default:
      return t.errorGeneric;
  }
}

/** Only the decimal digits of [text]: what the number and code fields accept, typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
