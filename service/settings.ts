/** Settings of the demo service, read once from the environment. */
export const DEMO_EMAIL = process.env.DEMO_EMAIL ?? 'demo@vdr-coupons.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo-pass-2026';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** Where the data lives between runs unless the service starts fresh. */
export const DATA_FILE = '.data/service.db';

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_TOKEN_LIFETIME_DAYS = 30;

/** TOKEN_LIFETIME_DAYS (fractions allowed), or 30 days when it is unset or not a positive number. */
export function tokenLifetimeMs(setting: string | undefined): number {
  const days = Number(setting);
  return (setting !== undefined && setting.trim() !== '' && Number.isFinite(days) && days > 0 ? days : DEFAULT_TOKEN_LIFETIME_DAYS) * DAY_MS;
}

/** How long a token is accepted after sign-in or registration. */
export const TOKEN_LIFETIME_MS = tokenLifetimeMs(process.env.TOKEN_LIFETIME_DAYS);
