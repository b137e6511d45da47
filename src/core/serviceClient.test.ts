import { describe, expect, it } from 'vitest';
import { ServiceClient } from './serviceClient';

const client = new ServiceClient('http://127.0.0.1:8787');

describe('ServiceClient.url', () => {
  it.each([
    ['a space and an accent', [['search', 'café au']], '/api/products?search=caf%C3%A9%20au'],
    ['"&", "=", "+" and "#" inside a value', [['search', 'a&b=c+d#e']], '/api/products?search=a%26b%3Dc%2Bd%23e'],
    ['an empty value, kept with its key', [['search', ''], ['page', 1]], '/api/products?search=&page=1'],
    ['absent values, left out', [['latitude', undefined], ['search', null], ['page', 2]], '/api/products?page=2'],
    ['numbers as their shortest text', [['latitude', 43.65], ['longitude', -79.38]], '/api/products?latitude=43.65&longitude=-79.38'],
  ] as const)('encodes %s as URI components', (_case, query, address) => {
    expect(client.url('/api/products', query)).toBe(`http://127.0.0.1:8787${address}`);
  });

  it('adds values after a query already in the path, and leaves a bare key alone', () => {
    expect(client.url('/api/products?featured')).toBe('http://127.0.0.1:8787/api/products?featured');
    expect(client.url('/api/products?featured', [['page', 1]])).toBe('http://127.0.0.1:8787/api/products?featured&page=1');
  });
});
