import type { AppConfig } from './configRules.ts';

/** Where the phone build's cloud services answer: the document database and the SDK's installations. */
const CLOUD_CONNECT = ['https://firestore.googleapis.com', 'https://firebaseinstallations.googleapis.com'];
/** Where pictures kept in the cloud project's storage are served from. */
const CLOUD_IMAGES = ['https://firebasestorage.googleapis.com'];

/** The origin of an absolute http(s) address; a relative one is the app's own. */
function originOf(address: string, setting: string): string[] {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return [];
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting} is not an address: "${address}".`);
  }
  if (url.protocol === 'data:') return [];
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${setting} must be an http or https address, not "${address}".`);
  return [url.origin];
}

/**
 * The page's content security policy, from the deployment settings. The built page has no
 * inline script, so scripts come from the app's own origin alone; 'wasm-unsafe-eval' lets the
 * SQL worker compile SQLite's WebAssembly, which is no permission to evaluate text. Styles
 * allow inline ones, as Ionic's components set theirs at run time.
 */
export function contentSecurityPolicy(settings: AppConfig): string {
  const service = `${settings.serviceScheme}://${settings.serviceHost}`;
  const native = settings.platform === 'native';
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', service, ...originOf(settings.defaultSponsorImageUrl, 'VITE_DEFAULT_SPONSOR_IMAGE_URL'), ...(native ? CLOUD_IMAGES : [])],
    ['connect-src', "'self'", service, ...(native ? CLOUD_CONNECT : [])],
    ['worker-src', "'self'"],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-src', "'none'"],
  ];
  return directives.map(([name, ...sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}
