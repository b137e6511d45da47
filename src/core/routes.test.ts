/*
 * Checks that record ids are read strictly from an address parameter, and that a category name
 * survives being written into a query and parsed back.
 */
import { describe, expect, it } from 'vitest';
import { routeId, routes } from './routes';

describe('screen addresses', () => {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER (9007199254740991), so no accepted id gets
  // rounded.
  it.each([
    ['12', 12],
    ['0012', 12],
    ['123456789012345', 123456789012345],
    ['1234567890123456', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['4.0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('read the record id %j as %j', (param, id) => {
    expect(routeId(param)).toBe(id);
  });

  it('carry a name with "&", "?" and spaces as one query value', () => {
    const address = new URL(routes.category(3, 'Salt & Pepper? Yes'), 'http://app.test');
    expect([address.pathname, address.searchParams.get('name')]).toEqual(['/categories/3', 'Salt & Pepper? Yes']);
  });
});
