import { logLine } from '../../core/log';

/** Opens web addresses the platform's default way. */
export interface UrlLauncher {
  /** True when the address was handed on; false when it was refused or could not be opened. */
  openUrl(address: string): Promise<boolean>;
}

/**
 * Only http and https addresses leave the app: a "javascript:" or "file:" address in service
 * data must never run or open anything.
 */
export function webAddress(address: string): URL | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The web address a launcher may hand on, or undefined (and a diagnostic line) when it is refused. */
export function launchableAddress(address: string): URL | undefined {
  const url = webAddress(address);
  if (!url) logLine('=================================> Refused to open an address that is not a web link: ', address);
  return url;
}
