/** Document data as the feed sends it: plain JSON, with timestamps written {"$timestamp": "…Z"}. */
export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

export function timestamp(ms: number): { $timestamp: string } {
  return { $timestamp: new Date(ms).toISOString() };
}

/** The instant of a {"$timestamp": "…"} value, or undefined for any other value. */
export function timestampMs(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length !== 1 || entries[0]?.[0] !== '$timestamp' || typeof entries[0][1] !== 'string') return undefined;
  const ms = Date.parse(entries[0][1]);
  return Number.isNaN(ms) ? undefined : ms;
}
