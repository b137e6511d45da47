/** A notification the device shows at a set time, while the app may not even run. */
export interface Reminder {
  /** One reminder per id: scheduling an id again replaces the earlier one. A 32-bit integer. */
  readonly id: number;
  readonly title: string;
  readonly at: Date;
  /** Handed back when the user taps the shown reminder. */
  readonly extra: Readonly<Record<string, number | string>>;
}

/** Reminders the device keeps and shows on its own. */
export interface LocalReminders {
  /** Replaces every reminder the app has scheduled with these (none, to cancel them all). */
  replaceAll(reminders: readonly Reminder[]): Promise<void>;
  /**
   * Calls `listener` with the extra of each reminder the user taps, also of a tap that started
   * the app before anyone listened. Returns the function that stops listening.
   */
  onOpened(listener: (extra: unknown) => void): () => void;
}
