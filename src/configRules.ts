/** Deployment settings of the app, read from the build's environment. */
export interface AppConfig {
  serviceHost: string;
  serviceScheme: 'http' | 'https';
  platform: 'local' | 'native';
  mapsHost: string;
  defaultSponsorImageUrl: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    databaseUrl: string;
    storageBucket: string;
  };
}

export type BuildEnv = Record<string, string | boolean | undefined>;

const DEFAULT_SERVICE_HOST = '127.0.0.1:8787';
const DEFAULT_MAPS_HOST = 'www.google.com';

function text(env: BuildEnv, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The service host as "host[:port]" and nothing else. User info, a path, a query or a fragment
 * would make the host the app talks to differ from the one these rules check
 * ("localhost:8787@elsewhere.example" is elsewhere.example), so they are refused outright.
 */
function parseServiceHost(text: string, scheme: 'http' | 'https'): URL {
  const refuse = (why: string) =>
    new Error(`VITE_SERVICE_HOST must be a host with an optional port ("host[:port]"); "${text}" ${why}.`);
  if (/[@/\\?#\s]/.test(text)) throw refuse('holds user info, a path, a query, a fragment or a space');
  try {
    return new URL(`${scheme}://${text}`);
  } catch {
    throw refuse('is not a host name or address');
  }
}

/** localhost, 127.x.x.x or [::1], as a parsed URL spells its host name. */
function isLoopbackHostname(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Reads and checks the settings. Plain `http` is only allowed for a loopback host, so that a
 * build can never send the session token unencrypted over a network.
 */
export function readConfig(env: BuildEnv): AppConfig {
  const scheme = text(env, 'VITE_SERVICE_SCHEME') || 'https';
  if (scheme !== 'http' && scheme !== 'https') {
    throw new Error(`VITE_SERVICE_SCHEME must be "https" or "http", not "${scheme}".`);
  }
  const url = parseServiceHost(text(env, 'VITE_SERVICE_HOST') || DEFAULT_SERVICE_HOST, scheme);
  if (scheme === 'http' && !isLoopbackHostname(url.hostname)) {
    throw new Error(
      `VITE_SERVICE_SCHEME "http" is only allowed for a loopback host; ` +
        `"${url.host}" needs "https".`,
    );
  }
  const serviceHost = url.host;
  const platform = text(env, 'VITE_PLATFORM') || 'local';
  if (platform !== 'local' && platform !== 'native') {
    throw new Error(`VITE_PLATFORM must be "local" or "native", not "${platform}".`);
  }
  if (platform === 'native' && scheme !== 'https') {
    // On the phone a loopback host is the phone itself, and its web view refuses plain http.
    throw new Error('VITE_PLATFORM "native" needs VITE_SERVICE_SCHEME "https" and the https service host.');
  }
  return {
    serviceHost,
    serviceScheme: scheme,
    platform,
    mapsHost: text(env, 'VITE_MAPS_HOST') || DEFAULT_MAPS_HOST,
    defaultSponsorImageUrl:
      text(env, 'VITE_DEFAULT_SPONSOR_IMAGE_URL') ||
      `${scheme}://${serviceHost}/images/sponsors/default.svg`,
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      databaseUrl: text(env, 'VITE_FIREBASE_DATABASE_URL'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    },
  };
}
