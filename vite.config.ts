import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { readConfig } from './src/configRules.ts';

export default defineConfig(({ mode }) => {
  // Fails the build or dev start with a clear message when the settings are unsafe.
  readConfig({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) });
  return {
    plugins: [react()],
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      target: 'es2022',
      // The start-up size is watched by `npm run bench` (initial_js_css_gzip_kb) instead.
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        // Test builds add the harness pages that drive stores without the screens.
        ...(process.env.APP_TEST_HARNESS === '1'
          ? { input: { main: 'index.html', sqlHarness: 'e2e/harness/sql.html', pushHarness: 'e2e/harness/push.html' } }
          : {}),
        treeshake: {
          // Ionic's component modules are free of side effects; without this, every component
          // of the library stays in the bundle.
          moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
        },
      },
    },
    worker: { format: 'es' },
    server: { watch: { ignored: ['**/dist-e2e/**', '**/.data/**', '**/test-results/**', '**/.bench/**'] } },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      // Loaded on demand by the app; listed so the dev server does not reload when first asked.
      include: [
        '@ionic/core/components/ion-datetime.js',
        '@ionic/core/components/ion-select.js',
        '@ionic/core/components/ion-select-option.js',
      ],
    },
  };
});

function pickViteEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
