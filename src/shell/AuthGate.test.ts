/*
 * Drives an `AuthGate` with its session and wish list providers against a local recording server
 * and an in-memory storage, so that each screen is checked together with the requests behind it.
 * `gateWith` wires these up and attaches the gate, but leaves `loadStoredData` to the test, which
 * can first add listeners. Tests that care about timing hold an answer at the server, look at or
 * change the session while the request is open, then release it. Servers and console spies are
 * shared state that `afterEach` clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceClient } from '@/core/serviceClient';
import { MemorySecureStorage } from '@/testing/memorySecureStorage.node';
import { productJson } from '@/testing/productJson';
import { heldAnswer, startRecordingServer, type Answer } from '@/testing/recordingServer.node';
import { localSignOut } from '@/platform/sign-out/localSignOut';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, AuthProvider, GoogleAuthService } from '@/features/session';
import { WishlistProvider } from '@/features/wishlist';
import { AuthGate, type GateProgress } from './AuthGate';
import { logoutSequence } from './logout';

const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test's clean-up does
  // not close them a second time.
  await Promise.all(servers.splice(0).map((s) => s.close()));
  vi.restoreAllMocks();
});

/**
 * A wish list of one product with the id 4: tests below rely on both the length 1 and the id.
 */
const WISHED = JSON.stringify([productJson(4)]);

/** Each answer is sent as it is, or held until the test releases it (`heldAnswer().respond`). */
type Answers = Record<string, Answer | (() => Promise<Answer>)>;

/**
 * Stored values go in before the providers are built, and the gate is attached before it is
 * returned: without `attach` a later `setAuth` or `clearAuth` would not move the screen.
 */
async function gateWith(stored: Record<string, string>, answers: Answers, progress?: GateProgress) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const server = await startRecordingServer((r) => {
    // Answers are looked up by request path. A path the test did not list gets a 404, and the
    // request is still recorded.
    const answer = answers[r.url] ?? { status: 404 };
    return typeof answer === 'function' ? answer() : answer;
  });
  servers.push(server);
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  const client = new ServiceClient(server.origin);
  const auth = new AuthProvider(storage, client);
  const wishlist = new WishlistProvider(client);
  const gate = new AuthGate(auth, wishlist, progress);
  gate.attach();
  // The wish list kept on the device is replaced by a step that does nothing; the rest of the
  // logout runs against the same providers the gate follows.
  const logout = () => logoutSequence(auth, wishlist, new GoogleAuthService(localSignOut), { forgetWishlist: async () => {} });
  return { gate, auth, wishlist, server, storage, logout };
}

describe('AuthGate start-up', () => {
  it('on a first start checks the empty session, clears it, skips the wish list and shows Login', async () => {
    const { gate, server } = await gateWith({}, { '/api/user': { status: 401, body: '{}' } });
    expect(gate.screen).toBe('loading');
    await gate.loadStoredData();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/user']);
    expect(gate.screen).toBe('login');
  });

  it('on a first start shows Login before the verdict, and a sign-in meanwhile outlives the refusal', async () => {
    const held = heldAnswer({ status: 401, body: '{}' });
    const { gate, auth, storage } = await gateWith({}, { '/api/user': () => held.respond() });
    const loading = gate.loadStoredData();
    // The gate ends its loading before it sends the check of an empty session, so once the request
    // has arrived Login must already show.
    await held.arrived;
    expect(gate.screen).toBe('login');
    await auth.setAuth('tok', { id: 1 });
    held.release();
    await loading;
    // The 401 arrives with a token held, so `checkEmptySession` leaves the session alone, both in
    // memory and in the storage.
    expect([gate.screen, auth.token, storage.values.get(AUTH_TOKEN_KEY)]).toEqual(['main', 'tok', 'tok']);
  });

  it('with an accepted session shows the main screen only once the wish list has arrived', async () => {
    const held = heldAnswer({ status: 200, body: WISHED });
    const { gate, wishlist, server } = await gateWith(
      { [AUTH_TOKEN_KEY]: 'tok', [AUTH_USER_KEY]: '{"id":1}' },
      { '/api/user': { status: 201, body: '{}' }, '/api/wishlist': () => held.respond() },
    );
    const seen: string[] = [];
    // Records the screen and the wish list's length at each notification. A main screen shown too
    // early would leave "main with 0 wished" in the list.
    gate.addListener(() => seen.push(`${gate.screen} with ${wishlist.wishlist.length} wished`));
    const loading = gate.loadStoredData();
    await held.arrived;
    expect(gate.screen).toBe('loading');
    held.release();
    await loading;
    expect(server.requests.map((r) => r.url)).toEqual(['/api/user', '/api/wishlist']);
    expect(seen.filter((entry) => entry.startsWith('main'))).toEqual(['main with 1 wished']);
  });

  // After a refusal `primeWishlist` still runs, but with the token cleared; the missing wish list
  // step shows that no request goes out then.
  it.each([
    ['an accepted session', { status: 200 }, ['restored signed in', 'GET /api/user', 'accepted', 'GET /api/wishlist']],
    ['a refused session', { status: 401 }, ['restored signed in', 'GET /api/user']],
  ])('tells of the restored and the accepted session in their turn, with %s', async (_case, check, steps) => {
    // The server's answers and the progress callbacks write to one list, which puts requests and
    // callbacks in a single order.
    const seen: string[] = [];
    const { gate } = await gateWith(
      { [AUTH_TOKEN_KEY]: 'tok' },
      {
        '/api/user': () => (seen.push('GET /api/user'), Promise.resolve({ ...check, body: '{}' })),
        '/api/wishlist': () => (seen.push('GET /api/wishlist'), Promise.resolve({ status: 200, body: '[]' })),
      },
      {
        sessionRestored: (signedIn) => seen.push(`restored ${signedIn ? 'signed in' : 'signed out'}`),
        sessionAccepted: () => seen.push('accepted'),
      },
    );
    await gate.loadStoredData();
    expect(seen).toEqual(steps);
  });

  it('goes on to the wish list and the main screen when a step built on it fails', async () => {
    const { gate, server } = await gateWith(
      { [AUTH_TOKEN_KEY]: 'tok' },
      { '/api/user': { status: 200, body: '{}' }, '/api/wishlist': { status: 200, body: '[]' } },
      {
        // `tell` catches this error, so the wish list load after it still runs.
        sessionAccepted: () => {
          throw new Error('prefetch failed');
        },
      },
    );
    await gate.loadStoredData();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/user', '/api/wishlist']);
    expect(gate.screen).toBe('main');
  });

  // The token is held in both cases, so the gate ends on the main screen whatever else failed on
  // the way.
  it.each([
    ['a stored user that is not JSON', { [AUTH_USER_KEY]: 'not json' }, '[]'],
    ['a wish list that does not decode', {}, '<html>'],
  ])('leaves the loading screen with %s', async (_case, extra, wishlistBody) => {
    const { gate } = await gateWith(
      { [AUTH_TOKEN_KEY]: 'tok', ...extra },
      { '/api/user': { status: 200, body: '{}' }, '/api/wishlist': { status: 200, body: wishlistBody } },
    );
    await gate.loadStoredData();
    expect(gate.screen).toBe('main');
  });

  it('goes back to Login when the session is cleared, and switches between login and registration', async () => {
    const { gate, auth } = await gateWith(
      { [AUTH_TOKEN_KEY]: 'tok' },
      { '/api/user': { status: 200, body: '{}' }, '/api/wishlist': { status: 200, body: '[]' } },
    );
    await gate.loadStoredData();
    await auth.clearAuth();
    expect(gate.screen).toBe('login');
    gate._showRegister();
    expect(gate.screen).toBe('register');
    await auth.setAuth('new', { id: 2 });
    // `setAuth` has already moved the screen to main. This call also resets `_isRegistering`;
    // without that the next `clearAuth` would show the registration instead of Login.
    await gate._onRegisterComplete();
    expect(gate.screen).toBe('main');
    await auth.clearAuth();
    expect(gate.screen).toBe('login');
  });
});

describe('AuthGate after a sign-in', () => {
  it.each([
    ['a login', (gate: AuthGate) => gate._onLogin()],
    ['a registration', (gate: AuthGate) => gate._onRegisterComplete()],
  ])('ends on Login when the user logs out while the wish list of %s loads', async (_case, complete) => {
    const held = heldAnswer({ status: 200, body: WISHED });
    const { gate, auth, wishlist, logout } = await gateWith(
      {},
      { '/api/user': { status: 401, body: '{}' }, '/api/wishlist': () => held.respond(), '/api/logout': { status: 204 } },
    );
    await gate.loadStoredData();
    await auth.setAuth('tok', { id: 1 });
    // The attached listener shows the main screen at `setAuth`, before the completion handler has
    // run.
    expect(gate.screen).toBe('main');
    const completing = complete(gate);
    await held.arrived;
    await logout();
    // The wish list with one product arrives after the logout. It must neither bring the main
    // screen back nor fill the cleared list, hence the expected length 0.
    held.release();
    await completing;
    expect([gate.screen, auth.token, wishlist.wishlist.length]).toEqual(['login', undefined, 0]);
  });

  it('keeps a session the device cannot store for this run, with its wish list, and stores none of it', async () => {
    const { gate, auth, wishlist, server, storage } = await gateWith(
      {},
      { '/api/user': { status: 401, body: '{}' }, '/api/wishlist': { status: 200, body: WISHED } },
    );
    await gate.loadStoredData();
    // Only the write of the user is refused. The storage ending with no keys at all shows that the
    // token is not left there alone.
    storage.refusedWrites.add(AUTH_USER_KEY);
    expect(await auth.setAuth('tok', { id: 1 })).toBe(false);
    await gate._onLogin();
    expect([gate.screen, auth.token, wishlist.isInWishlist(4)]).toEqual(['main', 'tok', true]);
    // The last request is the wish list load, sent with the token that is held in memory only.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
    expect([...storage.values.keys()]).toEqual([]);
  });
});
