import type { PageVisibility } from '../platform/lifecycle/PageVisibility';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';

/** A page whose visibility the test switches. */
export class FakeVisibility implements PageVisibility {
  private hidden = false;
  private readonly listeners = new Set<() => void>();

  isHidden(): boolean {
    return this.hidden;
  }

  onChange(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Changes the visibility and tells the listeners, as the browser's event does. */
  set(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Preferences in a map, shared by the app instances of one simulated device. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();

  async getInt(key: string) {
    const value = Number(this.values.get(key));
    return Number.isInteger(value) ? value : undefined;
  }

  async setInt(key: string, value: number) {
    this.values.set(key, String(value));
  }

  async getText(key: string) {
    return this.values.get(key);
  }

  async setText(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** Resolves once `check` holds, polling; fails with `what` after a while. */
export async function eventually(check: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
