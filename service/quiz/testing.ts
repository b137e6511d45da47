/*
 * Builds a service for quiz tests around a clock the test moves by hand, and talks to it through
 * Fastify's inject, which needs no open port. A test builds the app first and then hands it to the
 * other helpers.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { ManualClock } from '../clock';
import type { ServiceContext } from '../context';
import { TEST_DEMO } from '../testing';

/**
 * The clock's first reading, so tests can express expected times as offsets from it.
 */
export const T0 = Date.parse('2026-12-19T20:00:00.000Z');

/**
 * The clock is the same object the service was built with, so moving it changes the time the
 * service sees.
 */
export interface QuizTestApp {
  app: FastifyInstance;
  service: ServiceContext;
  clock: ManualClock;
}

/** A fresh service whose quiz schedule runs on a manual clock; `everySeconds` 0 means no automatic quizzes. */
export async function quizTestApp(everySeconds = 0, soonSeconds = 60): Promise<QuizTestApp> {
  const clock = new ManualClock(T0);
  const { app, service } = await buildApp({ demo: TEST_DEMO, clock, quizSchedule: { everySeconds, soonSeconds } });
  return { app, service, clock };
}

export interface ControlQuiz {
  id: number;
  status: string;
  document_id: string;
  start_at: string;
  questions: { id: number; question_text: string; answer_pattern: string; answer_text: string }[];
  [key: string]: unknown;
}

/**
 * Throws on anything but 201, so a failed setup shows the service's answer instead of a puzzling
 * assertion later.
 */
export async function createQuiz(app: FastifyInstance, fields: Record<string, unknown> = {}): Promise<ControlQuiz> {
  const response = await app.inject({ method: 'POST', url: '/dev/control/quizzes', payload: fields });
  if (response.statusCode !== 201) throw new Error(`Creating a quiz answered ${response.statusCode}: ${response.body}`);
  return response.json();
}

/**
 * The query is appended as it stands and must bring its own "?".
 */
export async function documentsOf(app: FastifyInstance, collection: string, query = ''): Promise<{ id: string; data: Record<string, unknown> }[]> {
  return (await app.inject({ url: `/dev/documents/${collection}${query}` })).json<{ documents: { id: string; data: Record<string, unknown> }[] }>().documents;
}
