/*
 * Signs a caller in with an identity token, creating the account on the first visit. The input is
 * checked first, then the token is verified to a uid, and one transaction finds or inserts the
 * account, stores the device's locale and time zone, and issues a session. The reply also tells
 * the client which onboarding steps remain.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { issueSession } from '../auth.ts';
import type { Context } from '../context.ts';
import { accountById, inTransaction, type AccountRow, prepared } from '../db.ts';
import { badRequest } from '../errors.ts';
import { bodyObject, has, stringValue } from '../validate.ts';
import { accountJson } from '../wire.ts';

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/auth/firebase', async (request) => {
    const body = bodyObject(request.body);
    const idToken = stringValue(body, 'idToken', 8192, 'invalid_id_token');
    if (idToken.length === 0) throw badRequest('invalid_id_token', '"idToken" must not be empty.');
    // Absent and null both become undefined, which leaves the stored value untouched below; a
    // malformed value is refused before the token is verified.
    const locale = has(body, 'locale') && body.locale !== null ? localeOf(body.locale) : undefined;
    const timezone = has(body, 'timezone') && body.timezone !== null ? timezoneOf(body.timezone) : undefined;
    // Awaited before the transaction opens, since the transaction's callback is synchronous.
    const uid = await ctx.identity.verify(idToken);

    return inTransaction(ctx.db, () => {
      const db = ctx.db;
      let account = prepared(db, 'SELECT * FROM accounts WHERE firebase_uid = ?').get(uid) as
        AccountRow | undefined;
      // Must be read before the insert, which assigns the account.
      const isNewAccount = account === undefined;
      if (!account) {
        const id = crypto.randomUUID();
        prepared(db, 'INSERT INTO accounts (id, firebase_uid, created_at) VALUES (?, ?, ?)').run(
          id,
          uid,
          ctx.config.now().toISOString(),
        );
        account = accountById(db, id)!;
      }
      if (locale !== undefined)
        prepared(db, 'UPDATE accounts SET locale = ? WHERE id = ?').run(locale, account.id);
      if (timezone !== undefined)
        prepared(db, 'UPDATE accounts SET timezone = ? WHERE id = ?').run(timezone, account.id);
      // Read again so that the reply carries the locale and time zone just written.
      account = accountById(db, account.id)!;
      const session = issueSession(db, account.id, ctx.config);
      const reply = accountJson(account);
      return {
        token: session.token,
        expiresIn: session.expiresIn,
        isNewAccount,
        needsProfile: reply.profile === null,
        needsPolicy: reply.acceptedPolicyAt === null,
        account: reply,
      };
    });
  });
}

/** A language tag such as "ar", "en-GB" or "zh-Hant-TW". */
function localeOf(value: unknown): string {
  // Two or three letters, then up to three subtags of 2 to 8 letters or digits: "zh-Hant-TW" has
  // two subtags, while "english" fails.
  if (typeof value !== 'string' || !/^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8}){0,3}$/.test(value)) {
    throw badRequest('invalid_locale', '"locale" must be a language code such as "ar" or "en-GB".');
  }
  return value;
}

/** A time-zone name as a device shows it ("GMT+3", "AST", "Asia/Riyadh"). */
function timezoneOf(value: unknown): string {
  // Checks only characters and length (1 to 64), not that the zone exists.
  if (typeof value !== 'string' || !/^[\p{L}\p{N}_+\-/:. ]{1,64}$/u.test(value)) {
    throw badRequest('invalid_timezone', '"timezone" must be a time-zone name.');
  }
  return value;
}
