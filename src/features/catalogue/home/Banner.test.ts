/*
 * Checks that a banner survives a round trip through JSON with its six keys, and that bad input
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { Banner } from './Banner';

describe('Banner', () => {
  const banner = { id: 1, name: 'Winter', brand: 'North', price: '10', url: 'https://example.com/w', image_url: 'https://example.com/w.svg' };

  it('writes back exactly the keys it reads, in order, and reads them back equal', () => {
    const read = Banner.fromJson({ ...banner, extra: true });
    expect(Object.keys(read.toJson())).toEqual(['id', 'name', 'brand', 'price', 'url', 'image_url']);
    expect(Banner.fromJson(read.toJson())).toEqual(read);
  });

  it.each([
    ['without a url', { url: undefined }],
    ['with a number price', { price: 10 }],
  ])('fails %s', (_case, changes) => {
    // The changes are spread last, so each case breaks one field of an otherwise valid banner.
    expect(() => Banner.fromJson({ ...banner, ...changes })).toThrow();
  });
});
