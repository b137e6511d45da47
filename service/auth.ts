import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceDatabase } from './db';

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  gender: string;
  date_of_birth: string;
  family_size: number | null;
  won_quizzes_count: number;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

export const UNAUTHENTICATED = { message: 'Unauthenticated.' } as const;

/** Only a hash of each token is kept, so the database never holds a usable token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new token for the user, accepted for `lifetimeMs`; tokens past their time are forgotten. */
export function issueToken(db: ServiceDatabase, userId: number, lifetimeMs: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('DELETE FROM tokens WHERE expires_at IS NULL OR expires_at <= ?').run(new Date(now).toISOString());
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    new Date(now).toISOString(),
    new Date(now + lifetimeMs).toISOString(),
  );
  return token;
}

export function revokeToken(db: ServiceDatabase, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

export function publicUser(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    email: user.email,
    gender: user.gender,
    date_of_birth: user.date_of_birth,
    family_size: user.family_size,
    won_quizzes_count: user.won_quizzes_count,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/** The bearer token of the request, or undefined when there is no Authorization header of that kind. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The user of a live token: known, not revoked and not past its time. */
export function userForToken(db: ServiceDatabase, token: string): UserRow | undefined {
  return db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?')
    .get(tokenHash(token), new Date().toISOString()) as UserRow | undefined;
}

/** The signed-in user, or undefined after answering 401. */
export function requireUser(db: ServiceDatabase, request: FastifyRequest, reply: FastifyReply): UserRow | undefined {
  const token = bearerToken(request);
  const user = token === undefined ? undefined : userForToken(db, token);
  if (user === undefined) void reply.code(401).send(UNAUTHENTICATED);
  return user;
}
