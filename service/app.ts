import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock';
import type { ServiceContext } from './context';
import { openDatabase } from './db';
import { answersCors, AppOrigins, installDevGuard } from './devGuard';
import { DocumentFeed } from './documents/feed';
import { FaultStore, installFaultHook } from './faults';
import { sendQuizStartsSoon, startProductOffers } from './push/announcements';
import { PushFeed } from './push/feed';
import { DEFAULT_QUIZ_SCHEDULE, Quizzes, type QuizScheduleOptions } from './quiz';
import { registerAccountRoutes } from './routes/account';
import { registerBankRoutes } from './routes/bank';
import { registerBannerRoutes } from './routes/banners';
import { registerBarcodeEventRoutes } from './routes/barcodeEvents';
import { registerControlRoutes } from './routes/control';
import { registerDocumentRoutes } from './routes/documents';
import { registerPictureRoutes } from './routes/pictures';
import { registerProductRoutes } from './routes/products';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerQuizRoutes } from './routes/quizzes';
import { registerStoreRoutes } from './routes/stores';
import { registerWishlistRoutes } from './routes/wishlist';
import { seedDatabase, type DemoAccount } from './seed';
import { AttemptThrottle } from './signInThrottle';
import { TOKEN_LIFETIME_MS } from './settings';

export interface AppOptions {
  /** The database file; undefined keeps the data in memory (a fresh start). */
  dataFile?: string;
  demo: DemoAccount;
  /** host:port for links when a request's Host header is unusable. */
  fallbackHost?: string;
  /** One console line per request (method, path and query, status, time); never headers or bodies. */
  logRequests?: boolean;
  /** How long an issued token is accepted; TOKEN_LIFETIME_DAYS (30 days) unless given. */
  tokenLifetimeMs?: number;
  /** Seconds between the product offers the service pushes by itself; 0 or absent sends none. */
  pushOffersEverySeconds?: number;
  /** The quiz schedule's clock; tests move a manual one. */
  clock?: Clock;
  quizSchedule?: QuizScheduleOptions;
  /** Origins besides loopback ones that the app is served from, let into the `/dev/` feeds it reads. */
  appOrigins?: readonly string[];
}

export interface BuiltApp {
  app: FastifyInstance;
  service: ServiceContext;
}

/** The whole service, ready for `listen` or `inject`. */
export async function buildApp(options: AppOptions): Promise<BuiltApp> {
  const db = openDatabase(options.dataFile);
  await seedDatabase(db, options.demo);
  const documents = new DocumentFeed();
  const quizzes = new Quizzes(db, documents, options.clock ?? systemClock, options.quizSchedule ?? DEFAULT_QUIZ_SCHEDULE);
  quizzes.start(options.demo.email);
  // A stop does not wait for clients: open event streams and idle connections are closed.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true });
  // Limits only where a route asks for one (sign-in, password checks and resets).
  await app.register(rateLimit, { global: false });
  const service: ServiceContext = {
    db,
    demo: options.demo,
    faults: new FaultStore(),
    fallbackHost: options.fallbackHost ?? '127.0.0.1',
    offersAnchor: Date.now(),
    tokenLifetimeMs: options.tokenLifetimeMs ?? TOKEN_LIFETIME_MS,
    push: new PushFeed(db),
    documents,
    quizzes,
    signIns: new AttemptThrottle(app),
    resets: new AttemptThrottle(app),
  };

  app.addHook('preClose', async () => service.push.closeAll());
  app.addHook('onClose', async () => {
    quizzes.stop();
    db.close();
  });
  // Every device hears of a quiz shortly before it starts.
  const stopQuizAnnouncements = quizzes.schedule.onQuizSoon((soon) => {
    sendQuizStartsSoon(service.push, { name: soon.title, startsAt: soon.startAt });
  });
  app.addHook('onClose', async () => stopQuizAnnouncements());
  if (options.pushOffersEverySeconds !== undefined && options.pushOffersEverySeconds > 0) {
    const stopOffers = startProductOffers(service.push, db, `http://${service.fallbackHost}`, options.pushOffersEverySeconds * 1000);
    app.addHook('onClose', async () => stopOffers());
  }

  // The app runs on another origin (a dev server, the WebView); it sends a bearer token, never
  // cookies. Of the /dev/ paths, only the feeds the app reads answer its pages.
  const appOrigins = new AppOrigins(options.appOrigins);
  installDevGuard(app, appOrigins);
  await app.register(cors, {
    delegator: (request, callback) => {
      callback(null, {
        origin: answersCors(request, appOrigins),
        methods: ['GET', 'POST', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
        // The app sets its clocks by the service's: a page may read `Date` only when told so.
        exposedHeaders: ['Date'],
        maxAge: 600,
      });
    },
  });
  installFaultHook(app, service.faults);

  // The app sends `Content-Type: application/json` on authenticated requests without a body
  // (a wish-list DELETE); an empty body reads as none instead of failing with 400.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`[service] ${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) console.error(`[service] ${request.method} ${request.url} failed:`, error);
    return reply.code(status).send({ message: status >= 500 ? 'Server Error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not Found' }));

  registerAccountRoutes(app, service);
  registerProfileRoutes(app, service);
  registerBankRoutes(app, service);
  registerProductRoutes(app, service);
  registerBannerRoutes(app, service);
  registerStoreRoutes(app, service);
  registerWishlistRoutes(app, service);
  registerBarcodeEventRoutes(app, service);
  registerPictureRoutes(app, service);
  registerQuizRoutes(app, service);
  registerDocumentRoutes(app, service);
  registerControlRoutes(app, service);
  registerPushRoutes(app, service);
  return { app, service };
}
