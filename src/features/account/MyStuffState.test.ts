/*
 * Runs `MyStuffState` against a real `AuthProvider` on in-memory storage and a service client that
 * holds each request until the test answers it. That lets a case look at the state between sending
 * and answering, or close the tab at a chosen moment. The checks compare what the button would
 * show, what was said and what the session record holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceClient, ServiceResponse } from '@/core/serviceClient';
import { AuthProvider } from '@/features/session';
import { heldServiceClient } from '@/testing/heldServiceClient';
import { MemorySecureStorage } from '@/testing/memorySecureStorage.node';
import { MyStuffState } from './MyStuffState';

/**
 * A string body goes through unchanged and anything else is turned into JSON.
 */
const answer = (status: number, body: unknown) => new ServiceResponse(status, typeof body === 'string' ? body : JSON.stringify(body), new Headers());

/**
 * The session is filled before the state is built, because the constructor reads the user from it.
 * By default `setInt` succeeds at once; a case passes its own to record, fail or delay the write.
 */
async function openMyStuff(user: Record<string, unknown>, setInt: (key: string, value: number) => Promise<void> = async () => {}) {
  const auth = new AuthProvider(new MemorySecureStorage(), new ServiceClient('http://unused.test'));
  await auth.setAuth('tok-123456', user);
  const service = heldServiceClient();
  const said: string[] = [];
  const state = new MyStuffState({ client: service.client, auth, preferences: { setInt }, say: (message) => said.push(message) });
  void state.open();
  return { state, auth, said, ...service };
}

afterEach(() => vi.restoreAllMocks());

describe('MyStuffState', () => {
  // The size may arrive as text: '3' is read as the number 3, and null becomes undefined. One won
  // quiz shows the payout button, zero hides it.
  it.each([
    [{ family_size: '3', won_quizzes_count: 1 }, 3, true],
    [{ family_size: null, won_quizzes_count: 0 }, undefined, false],
  ])('reads %j once when the tab opens', async (user, size, payout) => {
    const { state } = await openMyStuff(user);
    expect([state._familySize, state._showPayoutDetails]).toEqual([size, payout]);
  });

  it('a chosen size is stored, sent, and the saved record replaces the session one', async () => {
    const stored: [string, number][] = [];
    const { state, auth, said, sent, answer: respond } = await openMyStuff({ id: 7 }, async (key, value) => void stored.push([key, value]));
    const choosing = state._chooseHouseholdSize(10);
    // The request leaves only after the preferences write has been awaited, so the test waits for
    // it before looking at the state or answering.
    await vi.waitFor(() => expect(sent).toEqual(['/api/family-size']));
    expect([state._familySize, state._isSaving, stored]).toEqual([10, true, [['household_count', 10]]]);
    await respond(answer(200, { user: { id: 7, family_size: 10 } }));
    await choosing;
    expect([state._isSaving, said, auth.sessionUser?.familySize]).toEqual([false, ['Family size updated'], 10]);
  });

  it('a failing preferences store is ignored and the size is still sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, sent } = await openMyStuff({ id: 7 }, () => Promise.reject(new Error('disk full')));
    // Not awaited: this request gets no answer, so the promise would not settle.
    void state._chooseHouseholdSize(4);
    await vi.waitFor(() => expect(sent).toEqual(['/api/family-size']));
  });

  it('a refusal keeps the chosen size on the button and the session record unchanged', async () => {
    const { state, auth, said, sent, answer: respond } = await openMyStuff({ id: 7, family_size: 2 });
    const choosing = state._chooseHouseholdSize(4);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await respond(answer(422, { errors: { family_size: ['No.'] } }));
    await choosing;
    // The button and the session differ on purpose here: the chosen 4 stays on display, while the
    // record still says 2.
    expect([state._familySize, state._isSaving, said, auth.sessionUser?.familySize]).toEqual([4, false, ['Update failed'], 2]);
  });

  it('a tab left before the size was stored sends nothing', async () => {
    // The promise's executor replaces this placeholder with its own `resolve` as soon as `setInt`
    // is called, so the test decides when the write ends.
    let finishStore: () => void = () => {};
    const { state, sent } = await openMyStuff({ id: 7 }, () => new Promise<void>((resolve) => (finishStore = resolve)));
    const choosing = state._chooseHouseholdSize(5);
    // Closing has to come before `finishStore`: the state checks its ticket right after the write,
    // finds it outdated, and stops before setting the size or sending.
    state.close();
    finishStore();
    await choosing;
    expect([sent, state._familySize]).toEqual([[], undefined]);
  });

  it('a tab left during the request still hands the saved record to the session, silently', async () => {
    const { state, auth, said, sent, answer: respond } = await openMyStuff({ id: 7 });
    const choosing = state._chooseHouseholdSize(6);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    state.close();
    await respond(answer(200, { message: 'Saved.', user: { id: 7, family_size: 6 } }));
    await choosing;
    // The record is stored before the ticket check and the message comes after it, so the session
    // gets 6 and nothing is said.
    expect([auth.sessionUser?.familySize, said]).toEqual([6, []]);
  });
});
