import { ApiException, Session, type SessionRenewer } from './api_client';
import { KorvanApi, type ApiTransport } from './korvan_api';

export interface SessionRenewerSources {
  /**
   * A freshly refreshed Firebase identity token; null when there is no phone identity on this device or it
   * has ended for good. Any other failure rejects.
   */
  readonly idToken: () => Promise<string | null>;
  /** The canonical language code of the chosen interface language, or null when none is chosen. */
  readonly chosenLanguage: () => string | null;
}

/**
 * The client's session renewer: a fresh identity token exchanged at the backend for a new session, with the
 * chosen language and no time zone. Yields null (the user must sign in again) only without an identity. An
 * identity token that could not be had for another reason is a passing fault, not a lost session: it reaches
 * the caller as a network failure, so the stored session stays and the screens word it as a connection
 * problem. A failing exchange is not caught either. Never logs either token.
 */
export function makeSessionRenewer(client: ApiTransport, sources: SessionRenewerSources): SessionRenewer {
  return async () => {
    let idToken: string | null;
    try {
      idToken = await sources.idToken();
    } catch (error) {
      throw new ApiException('network_error', undefined, `No identity token: ${describe(error)}`);
    }
    if (!idToken) return null;
    const api = new KorvanApi(client);
    const result = await api.signInWithFirebase(idToken, sources.chosenLanguage() ?? undefined);
    return Session.lasting(result.token, result.expiresIn);
  };
}

/** The service's error code, or the error's own message: neither holds a token. */
function describe(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return code;
  return error instanceof Error ? error.message || error.name : String(error);
}
