import { readConfig } from '@/configRules';

/**
 * The deployment settings, fixed when the app is built. Node tools that load app modules
 * (benchmarks, scripts) have no build environment and get the defaults.
 */
export const config = readConfig(import.meta.env ?? {});

/** "scheme://host" of the REST service; every API path is appended to it. */
export const serviceOrigin = `${config.serviceScheme}://${config.serviceHost}`;
