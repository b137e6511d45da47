/*
 * Pins the scheme rule: http and https pass, even with spaces around them, while other schemes in
 * any letter case, unparsable text and empty text give undefined without throwing.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './UrlLauncher';

describe('webAddress', () => {
  it.each([
    ['https://example.com/deal?id=1', true],
    ['http://127.0.0.1:8787/x', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    expect(webAddress(address) !== undefined).toBe(allowed);
  });
});
