import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock';
import type { ServiceContext } from './context';
import { openDatabase } from './db';
import { DocumentFeed } from './documents/feed';
import { FaultStore, installFaultHook } from './faults';
import { DEFAULT_QUIZ_SCHEDULE, Quizzes, type QuizScheduleOptions } from './quiz';
import { registerAccountRoutes } from './routes/account';
import { registerBannerRoutes } from './routes/banners';
import { registerBarcodeEventRoutes } from './routes/barcodeEvents';
import { registerControlRoutes } from './routes/control';
import { registerDocumentRoutes } from './routes/documents';
import { registerPictureRoutes } from './routes/pictures';
import { registerProductRoutes } from './routes/products';
import { registerQuizRoutes } from './routes/quizzes';
import { registerStoreRoutes } from './routes/stores';
import { registerWishlistRoutes } from './routes/wishlist';
import { seedDatabase, type DemoAccount } from './seed';

export interface AppOptions {
  /** The database file; undefined keeps the data in memory (a fresh start). */
  dataFile?: string;
  demo: DemoAccount;
  /** host:port for links when a request's Host header is unusable. */
  fallbackHost?: string;
  /** One console line per request (method, path and query, status, time); never headers or bodies. */
  logRequests?: boolean;
  /** The quiz schedule's clock; tests move a manual one. */
  clock?: Clock;
  quizSchedule?: QuizScheduleOptions;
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
  const service: ServiceContext = {
    db,
    demo: options.demo,
    faults: new FaultStore(),
    fallbackHost: options.fallbackHost ?? '127.0.0.1',
    offersAnchor: Date.now(),
    documents,
    quizzes,
  };

  // Closing ends open event streams and the sockets fetch clients keep ready, instead of waiting for them.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true });
  app.addHook('onClose', async () => {
    quizzes.stop();
    db.close();
  });

  // The app runs on another origin (a dev server, the WebView); it sends a bearer token, never cookies.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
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
  registerProductRoutes(app, service);
  registerBannerRoutes(app, service);
  registerStoreRoutes(app, service);
  registerWishlistRoutes(app, service);
  registerBarcodeEventRoutes(app, service);
  registerPictureRoutes(app, service);
  registerQuizRoutes(app, service);
  registerDocumentRoutes(app, service);
  registerControlRoutes(app, service);
  return { app, service };
}
