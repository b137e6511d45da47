/*
 * Drives ProductListState through a held service client: each request is recorded in `sent` and
 * stays open until the test calls `answer`. This lets the tests look at the state between a
 * request and its answer, and answer two requests in the wrong order. The cases cover paging,
 * searching, failed loads and closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceResponse } from '@/core/serviceClient';
import { heldServiceClient } from '@/testing/heldServiceClient';
import { productJson } from '@/testing/productJson';
import { ProductListState, type ProductSelection } from './ProductListState';

/**
 * JSON.stringify leaves out a key whose value is undefined, so an undefined `next` gives a body
 * without next_page_url, while null gives the key with a null value.
 */
const page = (ids: number[], next: string | null | undefined) =>
  new ServiceResponse(200, JSON.stringify({ data: ids.map((id) => productJson(id)), next_page_url: next }), new Headers());

function list(selection: ProductSelection = { key: 'category_id', id: 4 }) {
  const service = heldServiceClient();
  const state = new ProductListState(service.client, selection);
  return { state, ...service };
}

describe('ProductListState', () => {
  it.each([
    [{ key: 'category_id', id: 4 } as const, '/api/products?category_id=4&search=&page=1&per_page=12'],
    [{ key: 'store_id', id: 9 } as const, '/api/products?store_id=9&search=&page=1&per_page=12'],
  ])('asks for the first page of %j with an empty search value', async (selection, url) => {
    const { state, sent, answer } = list(selection);
    state.start();
    // No await comes before this check: the loading flag is set and the request sent within the
    // start() call itself.
    expect(state._isLoading).toBe(true);
    expect(sent).toEqual([url]);
    await answer(page([1, 2], 'http://x/api/products?page=2'));
    expect([state._isLoading, state._hasNextPage, state._products.map((p) => p.id)]).toEqual([false, true, [1, 2]]);
  });

  it.each([
    ['a null next page', page([1], null)],
    ['no next page key', page([1], undefined)],
  ])('disables Next on %s', async (_case, response) => {
    const { state, sent, answer } = list();
    state.start();
    await answer(response);
    // The answer cleared _hasNextPage, so this call returns early: still page 1, still one
    // request.
    state._nextPage();
    expect([state._hasNextPage, state._currentPage, sent.length]).toEqual([false, 1, 1]);
  });

  it.each([
    ['a 500', new ServiceResponse(500, '{"message":"Server Error"}', new Headers())],
    ['malformed JSON', new ServiceResponse(200, '{"data": [ {"id": 1,', new Headers())],
    ['an unreadable product', new ServiceResponse(200, '{"data":[{"id":1}],"next_page_url":"x"}', new Headers())],
    ['a transport failure', new Error('offline')],
  ])('shows no products, disables Next and keeps the page on %s', async (_case, failure) => {
    const { state, answer } = list();
    state.start();
    await answer(page([1], 'next'));
    state._nextPage();
    await answer(failure);
    // The page number goes up before the request is sent and is not taken back on failure, so it
    // stays 2 while the product of page 1 is gone.
    expect([state._isLoading, state._hasNextPage, state._currentPage, state._products.length]).toEqual([false, false, 2, 0]);
  });

  it('pages on and back, with Previous doing nothing on page 1', async () => {
    const { state, sent, answer } = list();
    // On page 1 the call returns before it changes the number or sends anything, even when no load
    // has started.
    state._prevPage();
    expect(sent).toEqual([]);
    state.start();
    await answer(page([1], 'next'));
    state._nextPage();
    expect(state._currentPage).toBe(2);
    await answer(page([13], 'next'));
    state._prevPage();
    expect(sent.map((url) => new URL(url, 'http://x').searchParams.get('page'))).toEqual(['1', '2', '1']);
  });

  it('moves on one page per answer, however often Next is tapped before it', async () => {
    const { state, sent, answer } = list();
    state.start();
    await answer(page([1], 'next'));
    state._nextPage();
    // The first call cleared _hasNextPage before sending, so this one is ignored until page 2
    // answers: page 2, two requests.
    state._nextPage();
    expect([state._currentPage, sent.length, state._hasNextPage]).toEqual([2, 2, false]);
    await answer(page([13], 'next'));
    state._nextPage();
    expect([state._currentPage, sent.length]).toEqual([3, 3]);
  });

  it('restarts a submitted search at page 1 with the text as one value', async () => {
    const { state, sent, answer } = list();
    state.start();
    await answer(page([1], 'next'));
    state._nextPage();
    state._nextPage();
    // Submitted while page 2 is still open; the page number and the products are reset at once,
    // without waiting for an answer.
    state._onSearchSubmitted('salt & pepper');
    expect([state._currentPage, state._products.length, state._isLoading]).toEqual([1, 0, true]);
    // Parsing the address undoes the escaping. A bare ampersand would have cut the value short,
    // leaving "salt " as the search.
    const last = new URL(sent.at(-1) ?? '', 'http://x').searchParams;
    expect([last.get('search'), last.get('page')]).toEqual(['salt & pepper', '1']);
  });

  it('shows the answer of the newest request when two overlap', async () => {
    const { state, answer } = list();
    state.start();
    state._onSearchSubmitted('tea');
    // The second argument picks the request to answer: the newer search first, then the first
    // load, whose late answer must be dropped.
    await answer(page([5], null), 1);
    await answer(page([1, 2, 3], 'next'), 0);
    expect([state._products.map((p) => p.id), state._hasNextPage, state._isLoading]).toEqual([[5], false, false]);
  });

  it('shows the clear button only once the screen redrew with text in the field', async () => {
    const { state, sent, answer } = list();
    state.start();
    await answer(page([1], null));
    state._onSearchFieldChanged('te');
    // Typing only stores the text. The flag is worked out again at a redraw, which submitting
    // brings about.
    expect(state.showsClearButton).toBe(false);
    state._onSearchSubmitted('tea');
    expect(state.showsClearButton).toBe(true);
    state._onSearchCleared();
    expect([state.showsClearButton, state._searchText, new URL(sent.at(-1) ?? '', 'http://x').search]).toEqual([
      false,
      '',
      '?category_id=4&search=&page=1&per_page=12',
    ]);
  });

  it('sends nothing for an id that is not a number, and drops answers after close', async () => {
    const bad = list({ key: 'store_id', id: undefined });
    bad.state.start();
    // One turn of the event loop passes, so a request sent with a delay would be noticed as well.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([bad.sent, bad.state._isLoading, bad.state._hasNextPage]).toEqual([[], false, false]);

    const { state, answer } = list();
    const listener = vi.fn();
    state.start();
    // Added after start(), whose own redraw would otherwise be counted as a call.
    state.addListener(listener);
    state.close();
    await answer(page([1], null));
    expect([listener.mock.calls.length, state._products.length]).toEqual([0, 0]);
  });
});
