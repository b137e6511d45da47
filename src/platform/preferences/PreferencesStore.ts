/** A plain key-value store for settings that are not secret. */
export interface PreferencesStore {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
  /**
   * The text at once, where the store can answer without waiting: null when nothing is
   * stored, undefined when it cannot tell without an asynchronous read.
   */
  peekText?(key: string): string | null | undefined;
}
