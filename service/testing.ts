import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';

export const TEST_DEMO = { email: 'demo@vdr-coupons.test', password: 'test-demo-pass' };

/** A fresh service in memory, answered through `inject`. */
export async function freshApp(): Promise<FastifyInstance> {
  const { app } = await buildApp({ demo: TEST_DEMO });
  return app;
}

export async function signIn(app: FastifyInstance): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/login', payload: TEST_DEMO });
  return (response.json() as { token: string }).token;
}
