import type { SecureStorage } from '@/platform';

/** Keeps values in a map; lets tests look at what was stored and in which order. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  /** Keys whose writes fail, as on a device whose credential store is full or locked. */
  readonly refusedWrites = new Set<string>();

  async read(key: string) {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.log.push(`write ${key}`);
    if (this.refusedWrites.has(key)) throw new Error(`The store refused to write ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}
