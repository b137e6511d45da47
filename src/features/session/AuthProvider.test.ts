/*
 * Exercises the session store against an in-memory secure storage and, where requests matter, a
 * local HTTP server that records what it receives. The cases follow a session through loading,
 * sign-in, replacement of the user record, logout, the validity check and the token's revocation.
 * Order is checked through the storage's own log, to which some listeners add a line, so swapping
 * a notification and a write changes the list. A second provider built on the same storage plays
 * the next start of the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceClient } from '@/core/serviceClient';
import { MemorySecureStorage } from '@/testing/memorySecureStorage.node';
import { closedPortOrigin, startRecordingServer } from '@/testing/recordingServer.node';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, AuthProvider } from './AuthProvider';

/**
 * Servers started by the running test. The cleanup empties the list with splice(0) as it closes
 * them, so a later test never closes one twice.
 */
const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
  vi.restoreAllMocks();
});

async function serverAnswering(status: number) {
  const server = await startRecordingServer(() => ({ status, body: '{"message":"no"}' }));
  servers.push(server);
  return server;
}

/**
 * The default origin serves tests that send nothing; a test that sends passes its own server's
 * origin.
 */
function provider(storage = new MemorySecureStorage(), origin = 'http://127.0.0.1:1') {
  return new AuthProvider(storage, new ServiceClient(origin));
}

describe('AuthProvider storage and notifications', () => {
  it('loads nothing on a first start and still notifies once', async () => {
    const auth = provider();
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.loadAuth();
    // The one notification comes after loadAuth's try block, so listeners hear that loading is
    // over even when nothing was stored.
    expect([auth.token, auth.user, listener.mock.calls.length]).toEqual([undefined, undefined, 1]);
  });

  it('stores under "auth_token" and "auth_user", notifying before writing', async () => {
    const storage = new MemorySecureStorage();
    const auth = provider(storage);
    auth.addListener(() => storage.log.push('notified'));
    await auth.setAuth('tok-123', { id: 5, nickname: 'kept' });
    // Listeners run before either write, so they need not wait for the device's storage; the token
    // is written ahead of the user record.
    expect(storage.log).toEqual(['notified', `write ${AUTH_TOKEN_KEY}`, `write ${AUTH_USER_KEY}`]);
    const reloaded = provider(storage);
    await reloaded.loadAuth();
    expect([reloaded.token, reloaded.user]).toEqual(['tok-123', { id: 5, nickname: 'kept' }]);
  });

  it('reads the user once per record, through setUser, a reload and a clear', async () => {
    const storage = new MemorySecureStorage();
    const auth = provider(storage);
    await auth.setAuth('tok', { id: 5, first_name: 'Ada', family_size: '3', nickname: 'kept' });
    expect(auth.sessionUser).toMatchObject({ id: 5, firstName: 'Ada', familySize: 3 });
    // toBe compares identity. The record is read in the private user setter, so both gets return
    // one object; a getter that read it anew would pass the line above and fail here.
    expect(auth.sessionUser).toBe(auth.sessionUser);
    // setUser stores just what it is given, so the spread is what carries "nickname" along. The
    // second argument matches the held token, which lets the record in.
    await auth.setUser({ ...auth.user, family_size: 4 }, 'tok');
    const reloaded = provider(storage);
    await reloaded.loadAuth();
    expect([reloaded.sessionUser?.familySize, reloaded.user?.nickname]).toEqual([4, 'kept']);
    await reloaded.clearAuth();
    expect(reloaded.sessionUser).toBeUndefined();
  });

  it('clears storage first and notifies last', async () => {
    const storage = new MemorySecureStorage();
    const auth = provider(storage);
    await auth.setAuth('tok', { id: 1 });
    // Drops the two writes of setAuth from the log, leaving only what clearAuth does.
    storage.log.length = 0;
    // Reads the token at the moment of the call: "undefined" shows that the session was already
    // gone when listeners heard of it.
    auth.addListener(() => storage.log.push(`notified token=${String(auth.token)}`));
    await auth.clearAuth();
    expect(storage.log).toEqual([`remove ${AUTH_TOKEN_KEY}`, `remove ${AUTH_USER_KEY}`, 'notified token=undefined']);
    expect(storage.values.size).toBe(0);
  });

  it('replaces the whole user record on setUser', async () => {
    const storage = new MemorySecureStorage();
    const auth = provider(storage);
    await auth.setAuth('tok', { id: 1, family_size: 3 });
    // The new record has no family_size, and the stored one must lose it too: setUser replaces and
    // does not merge.
    await auth.setUser({ id: 1 }, 'tok');
    expect(JSON.parse(storage.values.get(AUTH_USER_KEY) ?? '')).toEqual({ id: 1 });
  });

  it.each([
    ['after a logout', async (_auth: AuthProvider) => {}, undefined, undefined],
    ['after another user signed in', (auth: AuthProvider) => auth.setAuth('tok-B', { id: 2 }), 'tok-B', { id: 2 }],
  ])('drops a record answered to a request of the old session %s', async (_case, afterLogout, token, user) => {
    const storage = new MemorySecureStorage();
    const auth = provider(storage);
    await auth.setAuth('tok-A', { id: 1 });
    await auth.clearAuth();
    await afterLogout(auth);
    storage.log.length = 0;
    const listener = vi.fn();
    auth.addListener(listener);
    // The held token is now undefined in the first case and "tok-B" in the second, so an answer to
    // a "tok-A" request matches neither.
    await auth.setUser({ id: 1, family_size: 4 }, 'tok-A');
    // After a plain logout the held token is undefined as well, so comparing the two alone would
    // accept this record. The separate undefined check in setUser is what drops it.
    await auth.setUser({ id: 1, family_size: 5 }, undefined);
    expect([auth.token, auth.user, listener.mock.calls.length, storage.log]).toEqual([token, user, 0, []]);
    // A reload looks at the storage itself: the late records must not turn up at the next start
    // either.
    const reloaded = provider(storage);
    await reloaded.loadAuth();
    expect([reloaded.token, reloaded.user]).toEqual([token, user]);
  });

  // The two ways a stored record is given up: the first text makes JSON.parse throw, the second
  // parses to an array, which is not taken as a record. The token is kept in both.
  it.each([
    ['not JSON', '{broken'],
    ['JSON but not an object', '[1,2]'],
  ])('finishes loading when the stored user is %s', async (_case, stored) => {
    const storage = new MemorySecureStorage();
    storage.values.set(AUTH_TOKEN_KEY, 'tok');
    storage.values.set(AUTH_USER_KEY, stored);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const auth = provider(storage);
    await auth.loadAuth();
    expect([auth.token, auth.user]).toEqual(['tok', undefined]);
  });
});

describe('AuthProvider.isUserSessionValid', () => {
  it.each([
    [200, true],
    [201, true],
    [401, false],
    [403, false],
    [404, false],
    [500, false],
  ])('answers status %s with %s', async (status, verdict) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = await serverAnswering(status);
    const auth = provider(new MemorySecureStorage(), server.origin);
    await auth.setAuth('tok', { id: 1 });
    expect(await auth.isUserSessionValid()).toBe(verdict);
  });

  it('sends the trimmed token with the JSON headers, and "null" without a token', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = await serverAnswering(401);
    const storage = new MemorySecureStorage();
    const auth = provider(storage, server.origin);
    // No session is held yet, but the check still sends a request, with the word "null" as its
    // bearer.
    await auth.isUserSessionValid();
    // Put straight into storage, so loadAuth holds the padding as it stands; it is trimmed only
    // when the request is built.
    storage.values.set(AUTH_TOKEN_KEY, '  padded-token \n');
    await auth.loadAuth();
    await auth.isUserSessionValid();
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/user', 'Bearer null'],
      ['GET', '/api/user', 'Bearer padded-token'],
    ]);
    expect(server.requests[1]?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  });

  it('is false without a connection', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const auth = provider(new MemorySecureStorage(), await closedPortOrigin());
    await auth.setAuth('secret-token-value', { id: 1 });
    expect(await auth.isUserSessionValid()).toBe(false);
    // Only the prefix is compared, because the error's text after it depends on the runtime.
    expect(lines.some((line) => line.startsWith('Connection Error: '))).toBe(true);
  });

  it('logs a refusal that echoes the token without the token', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // Echoes the token in the body and in the "server" header, since a refusal logs both. slice(7)
    // cuts off "Bearer ", which is seven characters long.
    const server = await startRecordingServer((request) => ({
      status: 401,
      body: JSON.stringify({ message: `token ${request.headers.authorization?.slice(7)} is unknown` }),
      headers: { 'content-type': 'application/json', server: `gate/${request.headers.authorization?.slice(7)}` },
    }));
    servers.push(server);
    const storage = new MemorySecureStorage();
    // The token arrives through storage and not through setAuth, so this covers the registration
    // of the secret in loadAuth.
    storage.values.set(AUTH_TOKEN_KEY, 'stored-secret-token');
    const auth = provider(storage, server.origin);
    await auth.loadAuth();
    expect(await auth.isUserSessionValid()).toBe(false);
    const log = lines.join('\n');
    // Proves that the body was logged at all; with an empty log the next check would pass for
    // nothing.
    expect(log).toContain('is unknown');
    expect(log).not.toContain('stored-secret-token');
  });
});

describe('AuthProvider when the device cannot store the session', () => {
  it.each([
    ['the token', AUTH_TOKEN_KEY],
    ['the user record', AUTH_USER_KEY],
  ])('holds the session for this run, answers false and leaves nothing stored when %s cannot be written', async (_case, key) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new MemorySecureStorage();
    storage.refusedWrites.add(key);
    const auth = provider(storage);
    const listener = vi.fn();
    auth.addListener(listener);
    expect(await auth.setAuth('tok', { id: 1 })).toBe(false);
    // The session is held and announced once, with no second notification for the failure. In the
    // user record's case the token was already written, so a size of 0 shows that setAuth removed
    // it again.
    expect([auth.token, auth.user, listener.mock.calls.length, storage.values.size]).toEqual(['tok', { id: 1 }, 1, 0]);
  });
});

describe('AuthProvider.revokeToken', () => {
  it.each([
    ['revokes it', { status: 204 }],
    ['has no such endpoint', { status: 404, body: '{"message":"Not Found"}' }],
  ])('asks the service to revoke the trimmed token; logout goes on when the service %s', async (_case, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = await startRecordingServer(() => answer);
    servers.push(server);
    const auth = provider(new MemorySecureStorage(), server.origin);
    await auth.setAuth(' tok-9 ', { id: 1 });
    // Must come before clearAuth: revokeToken takes the held token when called and sends nothing
    // once there is none.
    auth.revokeToken();
    await auth.clearAuth();
    // Nothing returned by revokeToken can be awaited, so the test polls for the log line that the
    // answer produces.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining(`statusCode= ${answer.status}`)));
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/api/logout', 'Bearer tok-9'],
    ]);
  });
});
