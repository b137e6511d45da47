import type { SecureStorage } from '../platform';

/** Keeps values in a map; lets tests look at what was stored and in which order. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];

  async read(key: string) {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.log.push(`write ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}
