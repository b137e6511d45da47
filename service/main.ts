import { parseArgs } from 'node:util';
import { startService } from './server';
import { DEFAULT_HOST, DEFAULT_PORT, DEMO_EMAIL, DEMO_PASSWORD } from './settings';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(DEFAULT_PORT) },
    host: { type: 'string', default: DEFAULT_HOST },
    fresh: { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
    'push-offers': { type: 'string', default: '0' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a number from 0 to 65535, not "${values.port}"`);
  process.exit(2);
}

const pushOffersEverySeconds = Number(values['push-offers']);
if (!Number.isInteger(pushOffersEverySeconds) || pushOffersEverySeconds < 0) {
  console.error(`--push-offers must be a whole number of seconds (0 for none), not "${values['push-offers']}"`);
  process.exit(2);
}

const service = await startService({ port, host: values.host, fresh: values.fresh, logRequests: !values.quiet, pushOffersEverySeconds });
console.log(`Demo service listening on ${service.url}${values.fresh ? ' (fresh data in memory)' : ''}`);
console.log(`Demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);

const stop = (): void => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
