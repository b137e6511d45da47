/*
 * Checks how readConfig turns a build environment into settings: which hosts, schemes and
 * platforms it accepts, which it refuses and with what message, and what it falls back to. The
 * cases pass plain objects as the environment, so no real build variables are involved. Refusals
 * are matched on a fragment of the error text, so rewording an error in readConfig can fail cases
 * here.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '@/configRules';

/**
 * Joins scheme and host the way serviceOrigin does. An undefined argument counts as unset, so
 * readConfig puts its default in that place.
 */
const service = (host: string | undefined, scheme?: string) => {
  const config = readConfig({ VITE_SERVICE_HOST: host, VITE_SERVICE_SCHEME: scheme });
  return `${config.serviceScheme}://${config.serviceHost}`;
};

describe('the service host and scheme', () => {
  // The expected origin is built from the parsed URL's host, not from the raw setting, which is
  // why API.Example.com:8443 comes out in lower case.
  it.each([
    ['nothing set: the default host over https', undefined, undefined, 'https://127.0.0.1:8787'],
    ['a public host over https', 'api.example.com', 'https', 'https://api.example.com'],
    ['a public host with a port, in capitals', 'API.Example.com:8443', undefined, 'https://api.example.com:8443'],
    ['localhost over http', 'localhost:8787', 'http', 'http://localhost:8787'],
    ['any 127.x address over http', '127.5.6.7', 'http', 'http://127.5.6.7'],
    ['IPv6 loopback over http', '[::1]:8787', 'http', 'http://[::1]:8787'],
  ])('accept %s', (_case, host, scheme, origin) => {
    expect(service(host, scheme)).toBe(origin);
  });

  // User info, path, query and fragment share one message that names all four, so these patterns
  // hold only while it lists each term. Port 99999 passes the character check and fails in the URL
  // constructor, since ports end at 65535. localhost.evil.example parses well but is no loopback
  // name, because the whole host name is compared.
  it.each([
    ['user info hiding another host', 'localhost:8787@evil.example', 'http', /user info/],
    ['user info even over https', 'user:pw@api.example.com', 'https', /user info/],
    ['a path', '127.0.0.1:8787/x', 'http', /a path/],
    ['a query', 'api.example.com?x=1', 'https', /a query/],
    ['a fragment', 'api.example.com#x', 'https', /a fragment/],
    ['a backslash', 'localhost\\@evil.example', 'http', /host\[:port\]/],
    ['a name that only starts like localhost', 'localhost.evil.example', 'http', /only allowed for a loopback host/],
    ['a public host over http', 'api.example.com', 'http', /only allowed for a loopback host/],
    ['a port that is no port', 'localhost:99999', 'http', /not a host name or address/],
    ['another scheme', 'api.example.com', 'ftp', /must be "https" or "http"/],
  ])('refuse %s', (_case, host, scheme, message) => {
    expect(() => service(host, scheme)).toThrow(message);
  });
});

describe('the platform', () => {
  it.each([
    [undefined, 'https', 'local'],
    ['local', 'http', 'local'],
    ['native', 'https', 'native'],
  ])('%s over %s builds for %s', (platform, scheme, expected) => {
    expect(readConfig({ VITE_PLATFORM: platform, VITE_SERVICE_SCHEME: scheme }).platform).toBe(expected);
  });

  // The default loopback host gets the first row past the http rule, so it is the platform rule
  // that throws.
  it.each([
    ['the phone build over http, even to loopback', { VITE_PLATFORM: 'native', VITE_SERVICE_SCHEME: 'http' }, /needs VITE_SERVICE_SCHEME "https"/],
    ['an unknown platform', { VITE_PLATFORM: 'ios' }, /must be "local" or "native"/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});

describe('the other settings', () => {
  it('default to the local platform, the public maps host and a sponsor picture on the service host', () => {
    const config = readConfig({ VITE_SERVICE_HOST: 'localhost:8787', VITE_SERVICE_SCHEME: 'http' });
    expect([config.platform, config.mapsHost, config.defaultSponsorImageUrl]).toEqual([
      'local',
      'www.google.com',
      'http://localhost:8787/images/sponsors/default.svg',
    ]);
  });

  it('take the values given, trimmed, and the push options as they stand', () => {
    // The scheme is left unset because it then becomes https, which native requires. A missing
    // Firebase key does not make readConfig throw.
    const config = readConfig({ VITE_PLATFORM: ' native ', VITE_MAPS_HOST: 'maps.example.com', VITE_FIREBASE_PROJECT_ID: 'vdr-app' });
    expect([config.platform, config.mapsHost, config.firebase.projectId, config.firebase.apiKey]).toEqual([
      'native',
      'maps.example.com',
      'vdr-app',
      '',
    ]);
  });

  it('refuse a platform that has no bindings', () => {
    expect(() => readConfig({ VITE_PLATFORM: 'ios' })).toThrow(/must be "local" or "native"/);
  });
});
