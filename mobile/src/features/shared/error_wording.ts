import { ApiException, SessionExpired } from '@/data/api/api_client';
import type { DisplayContext } from './display_context';
import type { TextKey } from './text_key';

/** The backend error codes the app words, compared exactly; the first match decides. */
const errorMessages: readonly (readonly [code: string, key: TextKey])[] = [
  ['network_error', 'networkError'],
  ['invalid_phone', 'invalidPhone'],
  ['invalid_phone_number', 'invalidPhone'],
  ['invalid_id_token', 'codeExpired'],
  ['rate_limited', 'tooManyAttempts'],
  ['too_many_requests', 'tooManyAttempts'],
  ['certification_not_verified', 'certPending'],
  ['account_suspended', 'standingSuspended'],
  ['request_unavailable', 'alreadyTaken'],
  ['already_declined_by_reciter', 'alreadyTaken'],
  ['field_cannot_be_changed', 'cannotChangeLaterNotice'],
  ['too_many_open_requests', 'tooManyOpenRequests'],
];

/**
 * The one wording of a caught failure: a backend error code from the table, "Something went wrong" for
 * everything else. The HTTP status and the backend's own message are never shown.
 */
export function messageForError(context: DisplayContext, error: unknown): string {
  if (error instanceof SessionExpired || !(error instanceof ApiException)) return context.tr.errorGeneric;
  const row = errorMessages.find(([code]) => code === error.error);
  return context.tr[row ? row[1] : 'errorGeneric'];
}

/** Shows the worded error as the screen's snack bar, replacing the one showing. */
export function showErrorSnack(context: DisplayContext, error: unknown): void {
  context.snack?.show(messageForError(context, error));
}
