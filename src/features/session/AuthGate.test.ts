/*
 * Drives a real AuthGate, AuthProvider and WishlistProvider against a local recording server and
 * in-memory storage, and checks which screen the gate settles on. Each test seeds the storage,
 * scripts the server's answers by path, runs the start-up load and then compares the screen and,
 * where it matters, the order of requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceClient } from '../../core/serviceClient';
import { MemorySecureStorage } from '../../testing/memorySecureStorage.node';
import { startRecordingServer, type Answer } from '../../testing/recordingServer.node';
import { WishlistProvider } from '../wishlist';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, AuthProvider } from './AuthProvider';
import { AuthGate } from './AuthGate';

const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // Taking the servers out with splice empties the shared list, so a later test does not close
  // them a second time.
  await Promise.all(servers.splice(0).map((s) => s.close()));
  vi.restoreAllMocks();
});

/**
 * Builds a gate that is attached but not yet loaded, so a test can look at the loading screen or
 * add listeners before it calls loadStoredData.
 */
async function gateWith(stored: Record<string, string>, answers: Record<string, Answer>) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A path without a scripted answer gets 404, and the request is still recorded.
  const server = await startRecordingServer((r) => answers[r.url] ?? { status: 404 });
  servers.push(server);
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  const client = new ServiceClient(server.origin);
  const auth = new AuthProvider(storage, client);
  const gate = new AuthGate(auth, new WishlistProvider(client));
  gate.attach();
  return { gate, auth, server, storage };
}

describe('AuthGate start-up', () => {
  it('on a first start checks the empty session, clears it, skips the wish list and shows Login', async () => {
    const { gate, server } = await gateWith({}, { '/api/user': { status: 401, body: '{}' } });
    expect(gate.screen).toBe('loading');
    await gate.loadStoredData();
    // The user check goes out even with nothing stored, and its 401 must keep the wish list from
    // being requested at all.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/user']);
    expect(gate.screen).toBe('login');
  });

  it('with an accepted session loads the wish list before showing the main screen', async () => {
    // The user check answers 201 here, which has to count as accepted just as 200 does.
    const { gate, server } = await gateWith(
      { [AUTH_TOKEN_KEY]: 'tok', [AUTH_USER_KEY]: '{"id":1}' },
      { '/api/user': { status: 201, body: '{}' }, '/api/wishlist': { status: 200, body: '[]' } },
    );
    const screens: string[] = [];
    gate.addListener(() => screens.push(gate.screen));
    await gate.loadStoredData();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/user', '/api/wishlist']);
    expect(screens.at(-1)).toBe('main');
  });

  // Neither kind of damaged data may strand the user: the token is still accepted, so the main
  // screen must appear without a readable user record or wish list.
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
    // No gate method is called here: clearing the session in the provider must be enough to move
    // the gate to Login.
    await auth.clearAuth();
    expect(gate.screen).toBe('login');
    gate._showRegister();
    expect(gate.screen).toBe('register');
    await auth.setAuth('new', { id: 2 });
    await gate._onRegisterComplete();
    expect(gate.screen).toBe('main');
    await auth.clearAuth();
    expect(gate.screen).toBe('login');
  });
});
