/*
 * Keeps numbers as text, because the plugin stores strings only, and answers undefined for a
 * missing key.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './PreferencesStore';

/** Capacitor's preferences: the platform's settings file on the phone, localStorage in a browser. */
export const capacitorPreferences: PreferencesStore = {
  async getInt(key) {
    const { value } = await Preferences.get({ key });
    // A missing key becomes NaN, since `Number(null)` would be 0 and pass for a stored value.
    const parsed = value === null ? NaN : Number(value);
    return Number.isInteger(parsed) ? parsed : undefined;
  },
  async setInt(key, value) {
    await Preferences.set({ key, value: String(Math.trunc(value)) });
  },
  async getText(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async setText(key, value) {
    await Preferences.set({ key, value });
  },
};
