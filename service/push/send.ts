/**
 * `npm run push -- --category product --resource-id 5 --title "…" --body "…"`: sends one push
 * message to the devices of a topic through a running demo service and prints its id. Without
 * --title and --body the message carries data only.
 */
import { readCommandLine, refuseCommandLine } from '../commandLine';
import { DEFAULT_HOST, DEFAULT_PORT } from '../settings';
import { ALL_USERS_TOPIC } from './announcements';

const values = readCommandLine('npm run push -- [options]', {
  category: { type: 'string', value: 'TEXT', help: 'the data key "category": product, banner, quiz' },
  'resource-id': { type: 'string', value: 'ID', help: 'the data key "resourceId": the product or banner it leads to' },
  'image-url': { type: 'string', value: 'URL', help: 'the data key "imageUrl"' },
  title: { type: 'string', value: 'TEXT', help: "the notification's title" },
  body: { type: 'string', value: 'TEXT', help: "the notification's text (without --title and --body: data only)" },
  topic: { type: 'string', value: 'TOPIC', default: ALL_USERS_TOPIC, help: 'the devices it goes to' },
  host: { type: 'string', value: 'HOST', default: DEFAULT_HOST, help: "the demo service's address" },
  port: { type: 'string', value: 'N', default: String(DEFAULT_PORT), help: "the demo service's port" },
});

const port = Number(values.port);
// Unlike the service's own option, 0 is refused: it means "any free port" when listening, but
// names nothing to connect to.
if (!/^\d{1,5}$/.test(values.port) || port < 1 || port > 65535) refuseCommandLine(`--port must be a number from 1 to 65535, not "${values.port}"`);

const data: Record<string, string> = {};
// Keys are set only for options that were given, so an option left out is absent from the data,
// not an empty string.
if (values.category !== undefined) data.category = values.category;
if (values['resource-id'] !== undefined) data.resourceId = values['resource-id'];
if (values['image-url'] !== undefined) data.imageUrl = values['image-url'];

const notification: Record<string, string> = {};
// Comparing with undefined keeps an empty --title "" as a given title, so the message then carries
// a notification. Only when both options are missing does the request send null.
if (values.title !== undefined) notification.title = values.title;
if (values.body !== undefined) notification.body = values.body;

/**
 * An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
 * [::1].
 */
const host = values.host.includes(':') ? `[${values.host}]` : values.host;
const url = `http://${host}:${port}/dev/push/messages`;

let response: Response;
// fetch rejects when no response arrives, for example when the connection is refused. An error
// status does not reject and is handled further down.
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
 * A body that is not JSON reads as an empty object, so the check below can still report the status
 * instead of failing on the parse.
 */
const answer = (await response.json().catch(() => ({}))) as { messageId?: unknown; message?: unknown };
if (response.status !== 200 || typeof answer.messageId !== 'string') {
  console.error(`The demo service refused the message (status ${response.status}): ${typeof answer.message === 'string' ? answer.message : 'no reason given'}`);
  process.exit(1);
}
// The id is the only thing this script itself writes to standard output; its failure messages go
// to standard error, so a caller can capture the id.
console.log(answer.messageId);
