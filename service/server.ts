import { buildApp } from './app';
import { DEFAULT_QUIZ_SCHEDULE } from './quiz';
import { DATA_FILE, DEFAULT_HOST, DEFAULT_PORT, DEMO_EMAIL, DEMO_PASSWORD } from './settings';

export { DEMO_EMAIL, DEMO_PASSWORD } from './settings';

export interface StartOptions {
  port?: number;
  host?: string;
  /** Start from the seed with the data in memory instead of the data file. */
  fresh?: boolean;
  demoEmail?: string;
  demoPassword?: string;
  logRequests?: boolean;
  /** Seconds between the product offers pushed by the service itself; 0 or absent sends none. */
  pushOffersEverySeconds?: number;
  /** Seconds between automatic quizzes (default 300); 0 leaves quizzes to the control endpoints. */
  quizEverySeconds?: number;
  /** Origins besides loopback ones that the app is served from, let into the `/dev/` feeds it reads. */
  appOrigins?: readonly string[];
}

export interface RunningService {
  url: string;
  close(): Promise<void>;
}

/** Starts the demo service and resolves once it listens. Port 0 picks a free port. */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const host = options.host ?? DEFAULT_HOST;
  const port = options.port ?? DEFAULT_PORT;
  const { app } = await buildApp({
    dataFile: options.fresh ? undefined : DATA_FILE,
    demo: { email: options.demoEmail ?? DEMO_EMAIL, password: options.demoPassword ?? DEMO_PASSWORD },
    fallbackHost: `${host.includes(':') ? `[${host}]` : host}:${port}`,
    logRequests: options.logRequests ?? false,
    pushOffersEverySeconds: options.pushOffersEverySeconds,
    quizSchedule: { ...DEFAULT_QUIZ_SCHEDULE, everySeconds: options.quizEverySeconds ?? DEFAULT_QUIZ_SCHEDULE.everySeconds },
    appOrigins: options.appOrigins,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${urlHost}:${boundPort}`, close: () => app.close() };
}
