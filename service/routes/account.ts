/*
 * Serves the account side of the API: signing in and out, registering, asking for a password reset
 * and reading one's own user. The routes that take a body first make sure it is a JSON object,
 * then collect field errors and answer with them before doing any costly work. Sign-in and
 * registration both end by issuing a token, which sign-out later revokes. Sign-ins and resets are
 * throttled by separate counters held in the service context.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, issueToken, publicUser, requireUser, revokeToken, UNAUTHENTICATED, userForToken, type UserRow } from '../auth';
import type { ServiceContext } from '../context';
import { hashPassword, UNMATCHABLE_HASH, verifyPassword } from '../passwords';
import { FieldChecker, isEmailAddress } from '../fields';
import { isRefused, sendThrottled } from '../signInThrottle';
import { bodyObject, sendFieldErrors, sendNotAnObject, type FieldErrors } from '../requests';

export const MIN_PASSWORD = 8;

/** "1990-05-07", "1990-05-07T00:00:00.000" and the like, as a calendar date text, or undefined. */
export function calendarDate(text: string): string | undefined {
  // Only the shape of a time part is checked, and its offset is ignored:
  // "1990-05-07T23:00:00-05:00" stays 1990-05-07.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (match === null) return undefined;
  // The first entry is the whole match, which is no number here, so it is skipped.
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over, so 2023-02-30 becomes 2 March and the month no longer
  // agrees. It also reads years 0 to 99 as 1900 to 1999, so a year such as 0050 is refused.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return text.slice(0, 10);
}

/**
 * Holds only values that passed validation: gender is in lower case and date_of_birth is exactly
 * YYYY-MM-DD.
 */
interface Registration {
  first_name: string;
  last_name: string;
  /** Stored trimmed, as is the e-mail address. */
  username: string;
  email: string;
  gender: string;
  date_of_birth: string;
  password: string;
}

/**
 * Gathers the problems of all fields, so the client gets them in one answer, and returns values
 * only when there are none. It writes nothing, which lets the register route call it a second time
 * after a failed insert.
 */
function validateRegistration(db: ServiceContext['db'], body: Record<string, unknown>): { errors: FieldErrors; values?: Registration } {
  const check = new FieldChecker(body);
  const firstName = check.requiredText('first_name', 'first name');
  const lastName = check.requiredText('last_name', 'last name');
  // Trimmed before the lookups below, so " anna " collides with a stored "anna".
  const username = check.requiredText('username', 'username', { blankIsEmpty: true })?.trim();
  const email = check.requiredText('email', 'email', { blankIsEmpty: true })?.trim();
  const gender = check.requiredText('gender', 'gender')?.toLowerCase();
  const dateText = check.requiredText('date_of_birth', 'date of birth');
  const password = check.requiredText('password', 'password');
  const confirmation = check.requiredText('password_confirmation', 'password confirmation');

  if (email !== undefined) {
    if (!isEmailAddress(email)) check.add('email', 'The email field must be a valid email address.');
    else if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) check.add('email', 'The email has already been taken.');
  }
  if (username !== undefined && db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
    check.add('username', 'The username has already been taken.');
  }
  if (gender !== undefined && !['male', 'female'].includes(gender)) check.add('gender', 'The selected gender is invalid.');
  // Dates in YYYY-MM-DD form sort as text in calendar order, so a plain comparison is enough
  // below. Today is taken in UTC and is itself refused.
  const dateOfBirth = dateText === undefined ? undefined : calendarDate(dateText);
  if (dateText !== undefined) {
    if (dateOfBirth === undefined) check.add('date_of_birth', 'The date of birth field must be a valid date.');
    else if (dateOfBirth >= new Date().toISOString().slice(0, 10)) check.add('date_of_birth', 'The date of birth field must be a date before today.');
  }
  // The length counts UTF-16 units, so most emoji count as two or more.
  if (password !== undefined && password.length < MIN_PASSWORD) {
    check.add('password', `The password field must be at least ${MIN_PASSWORD} characters.`);
  }
  if (confirmation !== undefined && password !== undefined && confirmation !== password) {
    check.add('password_confirmation', 'The password confirmation does not match.');
  }
  // The undefined checks are also for TypeScript, which can't tell from check.ok that the values
  // are present.
  if (!check.ok || firstName === undefined || lastName === undefined || username === undefined || email === undefined || gender === undefined || dateOfBirth === undefined || password === undefined) {
    return { errors: check.errors };
  }
  return { errors: check.errors, values: { first_name: firstName, last_name: lastName, username, email, gender, date_of_birth: dateOfBirth, password } };
}

export function registerAccountRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db } = service;

  app.post('/api/login', async (request, reply) => {
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const check = new FieldChecker(body);
    const email = check.optionalText('email', 'email');
    const password = check.optionalText('password', 'password');
    // If a field is missing but no error was recorded, sendFieldErrors falls back to its general
    // message.
    if (!check.ok || email === undefined || password === undefined) return sendFieldErrors(reply, check.errors);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
    // An unknown address takes as long as a wrong password and counts the same.
    const outcome = await service.signIns.check(request, email, async () => (await verifyPassword(password, user?.password_hash ?? UNMATCHABLE_HASH)) && user !== undefined);
    // The outcome is either a refusal by the throttle or the result of the password check, so a
    // refusal has to be ruled out before it is read as yes or no.
    if (isRefused(outcome)) return sendThrottled(reply, outcome, 'failed sign-ins');
    // An unknown address and a wrong password get the same answer.
    if (!outcome || user === undefined) return reply.code(401).send({ message: 'These credentials do not match our records.' });
    return reply.code(200).send({ token: issueToken(db, user.id, service.tokenLifetimeMs), user: publicUser(user) });
  });

  app.post('/api/password/reset', async (request, reply) => {
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const check = new FieldChecker(body);
    const email = check.requiredText('email', 'email', { blankIsEmpty: true })?.trim();
    if (email !== undefined && !isEmailAddress(email)) check.add('email', 'The email field must be a valid email address.');
    if (!check.ok || email === undefined) return sendFieldErrors(reply, check.errors);
    // Every request counts: each one would send a mail.
    const refused = await service.resets.count(request, email);
    // Counted before the lookup, so a throttled request gets the same refusal whether or not the
    // address has an account.
    if (refused !== undefined) return sendThrottled(reply, refused, 'password reset requests');
    const known = db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
    // The log line is all that happens here: this route sends no mail and stores no reset token.
    console.log(`[service] password reset for ${email}: ${known ? 'a reset mail would be sent' : 'no such account, nothing sent'}`);
    // The same answer either way, so the form does not reveal which addresses have accounts.
    return reply.code(200).send({ message: 'If an account exists for this address, a reset link has been sent.' });
  });

  app.post('/api/register', async (request, reply) => {
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const { errors, values } = validateRegistration(db, body);
    if (values === undefined) return sendFieldErrors(reply, errors);
    // Comes after validation, so a refused body never costs a hash. Other requests can run during
    // the wait, which makes the uniqueness checks above provisional until the insert.
    const hash = await hashPassword(values.password);
    const now = new Date().toISOString();
    const insert = db.prepare(
      `INSERT INTO users (first_name, last_name, username, email, gender, date_of_birth, family_size,
         won_quizzes_count, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, 0, ?, ?, ?)`,
    );
    let id: number;
    try {
      id = Number(
        insert.run(values.first_name, values.last_name, values.username, values.email, values.gender, values.date_of_birth, hash, now, now)
          .lastInsertRowid,
      );
    } catch (error) {
      // Another registration may have taken the address or name while the password was being hashed.
      const again = validateRegistration(db, body);
      // If the values still pass, the insert failed for another reason and the error goes on to
      // Fastify. Otherwise the client gets the same 422 as if the first check had found the clash.
      if (again.values !== undefined) throw error;
      return sendFieldErrors(reply, again.errors);
    }
    // Read back so that publicUser gets a complete row, including columns the insert didn't name.
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    return reply.code(201).send({ token: issueToken(db, id, service.tokenLifetimeMs), user: publicUser(user) });
  });

  // Sign-out: the token is revoked at once, so a copy left anywhere opens nothing.
  app.post('/api/logout', async (request, reply) => {
    const token = bearerToken(request);
    // A token that leads to no user gets a 401, and nothing is revoked.
    if (token === undefined || userForToken(db, token) === undefined) return reply.code(401).send(UNAUTHENTICATED);
    revokeToken(db, token);
    return reply.code(204).send();
  });

  app.get('/api/user', async (request, reply) => {
    const user = requireUser(db, request, reply);
    // requireUser is handed the reply to answer a refusal itself; returning the reply tells
    // Fastify not to send a body of its own.
    if (user === undefined) return reply;
    return publicUser(user);
  });
}
