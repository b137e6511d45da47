/*
 * Checks the policy text built from deployment settings, passing each environment through
 * readConfig first so that its defaults and checks apply. One test compares the whole string; the
 * others look at single directives or at the error thrown.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './configRules';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Splits the policy into a map from directive name to its sources, so "img-src 'self' data:"
 * becomes the key img-src with "'self' data:".
 */
const directives = (env: Record<string, string>) =>
  Object.fromEntries(contentSecurityPolicy(readConfig(env)).split('; ').map((directive) => {
    const [name = '', ...sources] = directive.split(' ');
    return [name, sources.join(' ')];
  }));

describe('the content security policy', () => {
  it('lets the browser build reach its own origin, the service and the default sponsor picture, and nothing else', () => {
    // With no sponsor picture set, the default one lies on the service itself, so its origin is
    // dropped as a duplicate and img-src names the service once.
    expect(contentSecurityPolicy(readConfig({ VITE_SERVICE_SCHEME: 'http', VITE_SERVICE_HOST: '127.0.0.1:8797' }))).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: http://127.0.0.1:8797; connect-src 'self' http://127.0.0.1:8797; worker-src 'self'; " +
        "font-src 'self' data:; object-src 'none'; base-uri 'none'; form-action 'none'; frame-src 'none'",
    );
  });

  it("adds the cloud project's hosts to the phone build only", () => {
    const phone = { VITE_PLATFORM: 'native', VITE_SERVICE_HOST: 'api.deals.example', VITE_DEFAULT_SPONSOR_IMAGE_URL: 'https://cdn.example:8443/s/default.png?v=2' };
    // Only the picture's origin is kept: port 8443 stays, the path and query go.
    expect(directives(phone)).toMatchObject({
      'img-src': "'self' data: blob: https://api.deals.example https://cdn.example:8443 https://firebasestorage.googleapis.com",
      'connect-src': "'self' https://api.deals.example https://firestore.googleapis.com https://firebaseinstallations.googleapis.com",
    });
    expect(directives({ ...phone, VITE_PLATFORM: 'local' })['connect-src']).toBe("'self' https://api.deals.example");
  });

  it.each([
    ['an address on the app itself', '/assets/images/sponsor.png', "'self' data: blob: https://api.deals.example"],
    ['a picture in the address itself', 'data:image/png;base64,AAAA', "'self' data: blob: https://api.deals.example"],
  ])('adds no origin for a default sponsor picture that is %s', (_case, address, imgSrc) => {
    expect(directives({ VITE_SERVICE_HOST: 'api.deals.example', VITE_DEFAULT_SPONSOR_IMAGE_URL: address })['img-src']).toBe(imgSrc);
  });

  // The first parses as an address but has a refused scheme; the second has a scheme but no host,
  // so parsing fails.
  it.each([
    ['javascript:alert(1)', /must be an http or https address/],
    ['https://', /is not an address/],
  ])('refuses the default sponsor picture %s', (address, message) => {
    expect(() => contentSecurityPolicy(readConfig({ VITE_DEFAULT_SPONSOR_IMAGE_URL: address }))).toThrow(message);
  });
});
