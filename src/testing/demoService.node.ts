import { DEMO_EMAIL, DEMO_PASSWORD, startService, type RunningService, type StartOptions } from '../../service/server';
import { ServiceClient } from '@/core/serviceClient';

export interface DemoSession {
  service: RunningService;
  client: ServiceClient;
  /** The demo user's session token. */
  token: string;
}

/** The demo user's token, or undefined when the service refuses the password. */
export async function signInDemo(client: ServiceClient, password = DEMO_PASSWORD): Promise<string | undefined> {
  const response = await client.send({ method: 'POST', path: '/api/login', json: { email: DEMO_EMAIL, password } });
  return response.status === 200 ? (response.json() as { token: string }).token : undefined;
}

/** A fresh demo service on a free port, the app's client for it, and the demo user signed in. */
export async function startDemoSession(options: StartOptions = {}): Promise<DemoSession> {
  const service = await startService({ port: 0, fresh: true, ...options });
  const client = new ServiceClient(service.url);
  const token = await signInDemo(client, options.demoPassword);
  if (token === undefined) {
    await service.close();
    throw new Error('The demo service refused the demo sign-in.');
  }
  return { service, client, token };
}
