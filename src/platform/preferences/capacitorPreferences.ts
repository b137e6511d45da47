import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './PreferencesStore';

/** Capacitor's preferences: the platform's settings file on the phone, localStorage in a browser. */
export const capacitorPreferences: PreferencesStore = {
  async getInt(key) {
    const { value } = await Preferences.get({ key });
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
  // In a browser the plugin keeps them in localStorage under its group's prefix: read there,
  // a value is known before the plugin's own code has been fetched.
  peekText(key) {
    if (Capacitor.getPlatform() !== 'web') return undefined;
    try {
      return localStorage.getItem(`CapacitorStorage.${key}`);
    } catch {
      return undefined;
    }
  },
};
