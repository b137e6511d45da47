/*
 * Reads the command-line options, turns the numeric ones from text into numbers and exits with
 * code 2 on the first that is out of range. Then it starts the service, prints its address and the
 * demo sign-in, and leaves the running service to the signal handlers.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_QUIZ_SCHEDULE } from './quiz';
import { startService } from './server';
import { DEFAULT_HOST, DEFAULT_PORT, DEMO_EMAIL, DEMO_PASSWORD } from './settings';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(DEFAULT_PORT) },
    host: { type: 'string', default: DEFAULT_HOST },
    fresh: { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
    'push-offers': { type: 'string', default: '0' },
    'quiz-every': { type: 'string', default: String(DEFAULT_QUIZ_SCHEDULE.everySeconds) },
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

const quizEvery = Number(values['quiz-every']);
// 0 is checked apart because it lies below the lower bound but switches automatic quizzes off: 0
// and 20 pass, 19 and 86401 are refused.
if (!Number.isInteger(quizEvery) || (quizEvery !== 0 && quizEvery < 20) || quizEvery > 86_400) {
  console.error(`--quiz-every must be 0 (no automatic quizzes) or a number of seconds from 20 to 86400, not "${values['quiz-every']}"`);
  process.exit(2);
}

const service = await startService({ port, host: values.host, fresh: values.fresh, logRequests: !values.quiet, pushOffersEverySeconds, quizEverySeconds: quizEvery });
console.log(`Demo service listening on ${service.url}${values.fresh ? ' (fresh data in memory)' : ''}`);
console.log(`Demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);

const stop = (): void => {
  // The exit waits until close() has resolved; exiting straight from the signal would cut the
  // closing short.
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
