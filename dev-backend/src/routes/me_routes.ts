/*
 * Lets a signed-in user read, change and delete their own account. A handler that writes first
 * resolves the account through ctx.account and checks the body, so a refused request leaves the
 * row as it was. The account object it holds is the row from before the write: checks compare
 * against it, while replies that carry the account read the row again. Updates that belong
 * together share one transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { accountById, inTransaction, type AccountRow, prepared } from '../db.ts';
import { badRequest, conflict } from '../errors.ts';
import { nicknameOf } from '../nickname.ts';
import { hasCompleteProfile, requireHafizPreferences, requireMayBeAvailable } from '../policy.ts';
import { withdrawAccount } from '../queue/requests.ts';
import { bodyObject, boolValue, countryCode, enumValue, has, stringValue } from '../validate.ts';
import { accountJson, GENDER_PREFERENCES, GENDERS, isHafizRole, RIWAYAT, ROLES } from '../wire.ts';

const PUSH_PLATFORMS = ['android', 'ios', 'web'] as const;

export function meRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Reads the row again after a write, because the account a handler holds still has the old
  // values.
  const reply = (id: string) => ({ account: accountJson(accountById(db, id)!) });

  app.get('/me', async (request) => ({ account: accountJson(ctx.account(request)) }));

  app.patch('/me/role', async (request) => {
    const account = ctx.account(request);
    const role = enumValue(bodyObject(request.body), 'role', ROLES);
    inTransaction(db, () => {
      prepared(db, 'UPDATE accounts SET role = ? WHERE id = ?').run(role, account.id);
      // has_hafiz is set on the first move to a hafiz role and is not cleared on the way back, so
      // a later return to hafiz keeps the stored hafiz_verified instead of deciding it again.
      if (isHafizRole(role) && account.has_hafiz === 0) {
        // Auto-verification waits for a complete profile, as an operator's would (see the profile save).
        prepared(db, 'UPDATE accounts SET has_hafiz = 1, hafiz_verified = ? WHERE id = ?').run(
          ctx.config.autoVerifyHafiz && hasCompleteProfile(account) ? 1 : 0,
          account.id,
        );
      }
      // Someone who stops being a hafiz must not stay marked as available. Preferences and
      // verification are left in the row for a later return.
      if (!isHafizRole(role))
        prepared(db, 'UPDATE accounts SET available = 0, foreground = 0 WHERE id = ?').run(account.id);
    });
    return reply(account.id);
  });

  app.patch('/me/profile', async (request) => {
    const account = ctx.account(request);
    const body = bodyObject(request.body);
    const changes: Partial<Pick<AccountRow, 'nickname' | 'gender' | 'nationality' | 'country'>> = {};
    // A null nickname counts as not sent and keeps the stored one. A null in the other three
    // fields reaches its validator and is refused.
    if (has(body, 'nickname') && body.nickname !== null) changes.nickname = nicknameOf(body.nickname);
    if (has(body, 'gender')) changes.gender = enumValue(body, 'gender', GENDERS);
    if (has(body, 'nationality')) changes.nationality = countryCode(body, 'nationality');
    if (has(body, 'country')) changes.country = countryCode(body, 'country');

    // The comparison uses the normalised value, so "eg" against a stored "EG" is no change and a
    // retried save passes. country is not in this list and may change later.
    for (const field of ['gender', 'nationality'] as const) {
      const now = account[field];
      if (changes[field] !== undefined && now !== null && now !== changes[field]) {
        throw conflict('field_cannot_be_changed', `"${field}" cannot be changed once saved.`);
      }
    }
    // changes holds only the fields that were sent, so the rest keep their stored values. A
    // nickname alone is therefore refused on a first save but accepted once the profile exists.
    const next = { ...account, ...changes };
    if (next.gender === null || next.nationality === null || next.country === null) {
      throw badRequest(
        'profile_incomplete',
        'The first profile needs "gender", "nationality" and "country".',
      );
    }
    inTransaction(db, () => {
      prepared(
        db,
        'UPDATE accounts SET nickname = ?, gender = ?, nationality = ?, country = ? WHERE id = ?',
      ).run(next.nickname, next.gender, next.nationality, next.country, account.id);
      // A hafiz who chose the role before the profile is auto-verified once the profile is complete.
      if (ctx.config.autoVerifyHafiz && account.has_hafiz === 1 && !hasCompleteProfile(account)) {
        // account is the row from before this save, so this runs only on the save that completes
        // the profile. Later saves leave hafiz_verified as it has been set since.
        prepared(db, 'UPDATE accounts SET hafiz_verified = 1 WHERE id = ?').run(account.id);
      }
    });
    return reply(account.id);
  });

  app.patch('/me/hafiz', async (request) => {
    const account = ctx.account(request);
    requireHafizPreferences(account);
    const body = bodyObject(request.body);
    let riwayat: string[] | undefined;
    if (has(body, 'riwayat')) {
      const list = body.riwayat;
      // The limit of 16 counts the list as sent, repeats included.
      if (!Array.isArray(list) || list.length === 0 || list.length > 16) {
        throw badRequest('invalid_riwayat', '"riwayat" must be a non-empty list of riwayat.');
      }
      riwayat = [];
      for (const item of list) {
        if (typeof item !== 'string' || !(RIWAYAT as readonly string[]).includes(item)) {
          throw badRequest('invalid_riwayat', `Each riwayah must be one of: ${RIWAYAT.join(', ')}.`);
        }
        // Repeats are dropped and the first-seen order is kept: warsh, hafs, warsh is stored as
        // warsh, hafs.
        if (!riwayat.includes(item)) riwayat.push(item);
      }
    }
    const preference = has(body, 'genderPreference')
      ? enumValue(body, 'genderPreference', GENDER_PREFERENCES)
      : undefined;
    // Both fields have been checked by now, so a bad genderPreference cannot leave a new riwayat
    // list half saved. A field that was not sent keeps its column.
    inTransaction(db, () => {
      if (riwayat)
        prepared(db, 'UPDATE accounts SET riwayat = ? WHERE id = ?').run(JSON.stringify(riwayat), account.id);
      if (preference)
        prepared(db, 'UPDATE accounts SET hafiz_gender_preference = ? WHERE id = ?').run(
          preference,
          account.id,
        );
    });
    return reply(account.id);
  });

  app.post('/me/policy', async (request) => {
    const account = ctx.account(request);
    bodyObject(request.body);
    // COALESCE keeps the first acceptance time, so repeating the call changes nothing.
    prepared(db, 'UPDATE accounts SET accepted_policy_at = COALESCE(accepted_policy_at, ?) WHERE id = ?').run(
      ctx.config.now().toISOString(),
      account.id,
    );
    return reply(account.id);
  });

  app.post('/me/availability', async (request) => {
    const account = ctx.account(request);
    const body = bodyObject(request.body);
    const available = boolValue(body, 'available');
    const foreground = has(body, 'foreground') ? boolValue(body, 'foreground') : false;
    // Checked only when switching on, so a suspended hafiz can still switch off.
    if (available) requireMayBeAvailable(account);
    // Choosing "waiting in the app" is the app's first sign of being open; its inbox requests keep it so.
    const live = available && foreground;
    // inbox_seen_at moves to the current time only when live; otherwise the CASE writes the old
    // value back.
    prepared(
      db,
      'UPDATE accounts SET available = ?, foreground = ?, inbox_seen_at = CASE WHEN ? THEN ? ELSE inbox_seen_at END WHERE id = ?',
    ).run(available ? 1 : 0, live ? 1 : 0, live ? 1 : 0, ctx.config.now().toISOString(), account.id);
    return { available, foreground: available && foreground };
  });

  app.post('/me/push-token', async (request) => {
    const account = ctx.account(request);
    const body = bodyObject(request.body);
    const token = stringValue(body, 'token', 4096, 'invalid_push_token');
    // An empty string passes stringValue, so blank tokens are refused here. The token itself is
    // stored untrimmed.
    if (token.trim() === '') throw badRequest('invalid_push_token', '"token" must not be empty.');
    const platform = enumValue(body, 'platform', PUSH_PLATFORMS);
    prepared(db, 'UPDATE accounts SET push_token = ?, push_platform = ? WHERE id = ?').run(
      token,
      platform,
      account.id,
    );
    return { registered: true };
  });

  app.delete('/me', async (request) => {
    const account = ctx.account(request);
    bodyObject(request.body);
    // Runs while the account row still exists. If it throws, nothing below is deleted.
    withdrawAccount(ctx, account.id);
    inTransaction(db, () => {
      prepared(db, 'DELETE FROM auth_sessions WHERE account_id = ?').run(account.id);
      prepared(db, 'DELETE FROM accounts WHERE id = ?').run(account.id);
    });
    return { deleted: true };
  });
}
