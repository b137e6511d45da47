/**
 * Ports of the screen tests' own demo service and app, apart from those of `npm start`.
 * E2E_SERVICE_PORT and E2E_APP_PORT move them, so that two test runs can share a machine.
 */
function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const E2E_SERVICE_PORT = port('E2E_SERVICE_PORT', 8797);
export const E2E_APP_PORT = port('E2E_APP_PORT', 4173);
export const E2E_SERVICE = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
