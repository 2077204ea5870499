import { Session, type SessionRenewer } from './api_client';
import { KorvanApi, type ApiTransport } from './korvan_api';

export interface SessionRenewerSources {
  /** A freshly refreshed Firebase identity token, or null when there is no phone identity on this device. */
  readonly idToken: () => Promise<string | null>;
  /** The canonical language code of the chosen interface language, or null when none is chosen. */
  readonly chosenLanguage: () => string | null;
}

/**
 * The client's session renewer: a fresh identity token exchanged at the backend for a new session, with the
 * chosen language and no time zone. Yields null without an identity; a failing exchange is not caught and
 * reaches the caller of the renewal. Never logs either token.
 */
export function makeSessionRenewer(client: ApiTransport, sources: SessionRenewerSources): SessionRenewer {
  return async () => {
    const idToken = await sources.idToken();
    if (!idToken) return null;
    const api = new KorvanApi(client);
    const result = await api.signInWithFirebase(idToken, sources.chosenLanguage() ?? undefined);
    return Session.lasting(result.token, result.expiresIn);
  };
}
