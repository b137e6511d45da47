/**
 * `npm run push -- --category product --resource-id 5 --title "…" --body "…"`: sends one push
 * message to the devices of a topic through a running demo service and prints its id. Without
 * --title and --body the message carries data only.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_HOST, DEFAULT_PORT } from '../settings';
import { ALL_USERS_TOPIC } from './announcements';

const { values } = parseArgs({
  options: {
    category: { type: 'string' },
    'resource-id': { type: 'string' },
    'image-url': { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    topic: { type: 'string', default: ALL_USERS_TOPIC },
    host: { type: 'string', default: DEFAULT_HOST },
    port: { type: 'string', default: String(DEFAULT_PORT) },
  },
});

/**
 * A value that is no number turns into NaN and an empty one into 0, so the one range check below
 * refuses both. Wrong usage exits with 2, a failed send with 1.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`--port must be a number from 1 to 65535, not "${values.port}"`);
  process.exit(2);
}

/**
 * Only options that were given become keys, so the service never sees an undefined field. Values
 * stay text, so `--resource-id 5` is sent as "5".
 */
const data: Record<string, string> = {};
if (values.category !== undefined) data.category = values.category;
if (values['resource-id'] !== undefined) data.resourceId = values['resource-id'];
if (values['image-url'] !== undefined) data.imageUrl = values['image-url'];

/**
 * Built the same way, but when it ends up without keys the request carries null instead, which
 * makes the message data-only.
 */
const notification: Record<string, string> = {};
if (values.title !== undefined) notification.title = values.title;
if (values.body !== undefined) notification.body = values.body;

/**
 * An IPv6 address needs brackets in a URL, or its colons would run into the port: `::1` becomes
 * `[::1]`.
 */
const host = values.host.includes(':') ? `[${values.host}]` : values.host;
const url = `http://${host}:${port}/dev/push/messages`;

let response: Response;
try {
  response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ topic: values.topic, notification: Object.keys(notification).length > 0 ? notification : null, data }),
  });
} catch (error) {
  console.error(`No demo service answers at ${url} (${error instanceof Error ? error.message : String(error)}); start it with npm run service.`);
  process.exit(1);
}

/**
 * A body that is not JSON counts as an empty answer, so the status is still reported below instead
 * of a parse error.
 */
const answer = (await response.json().catch(() => ({}))) as { messageId?: unknown; message?: unknown };
if (response.status !== 200 || typeof answer.messageId !== 'string') {
  console.error(`The demo service refused the message (status ${response.status}): ${typeof answer.message === 'string' ? answer.message : 'no reason given'}`);
  process.exit(1);
}
console.log(answer.messageId);
