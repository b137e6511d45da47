import type { FastifyRequest } from 'fastify';
import type { ServiceDatabase } from './db';
import type { DocumentFeed } from './documents/feed';
import type { FaultStore } from './faults';
import type { PushFeed } from './push/feed';
import type { Quizzes } from './quiz';
import type { ResponseContext } from './records';
import { requestOrigin } from './requests';
import type { DemoAccount } from './seed';
import type { AttemptThrottle } from './signInThrottle';

/** What every group of routes works with. */
export interface ServiceContext {
  db: ServiceDatabase;
  demo: DemoAccount;
  faults: FaultStore;
  /** host:port used for links when a request's Host header is unusable. */
  fallbackHost: string;
  offersAnchor: number;
  /** How long an issued token is accepted, in milliseconds. */
  tokenLifetimeMs: number;
  /** Push messages to the app's devices; `push.sendToTopic` also serves the service's own announcements. */
  push: PushFeed;
  documents: DocumentFeed;
  quizzes: Quizzes;
  /** Failed sign-ins and current-password checks, per account and per client address. */
  signIns: AttemptThrottle;
  /** Password reset requests, per account and per client address. */
  resets: AttemptThrottle;
}

export function responseContext(service: ServiceContext, request: FastifyRequest): ResponseContext {
  return { origin: requestOrigin(request, service.fallbackHost), offersAnchor: service.offersAnchor, now: Date.now() };
}
