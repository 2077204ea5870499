/** Signing in: the backend session and account that the sign-in exchange hands back. */
import { Account } from './account';
import { readFlag, readInt, readObject, readText } from './json_rules';
import { jsonReader, WireRecord } from './record';

/** The reply of the sign-in exchange. */
export interface SignInResult {
  /** The backend session token. */
  readonly token: string;
  /** Lifetime of the token in whole seconds. */
  readonly expiresIn: number;
  readonly isNewAccount: boolean;
  readonly needsProfile: boolean;
  readonly needsPolicy: boolean;
  readonly account: Account;
}

export class SignInResult extends WireRecord<SignInResult> {
  static readonly fromJson = jsonReader(SignInResult, 'a sign-in result', (o) => ({
    token: readText(o, 'token'),
    expiresIn: readInt(o, 'expiresIn', 3600),
    isNewAccount: readFlag(o, 'isNewAccount'),
    needsProfile: readFlag(o, 'needsProfile'),
    needsPolicy: readFlag(o, 'needsPolicy'),
    account: readObject(o, 'account', Account.fromJson),
  }));

  /** Never shows the session token. */
  override toString(): string {
    return `SignInResult(expiresIn: ${this.expiresIn}, isNewAccount: ${this.isNewAccount})`;
  }
}
