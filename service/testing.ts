import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { SECOND_ACCOUNT_EMAIL } from './seed';

export const TEST_DEMO = { email: 'demo@vdr-coupons.test', password: 'test-demo-pass' };
/** The seed's second account: no quiz won, no household size, the demo password. */
export const TEST_SECOND = { email: SECOND_ACCOUNT_EMAIL, password: TEST_DEMO.password };

/** A fresh service in memory, answered through `inject`. */
export async function freshApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const { app } = await buildApp({ demo: TEST_DEMO, ...options });
  return app;
}

export async function signIn(app: FastifyInstance, account: { email: string; password: string } = TEST_DEMO): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/login', payload: account });
  return (response.json() as { token: string }).token;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}
