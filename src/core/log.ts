/**
 * Diagnostic lines for the console. Secrets (the session token, typed passwords) are
 * registered here, and every line is scrubbed of them and of bearer values before it is
 * written, so a careless caller still cannot leak one.
 */
const secrets = new Set<string>();
const MIN_SECRET_LENGTH = 4;

export function registerSecret(value: string | null | undefined): void {
  const trimmed = value?.trim();
  if (trimmed && trimmed.length >= MIN_SECRET_LENGTH) secrets.add(trimmed);
}

export function forgetSecret(value: string | null | undefined): void {
  const trimmed = value?.trim();
  if (trimmed) secrets.delete(trimmed);
}

export function scrub(text: string): string {
  let result = text.replace(/Bearer\s+[^\s"',;]+/gi, 'Bearer ***');
  for (const secret of secrets) result = result.split(secret).join('***');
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
