/** Ports of the screen tests' own demo service and app, apart from those of `npm start`. */
export const E2E_SERVICE_PORT = 8797;
export const E2E_APP_PORT = 4173;
export const E2E_SERVICE = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
