/*
 * Runs the logout sequence over the session, wish list and service client classes themselves, with
 * storage in memory and the service played by a local server or a closed port. `signedIn` returns
 * a `logout` that signs in, runs the sequence and checks that storage, tokens and wish list are
 * empty; each test then checks one further effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenSecrets, scrub } from '@/core/log';
import { ServiceClient } from '@/core/serviceClient';
import { localSignOut } from '@/platform/sign-out/localSignOut';
import { MemorySecureStorage } from '@/testing/memorySecureStorage.node';
import { closedPortOrigin, heldAnswer, startRecordingServer } from '@/testing/recordingServer.node';
import { AuthProvider, GoogleAuthService } from '@/features/session';
import { TillDB } from '@/features/till';
import { WishlistProvider } from '@/features/wishlist';
import { Product } from '@/features/products';
import { productJson } from '@/testing/productJson';
import { tempSql } from '@/testing/tempSql.node';
import { logoutSequence } from './logout';

const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
  vi.restoreAllMocks();
});

function signedIn(origin: string, till: Pick<TillDB, 'forgetWishlist'> = { forgetWishlist: async () => {} }) {
  const client = new ServiceClient(origin);
  const storage = new MemorySecureStorage();
  const auth = new AuthProvider(storage, client);
  const wishlist = new WishlistProvider(client);
  const logout = async () => {
    // The user's id matters: the sequence forgets the kept wish list only when the session has
    // one, and the last test keeps its list under the same id 1.
    await auth.setAuth('tok', { id: 1 });
    wishlist.token = 'tok';
    await logoutSequence(auth, wishlist, new GoogleAuthService(localSignOut), till);
    // The sequence returns without waiting for `clearAuth`, so the storage is polled until it is
    // empty.
    await vi.waitFor(() => expect(storage.values.size).toBe(0));
    expect([auth.token, wishlist.token, wishlist.wishlist.length]).toEqual([undefined, undefined, 0]);
  };
  return { logout };
}

describe('logoutSequence', () => {
  it('signs out at once when the service never answers the revocation', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The answer is held and not released, so `logout` can finish only if the revocation is not
    // awaited.
    const never = heldAnswer({ status: 204 });
    const server = await startRecordingServer(() => never.respond());
    servers.push(server);
    await signedIn(server.origin).logout();
    await never.arrived;
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/logout']);
  });

  it("forgets the secrets the user's screens still hold (bank details)", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bank = new ScreenSecrets();
    bank.add('GB33BUKB20201555555555');
    // Shows that the value is masked beforehand; without this the last check would pass even if
    // nothing had been registered.
    expect(scrub('GB33BUKB20201555555555')).toBe('***');
    await signedIn(await closedPortOrigin()).logout();
    expect(scrub('GB33BUKB20201555555555')).toBe('GB33BUKB20201555555555');
  });

  it('signs out when the service cannot be reached, logging why the revocation failed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await signedIn(await closedPortOrigin()).logout();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^=+> logout: /)));
  });

  it('leaves nothing of the wish list on the device', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const files = tempSql('logout-');
    try {
      const till = new TillDB(files.sql);
      await till.keepWishlist(1, [Product.fromJson(productJson(5))], Date.now());
      await signedIn(await closedPortOrigin(), till).logout();
      // Forgetting the kept list is not awaited by the sequence either, hence the polling.
      await vi.waitFor(async () => expect(await till.keptWishlist(1, Date.now())).toEqual([]));
    } finally {
      files.remove();
    }
  });
});
