/*
 * Starts the demo service from the command line. Options arrive as text, so the numeric ones and
 * the origins are checked and converted before the service starts with them. Once it is up, the
 * address and the demo sign-in are printed, and two signals are tied to an orderly stop.
 */
import { readCommandLine, refuseCommandLine } from './commandLine';
import { DEFAULT_QUIZ_SCHEDULE } from './quiz';
import { startService } from './server';
import { DEFAULT_HOST, DEFAULT_PORT, DEMO_EMAIL, DEMO_PASSWORD } from './settings';

const values = readCommandLine('npm run service -- [options]', {
  port: { type: 'string', value: 'N', default: String(DEFAULT_PORT), help: 'the port to listen on, 0 for any free one' },
  host: { type: 'string', value: 'HOST', default: DEFAULT_HOST, help: 'the address to listen on (0.0.0.0: other machines too)' },
  fresh: { type: 'boolean', help: 'start from the seed with the data in memory, not in .data/service.db' },
  quiet: { type: 'boolean', help: 'no line per request' },
  'push-offers': { type: 'string', value: 'N', default: '0', help: 'push a product offer every N seconds, 0 for none' },
  'quiz-every': { type: 'string', value: 'N', default: String(DEFAULT_QUIZ_SCHEDULE.everySeconds), help: 'seconds between automatic quizzes (20 to 86400), 0 for none' },
  'app-origin': { type: 'string', value: 'URL', multiple: true, help: 'another origin the app is served from, for the /dev/ feeds (repeatable; loopback origins are always let in)' },
});

const port = Number(values.port);
// The text itself is tested because Number alone is too lenient: it reads "" as 0 and "1e3" as
// 1000. Five digits still allow 99999, hence the upper bound.
if (!/^\d{1,5}$/.test(values.port) || port > 65535) refuseCommandLine(`--port must be a number from 0 to 65535, not "${values.port}"`);

const pushOffersEverySeconds = Number(values['push-offers']);
if (!/^\d{1,9}$/.test(values['push-offers'])) {
  refuseCommandLine(`--push-offers must be a whole number of seconds (0 for none), not "${values['push-offers']}"`);
}

const quizEvery = Number(values['quiz-every']);
// Zero passes as "none", while 1 to 19 are refused. At 20 an automatic quiz lasts 10 seconds, half
// the interval and the shortest duration the schedule gives.
if (!/^\d{1,5}$/.test(values['quiz-every']) || (quizEvery !== 0 && quizEvery < 20) || quizEvery > 86_400) {
  refuseCommandLine(`--quiz-every must be 0 (no automatic quizzes) or a number of seconds from 20 to 86400, not "${values['quiz-every']}"`);
}

const appOrigins = values['app-origin'].map((text) => {
  // A scheme without a real origin, such as file:, yields the string "null", so unparsable text is
  // mapped to it and one test covers both. A path or default port is dropped.
  const origin = URL.canParse(text) ? new URL(text).origin : 'null';
  if (origin === 'null') refuseCommandLine(`--app-origin must be an origin such as http://192.168.1.5:5173, not "${text}"`);
  return origin;
});

const service = await startService({
  port,
  host: values.host,
  fresh: values.fresh,
  logRequests: !values.quiet,
  pushOffersEverySeconds,
  quizEverySeconds: quizEvery,
  appOrigins,
});
console.log(`Demo service listening on ${service.url}${values.fresh ? ' (fresh data in memory)' : ''}`);
console.log(`Demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);

/**
 * The process exits only after close has resolved.
 */
const stop = (): void => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
