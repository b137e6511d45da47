// What the gated yardstick pages do before their main screen: the least a signed-in start must
// do. The service comes in the address (`?service=`); the token is a made-up one, so both
// checks are refusals, the quickest answers.
const service = new URLSearchParams(window.location.search).get('service') ?? '';
const STAND_IN_TOKEN = 'yardstick';

/** Reads one stored value from IndexedDB, as the stored session is read. */
export function readStoredValue(): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('yardstick', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onerror = () => reject(new Error('The yardstick could not open its database.'));
    open.onsuccess = () => {
      const read = open.result.transaction('values').objectStore('values').get('session');
      read.onsuccess = () => resolve();
      read.onerror = () => reject(new Error('The yardstick could not read its database.'));
    };
  });
}

/** One request to the service, its answer read as text; public catalogue reads go without the token. */
export async function ask(path: string, { withToken = true } = {}): Promise<string> {
  const headers: Record<string, string> = withToken ? { Authorization: `Bearer ${STAND_IN_TOKEN}` } : {};
  const answer = await fetch(`${service}${path}`, { headers });
  return answer.text();
}

/** The loading screen's spinner, plain elements as in the app. */
export function LoadingSpinner() {
  return (
    <div role="progressbar" aria-label="Loading">
      <svg viewBox="0 0 64 64" width="28" height="28" aria-hidden="true">
        <circle cx="32" cy="32" r="26" fill="none" stroke="currentColor" strokeWidth="4" strokeDasharray="128" strokeDashoffset="82" />
      </svg>
    </div>
  );
}
