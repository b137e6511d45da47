import { buildApp } from '../app';
import type { ServiceContext } from '../context';
import { TEST_DEMO } from '../testing';

export interface ListeningService {
  origin: string;
  port: number;
  context: ServiceContext;
  close(): Promise<void>;
}

/**
 * The whole service listening on loopback, for tests that need real connections (event
 * streams). Port 0 picks a free port; a data file makes a restart on it keep the data.
 */
export async function listenForTests(options: { dataFile?: string; port?: number } = {}): Promise<ListeningService> {
  const { app, service } = await buildApp({ demo: TEST_DEMO, dataFile: options.dataFile });
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, port, context: service, close: () => app.close() };
}
