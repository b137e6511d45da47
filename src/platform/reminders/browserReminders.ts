import type { LocalReminders } from './LocalReminders';

/**
 * A browser tab shows nothing once it is closed, and a reminder a day ahead would need the tab
 * open until then, so the browser build schedules none.
 */
export const browserReminders: LocalReminders = {
  async replaceAll() {},
  onOpened: () => () => {},
};
