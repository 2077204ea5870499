import { useAtomValue } from 'jotai';
import { useStillShown } from '@/core/hooks';
import { authControllerProvider, firebaseAuthProvider } from '@/core/providers';
import { useDisplayContext, type DisplayContext } from '@/features/shared/display_context';
import { showErrorSnack } from '@/features/shared/error_wording';
import { useAction, type Action } from '@/features/shared/use_action';
import {
  PhoneAuthFailure,
  type PhoneCredential,
  type ResendToken,
} from '@/services/firebase_phone_auth_types';
import { CodeRequestRefused, requestCode, type CodeRequestOutcome, type CodeSent } from './code_request';

export interface CodeRequestOptions {
  /** What the screen does once the code is on its way. */
  onCodeSent: (sent: CodeSent) => void;
  /** How the screen words a refusal of the phone service. */
  refusalMessage: (context: DisplayContext, failure: PhoneAuthFailure) => string;
  /**
   * Whether outcomes reported after the first are acted on too (a code re-sent, then read from the text
   * message by the platform); by default only the first outcome of a request counts.
   */
  actsOnLaterOutcomes?: boolean;
  hidesSnackOnStart?: boolean;
}

/**
 * Asking for a code, as the sign-in screens do: busy until the first outcome; a sent code goes to
 * [CodeRequestOptions.onCodeSent]; a number the platform verified by itself signs in at once (busy stays while
 * the gate moves on); refusals are worded by the screen, every other failure by the error table.
 */
export function useCodeRequest({
  onCodeSent,
  refusalMessage,
  actsOnLaterOutcomes = false,
  hidesSnackOnStart = false,
}: CodeRequestOptions): Action<[phone: string, resendToken?: ResendToken]> {
  const phoneAuth = useAtomValue(firebaseAuthProvider);
  const auth = useAtomValue(authControllerProvider);
  const display = useDisplayContext();
  const stillShown = useStillShown();

  const showRefusal = (refusal: unknown) =>
    display.snack.show(refusalMessage(display, PhoneAuthFailure.of(refusal)));

  const signIn = async (credential: PhoneCredential) => {
    await phoneAuth.signInWith(credential);
    await auth.completeSignIn();
  };

  const actOnLater = (outcome: CodeRequestOutcome) => {
    if (!stillShown()) return;
    if (outcome.kind === 'codeSent') onCodeSent(outcome);
    else if (outcome.kind === 'refused') showRefusal(outcome.error);
    else
      signIn(outcome.credential).catch((error: unknown) => {
        if (stillShown()) showErrorSnack(display, error);
      });
  };

  return useAction(
    async (phone: string, resendToken?: ResendToken) => {
      const outcome = await requestCode(
        phoneAuth,
        phone,
        resendToken,
        actsOnLaterOutcomes ? actOnLater : undefined,
      );
      if (outcome.kind === 'autoVerified' && stillShown()) await signIn(outcome.credential);
      return outcome;
    },
    {
      hidesSnackOnStart,
      staysBusyAfter: (outcome) => outcome.kind === 'autoVerified',
      onSuccess: (outcome) => {
        if (outcome.kind === 'codeSent') onCodeSent(outcome);
      },
      onError: (error) => {
        if (error instanceof CodeRequestRefused) showRefusal(error.refusal);
        else showErrorSnack(display, error);
      },
    },
  );
}
