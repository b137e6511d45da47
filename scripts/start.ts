/**
 * `npm start`: the demo service on 127.0.0.1:8787 and the app's development server, with the
 * address to open and the demo sign-in.
 */
import { createServer } from 'vite';
import { DEMO_EMAIL, DEMO_PASSWORD, startService } from '../service/server';

const SERVICE_PORT = 8787;
const APP_PORT = Number(process.env.APP_PORT ?? 5173);

// A product offer arrives now and then, as on a real install.
const service = await startService({ port: SERVICE_PORT, host: '127.0.0.1', logRequests: false, pushOffersEverySeconds: 300 });
process.env.VITE_SERVICE_HOST ??= `127.0.0.1:${SERVICE_PORT}`;
process.env.VITE_SERVICE_SCHEME ??= 'http';
const app = await createServer({ server: { host: '127.0.0.1', port: APP_PORT, strictPort: true } });
await app.listen();

const appUrl = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`;
console.log('');
console.log(`  Demo service: ${service.url}`);
console.log(`  App:          ${appUrl}   (open it at a phone size, e.g. the browser's device toolbar)`);
console.log(`  Demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
console.log('');

async function stop(): Promise<void> {
  await Promise.allSettled([app.close(), service.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
