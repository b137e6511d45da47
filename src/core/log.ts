/**
 * Diagnostic lines for the console. Secrets (the session token, typed passwords) are
 * registered here, and every line is scrubbed of them and of bearer values before it is
 * written, so a careless caller still cannot leak one.
 */
const secrets = new Set<string>();
/** The values held by open screens' `ScreenSecrets`. */
const screenSecrets = new Set<Set<string>>();
const MIN_SECRET_LENGTH = 4;

function maskable(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed && trimmed.length >= MIN_SECRET_LENGTH ? trimmed : undefined;
}

export function registerSecret(value: string | null | undefined): void {
  const secret = maskable(value);
  if (secret) secrets.add(secret);
}

export function forgetSecret(value: string | null | undefined): void {
  const trimmed = value?.trim();
  if (trimmed) secrets.delete(trimmed);
}

/**
 * Secrets one screen shows (the bank details of the payout form): masked while the screen
 * holds them, forgotten together when it closes, apart from the session's.
 */
export class ScreenSecrets {
  private readonly values = new Set<string>();

  add(value: string | null | undefined): void {
    const secret = maskable(value);
    if (!secret) return;
    this.values.add(secret);
    screenSecrets.add(this.values);
  }

  forget(): void {
    this.values.clear();
    screenSecrets.delete(this.values);
  }
}

/** At logout: what every screen still holds is forgotten. */
export function forgetScreenSecrets(): void {
  for (const values of screenSecrets) values.clear();
  screenSecrets.clear();
}

export function scrub(text: string): string {
  let result = text.replace(/Bearer\s+[^\s"',;]+/gi, 'Bearer ***');
  for (const secret of secrets) result = result.split(secret).join('***');
  for (const values of screenSecrets) for (const secret of values) result = result.split(secret).join('***');
  return result;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one diagnostic line made of the parts, joined without separators. */
export function logLine(...parts: unknown[]): void {
  console.log(scrub(parts.map(describe).join('')));
}

/** Writes an error line; same scrubbing as `logLine`. */
export function logError(...parts: unknown[]): void {
  console.error(scrub(parts.map(describe).join('')));
}
