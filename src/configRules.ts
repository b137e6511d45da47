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

/** The host part of "host[:port]", "[::1]:port" included, without brackets. */
function hostName(hostAndPort: string): string {
  const bracketed = /^\[([^\]]+)\]/.exec(hostAndPort);
  if (bracketed) return bracketed[1] ?? '';
  return hostAndPort.split(':')[0] ?? '';
}

export function isLoopbackHost(hostAndPort: string): boolean {
  const name = hostName(hostAndPort).toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * Reads and checks the settings. Plain `http` is only allowed for a loopback host, so that a
 * build can never send the session token unencrypted over a network.
 */
export function readConfig(env: BuildEnv): AppConfig {
  const serviceHost = text(env, 'VITE_SERVICE_HOST') || DEFAULT_SERVICE_HOST;
  const scheme = text(env, 'VITE_SERVICE_SCHEME') || 'http';
  if (scheme !== 'http' && scheme !== 'https') {
    throw new Error(`VITE_SERVICE_SCHEME must be "https" or "http", not "${scheme}".`);
  }
  if (scheme === 'http' && !isLoopbackHost(serviceHost)) {
    throw new Error(
      `VITE_SERVICE_SCHEME "http" is only allowed for a loopback host; ` +
        `"${serviceHost}" needs "https".`,
    );
  }
  const platform = text(env, 'VITE_PLATFORM') || 'local';
  if (platform !== 'local' && platform !== 'native') {
    throw new Error(`VITE_PLATFORM must be "local" or "native", not "${platform}".`);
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
