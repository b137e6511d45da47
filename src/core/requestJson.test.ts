/*
 * Checks how requestJson turns an exchange with a service into a result, using a real
 * ServiceClient against a local test server. Each test sets the shared answer first and then sends
 * its request; one server serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asJsonArray } from './jsonRead';
import { requestJson } from './requestJson';
import { ServiceClient } from './serviceClient';
import { closedPortOrigin, startRecordingServer, type Answer } from '@/testing/recordingServer.node';

/**
 * The server's callback reads this variable when called, so a test changes the reply by assigning
 * to it, without a restart.
 */
let answer: Answer = { status: 200 };
let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer(() => answer);
});
afterAll(() => server.close());

/**
 * Throws when the JSON is not an array, which is how the tests provoke a failing reader.
 */
const readList = (json: unknown) => asJsonArray(json, 'The list').length;

describe('requestJson', () => {
  it.each([
    ['an accepted answer, read', { status: 200, body: '[1,2]' }, [200], { ok: true, value: 2 }],
    ['another accepted status', { status: 201, body: '[1]' }, [200, 201], { ok: true, value: 1 }],
    ['a status the call does not accept', { status: 201, body: '[1]' }, [200], { ok: false, reason: 'refused', status: 201, body: '[1]' }],
    ['a refusal, whatever its body', { status: 500, body: '<html>' }, [200], { ok: false, reason: 'refused', status: 500, body: '<html>' }],
    ['any status, for a call that reads every answer', { status: 409, body: '[1]' }, 'any status' as const, { ok: true, value: 1 }],
  ])('turns %s into a result', async (_case, sent, accepted, result) => {
    answer = sent;
    expect(await requestJson(new ServiceClient(server.origin), { method: 'GET', path: '/api/list' }, readList, accepted)).toEqual(result);
  });

  // The first body fails while being parsed, the second in readList; both end as the same reason.
  it.each([
    ['a body that is not JSON', '<html>', /not JSON/],
    ['JSON that is not the record expected', '{"data":[]}', /not a JSON array/],
  ])('reports %s as unreadable, with the reason', async (_case, body, why) => {
    answer = { status: 200, body };
    const result = await requestJson(new ServiceClient(server.origin), { method: 'GET', path: '/api/list' }, readList);
    expect(result).toMatchObject({ ok: false, reason: 'unreadable' });
    // The reason is checked again to narrow the union, as only some failures carry an error;
    // otherwise the value is false and the match fails.
    expect(!result.ok && result.reason === 'unreadable' && String(result.error)).toMatch(why);
  });

  it('reports a service that cannot be reached as offline instead of throwing', async () => {
    const result = await requestJson(new ServiceClient(await closedPortOrigin()), { method: 'GET', path: '/api/list' }, readList);
    expect(result).toMatchObject({ ok: false, reason: 'offline' });
  });
});
