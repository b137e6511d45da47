import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Unit tests run in Node, on the browser build's bindings where they need any.
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      { find: '#platform-bindings', replacement: fileURLToPath(new URL('./src/platform/localPlatform.ts', import.meta.url)) },
      // The cloud database's SDK talks to the cloud only; its stand-in keeps the data in memory.
      { find: /^firebase\/firestore$/, replacement: fileURLToPath(new URL('./src/testing/fakeFirestore.node.ts', import.meta.url)) },
    ],
  },
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // A zone with daylight saving time catches mix-ups of local and UTC time.
    env: { TZ: 'America/Toronto' },
  },
});
