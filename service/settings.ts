/** Settings of the demo service, read once from the environment. */
export const DEMO_EMAIL = process.env.DEMO_EMAIL ?? 'demo@vdr-coupons.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo-pass-2026';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** Where the data lives between runs unless the service starts fresh. */
export const DATA_FILE = '.data/service.db';
