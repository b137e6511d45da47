/*
 * Lets a signed-in user change their own profile, password and family size. Each route first gets
 * the user from the request, then checks the body, then writes, and the row to change is picked by
 * that user's id, not by anything in the body. Faults are gathered by field, so one answer can
 * report several of them. The profile and family size routes answer with the row read back after
 * the write.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, publicUser, requireUser, tokenHash, type UserRow } from '../auth';
import type { ServiceContext } from '../context';
import { FieldChecker, isEmailAddress } from '../fields';
import { hashPassword, verifyPassword } from '../passwords';
import { isRefused, sendThrottled } from '../signInThrottle';
import { bodyObject, sendFieldErrors, sendNotAnObject, type FieldErrors } from '../requests';
import { calendarDate, MIN_PASSWORD } from './account';

/**
 * Compared with the lower-cased input, and the stored value is lower-cased too, so "Male" is
 * accepted and saved as "male".
 */
const GENDERS = ['male', 'female'];
const MIN_FAMILY_SIZE = 1;
const MAX_FAMILY_SIZE = 10;

type ProfileUpdate = Pick<UserRow, 'first_name' | 'last_name' | 'username' | 'email' | 'gender' | 'date_of_birth'>;

/**
 * Returns values only when no check failed; otherwise the caller has the messages by field. The
 * later checks skip a value that is undefined, so a field already refused as missing does not get
 * a second message. It only reads from the database, which lets the profile route call it again
 * after a failed update.
 */
function readProfile(db: ServiceContext['db'], userId: number, body: Record<string, unknown>): { errors: FieldErrors; values?: ProfileUpdate } {
  const check = new FieldChecker(body);
  check.requiredText('first_name', 'first name');
  check.requiredText('last_name', 'last name');
  const username = check.requiredText('username', 'username', { blankIsEmpty: true })?.trim();
  const email = check.requiredText('email', 'email', { blankIsEmpty: true })?.trim();
  const gender = check.requiredText('gender', 'gender')?.toLowerCase();
  const dateText = check.requiredText('date_of_birth', 'date of birth');

  // Leaving out the user's own id lets them save with an unchanged address. The lookup uses the
  // trimmed text, the same text that is stored, so spaces around an address do not hide a
  // duplicate. The username lookup works the same way.
  if (email !== undefined) {
    if (!isEmailAddress(email)) check.add('email', 'The email field must be a valid email address.');
    else if (db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, userId)) check.add('email', 'The email has already been taken.');
  }
  if (username !== undefined && db.prepare('SELECT 1 FROM users WHERE username = ? AND id <> ?').get(username, userId)) {
    check.add('username', 'The username has already been taken.');
  }
  if (gender !== undefined && !GENDERS.includes(gender)) check.add('gender', 'The selected gender is invalid.');
  const dateOfBirth = dateText === undefined ? undefined : calendarDate(dateText);
  // The dates are compared as text, which is right because year-month-day text sorts in calendar
  // order. Today is taken in UTC and is itself refused; yesterday passes.
  if (dateText !== undefined) {
    if (dateOfBirth === undefined) check.add('date_of_birth', 'The date of birth field must be a valid date.');
    else if (dateOfBirth >= new Date().toISOString().slice(0, 10)) check.add('date_of_birth', 'The date of birth field must be a date before today.');
  }
  if (!check.ok || dateOfBirth === undefined) return { errors: check.errors };
  return {
    errors: check.errors,
    values: {
      first_name: check.text('first_name'),
      last_name: check.text('last_name'),
      username: check.text('username').trim(),
      email: check.text('email').trim(),
      gender: check.text('gender').toLowerCase(),
      date_of_birth: dateOfBirth,
    },
  };
}

/** "4" or 4, a whole number of people from 1 to 10; undefined otherwise. */
function familySizeOf(value: unknown): number | undefined {
  // Numbers and texts go through one pattern: 4.5 becomes "4.5" and -1 becomes "-1", and both fail
  // it. " 7 " is trimmed to 7 and "04" gives 4, while "0" and "11" match the pattern and are
  // stopped by the range below. Other types, such as true, become an empty text and are refused.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const size = Number(text);
  return size >= MIN_FAMILY_SIZE && size <= MAX_FAMILY_SIZE ? size : undefined;
}

/**
 * The cast leaves out the case of no row, so the id must belong to an existing user; the callers
 * pass the signed-in user they have just updated.
 */
function userById(db: ServiceContext['db'], id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** The signed-in user's own record: profile, password and household size. */
export function registerProfileRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db } = service;

  app.post('/api/profile', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const { errors, values } = readProfile(db, user.id, body);
    if (values === undefined) return sendFieldErrors(reply, errors);
    // The check and the update are separate steps, so the update can still fail on a value that
    // passed the check.
    try {
      db.prepare(
        `UPDATE users SET first_name = ?, last_name = ?, username = ?, email = ?, gender = ?, date_of_birth = ?, updated_at = ?
         WHERE id = ?`,
      ).run(values.first_name, values.last_name, values.username, values.email, values.gender, values.date_of_birth, new Date().toISOString(), user.id);
    } catch (error) {
      // A registration may have taken the address or name since the check.
      const again = readProfile(db, user.id, body);
      // A second read without faults means the failure had another cause than the input, so the
      // error is passed on instead of being answered as a field fault.
      if (again.values !== undefined) throw error;
      return sendFieldErrors(reply, again.errors);
    }
    return { message: 'Profile updated.', user: publicUser(userById(db, user.id)) };
  });

  app.post('/api/password', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const check = new FieldChecker(body);
    const current = check.requiredText('current_password', 'current password');
    const next = check.requiredText('new_password', 'new password');
    if (next !== undefined && next.length < MIN_PASSWORD) check.add('new_password', `The new password field must be at least ${MIN_PASSWORD} characters.`);
    // Runs even when the new password has already been refused, so one answer can name faults in
    // both fields. A throttled attempt ends the request here with its own answer, before the
    // outcome is read as a right or wrong password.
    if (current !== undefined) {
      // A wrong current password is a failed sign-in of the account.
      const outcome = await service.signIns.check(request, user.email, () => verifyPassword(current, user.password_hash));
      if (isRefused(outcome)) return sendThrottled(reply, outcome, 'failed password checks');
      if (!outcome) check.add('current_password', 'The current password is incorrect.');
    }
    if (!check.ok || next === undefined) return sendFieldErrors(reply, check.errors);

    // Hashing is awaited before the transaction, so the transaction holds just the two writes and
    // its callback needs no await.
    const hash = await hashPassword(next);
    // The session that changed the password stays; every other one of this user ends.
    const kept = tokenHash(bearerToken(request) as string);
    // Both writes succeed or neither does: if ending the other sessions failed, the old password
    // would stay in force, and there would be no new password with old sessions still open.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, new Date().toISOString(), user.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(user.id, kept);
    })();
    return { message: 'Password updated.' };
  });

  app.post('/api/family-size', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const value = body.family_size;
    // Zero is not counted as missing: it goes on to the range check and gets the message that
    // names the limits.
    if (value === undefined || value === null || value === '') {
      return sendFieldErrors(reply, { family_size: ['The family size field is required.'] });
    }
    const size = familySizeOf(value);
    if (size === undefined) {
      return sendFieldErrors(reply, { family_size: [`The family size field must be a whole number from ${MIN_FAMILY_SIZE} to ${MAX_FAMILY_SIZE}.`] });
    }
    db.prepare('UPDATE users SET family_size = ?, updated_at = ? WHERE id = ?').run(size, new Date().toISOString(), user.id);
    return { message: 'Family size updated.', user: publicUser(userById(db, user.id)) };
  });
}
