/*
 * Adds the account endpoints: login, password reset, registration, sign-out and the signed-in
 * user. Posted bodies are checked for being an object and then for their fields before the users
 * table is changed. Login and registration both end by issuing a token, which the user endpoint
 * reads and sign-out revokes. Email addresses are trimmed before lookup and before storage, so
 * both sides compare alike.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, issueToken, publicUser, requireUser, revokeToken, UNAUTHENTICATED, userForToken, type UserRow } from '../auth';
import type { ServiceContext } from '../context';
import { hashPassword, UNMATCHABLE_HASH, verifyPassword } from '../passwords';
import { bodyObject, sendFieldErrors, sendNotAnObject, type FieldErrors } from '../requests';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Compared with the text as sent, before any trimming, and applied to the password too.
 */
const MAX_TEXT = 255;
export const MIN_PASSWORD = 8;

/**
 * Each pair is the key in the body and its name in messages. The order matters: errors are
 * collected in it, and the 422 summary quotes the first one.
 */
const REGISTER_FIELDS = [
  ['first_name', 'first name'],
  ['last_name', 'last name'],
  ['username', 'username'],
  ['email', 'email'],
  ['gender', 'gender'],
  ['date_of_birth', 'date of birth'],
  ['password', 'password'],
  ['password_confirmation', 'password confirmation'],
] as const;

type RegisterField = (typeof REGISTER_FIELDS)[number][0];

/** "1990-05-07", "1990-05-07T00:00:00.000" and the like, as a calendar date text, or undefined. */
export function calendarDate(text: string): string | undefined {
  // A time and zone may follow the date but are only loosely matched and then dropped. No zone
  // conversion takes place: "1990-05-07T23:30:00-05:00" stays "1990-05-07".
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (match === null) return undefined;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  // Date.UTC rolls impossible days over, so 2023-02-30 becomes 2 March. Comparing the parts with
  // the input exposes that. Years 0 to 99 are read as 1900 to 1999 and are refused the same way.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return text.slice(0, 10);
}

/**
 * Gathers the errors of all fields instead of stopping at the first. It only reads from the
 * database, so registration can run it a second time after a failed insert.
 */
function validateRegistration(db: ServiceContext['db'], body: Record<string, unknown>): { errors: FieldErrors; values: Record<RegisterField, string> } {
  const errors: FieldErrors = {};
  const add = (field: string, message: string): void => {
    (errors[field] ??= []).push(message);
  };
  const values = {} as Record<RegisterField, string>;
  for (const [field, label] of REGISTER_FIELDS) {
    const value = body[field];
    // The chain gives a field at most one of these errors.
    if (value === undefined || value === null || value === '') add(field, `The ${label} field is required.`);
    else if (typeof value !== 'string') add(field, `The ${label} field must be a string.`);
    else if (value.length > MAX_TEXT) add(field, `The ${label} field must not be greater than ${MAX_TEXT} characters.`);
    // Anything that is not text becomes an empty string, so the checks below can use string
    // methods without testing types again.
    values[field] = typeof value === 'string' ? value : '';
  }
  const { email, username, gender, date_of_birth: dateOfBirth, password, password_confirmation: confirmation } = values;
  // The later checks skip a field that is empty or already has an error, so one mistake is not
  // reported twice and overlong text is not looked up.
  if (email !== '' && !errors.email) {
    if (!EMAIL_PATTERN.test(email.trim())) add('email', 'The email field must be a valid email address.');
    else if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email.trim())) add('email', 'The email has already been taken.');
  }
  if (username !== '' && !errors.username && db.prepare('SELECT 1 FROM users WHERE username = ?').get(username.trim())) {
    add('username', 'The username has already been taken.');
  }
  // Accepts any letter case, such as "Female"; the insert stores it in lower case.
  if (gender !== '' && !errors.gender && !['male', 'female'].includes(gender.toLowerCase())) add('gender', 'The selected gender is invalid.');
  if (dateOfBirth !== '' && !errors.date_of_birth) {
    // Dates in this zero-padded form sort as plain text, so a string comparison is enough. Today
    // is taken in UTC and is itself refused.
    const date = calendarDate(dateOfBirth);
    if (date === undefined) add('date_of_birth', 'The date of birth field must be a valid date.');
    else if (date >= new Date().toISOString().slice(0, 10)) add('date_of_birth', 'The date of birth field must be a date before today.');
  }
  if (password !== '' && !errors.password && password.length < MIN_PASSWORD) {
    add('password', `The password field must be at least ${MIN_PASSWORD} characters.`);
  }
  // Compared only when both were given, so a missing password brings its own error and not a
  // mismatch as well.
  if (confirmation !== '' && !errors.password_confirmation && password !== '' && confirmation !== password) {
    add('password_confirmation', 'The password confirmation does not match.');
  }
  return { errors, values };
}

export function registerAccountRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db } = service;

  app.post('/api/login', async (request, reply) => {
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const { email, password } = body;
    // Missing or non-text credentials get the same 401 as wrong ones, not a list of field errors.
    if (typeof email !== 'string' || typeof password !== 'string') {
      return reply.code(401).send({ message: 'These credentials do not match our records.' });
    }
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
    // Runs for an unknown address too, against a hash no password matches, so both cases pass
    // through the same check and end in the same answer.
    const matches = await verifyPassword(password, user?.password_hash ?? UNMATCHABLE_HASH);
    if (user === undefined || !matches) return reply.code(401).send({ message: 'These credentials do not match our records.' });
    return reply.code(200).send({ token: issueToken(db, user.id, service.tokenLifetimeMs), user: publicUser(user) });
  });

  app.post('/api/password/reset', async (request, reply) => {
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    // A missing or non-text address becomes empty and fails the pattern, giving a 422.
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!EMAIL_PATTERN.test(email)) {
      return sendFieldErrors(reply, { email: ['The email field must be a valid email address.'] });
    }
    // Only changes the wording of the log line; no mail is sent from here.
    const known = db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
    console.log(`[service] password reset for ${email}: ${known ? 'a reset mail would be sent' : 'no such account, nothing sent'}`);
    // The same answer either way, so the form does not reveal which addresses have accounts.
    return reply.code(200).send({ message: 'If an account exists for this address, a reset link has been sent.' });
  });

  app.post('/api/register', async (request, reply) => {
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const { errors, values } = validateRegistration(db, body);
    if (Object.keys(errors).length > 0) return sendFieldErrors(reply, errors);
    // Hashing comes after validation, so a refused registration does not pay for it.
    const hash = await hashPassword(values.password);
    const now = new Date().toISOString();
    const insert = db.prepare(
      `INSERT INTO users (first_name, last_name, username, email, gender, date_of_birth, family_size,
         won_quizzes_count, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, 0, ?, ?, ?)`,
    );
    let id: number;
    try {
      // Values go in as they were validated: username and email trimmed, gender in lower case, the
      // date cut to ten characters. Names and password are taken exactly as sent.
      id = Number(
        insert.run(values.first_name, values.last_name, values.username.trim(), values.email.trim(), values.gender.toLowerCase(),
          calendarDate(values.date_of_birth), hash, now, now).lastInsertRowid,
      );
    } catch (error) {
      // Another registration may have taken the address or name while the password was being hashed.
      const again = validateRegistration(db, body);
      // If nothing is wrong on the second look, the insert failed for another reason and the
      // original error goes on. Otherwise the caller gets an ordinary 422.
      if (Object.keys(again.errors).length === 0) throw error;
      return sendFieldErrors(reply, again.errors);
    }
    // Read back so the answer shows the row as stored, including its id.
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    // The new account is signed in at once, without a separate login.
    return reply.code(201).send({ token: issueToken(db, id, service.tokenLifetimeMs), user: publicUser(user) });
  });

  // Sign-out: the token is revoked at once, so a copy left anywhere opens nothing.
  app.post('/api/logout', async (request, reply) => {
    const token = bearerToken(request);
    // The token must still lead to a user, so an unknown one gets a 401 instead of a 204 that
    // suggests something was revoked.
    if (token === undefined || userForToken(db, token) === undefined) return reply.code(401).send(UNAUTHENTICATED);
    revokeToken(db, token);
    return reply.code(204).send();
  });

  app.get('/api/user', async (request, reply) => {
    const user = requireUser(db, request, reply);
    // requireUser receives the reply so it can send the refusal itself; returning reply tells
    // Fastify not to send another answer.
    if (user === undefined) return reply;
    return publicUser(user);
  });
}
