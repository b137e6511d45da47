import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { readConfig, type AppConfig } from './src/configRules.ts';
import { contentSecurityPolicy } from './src/contentSecurityPolicy.ts';
import { startChunks } from './scripts/startChunks.ts';

const CODE128_ONLY = '\0jsbarcode-code128-only';
const ROOT = fileURLToPath(new URL('.', import.meta.url)).replace(/[\\/]$/, '');
const SRC = fileURLToPath(new URL('./src/', import.meta.url));
const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** A module of the app that only declares things; the entry, workers and styles are not. */
function isPureAppModule(id: string): boolean {
  return id.startsWith(SRC) && /\.tsx?$/.test(id) && !/(^|[\\/])main\.tsx$|\.worker\.ts$/.test(id);
}

/**
 * JsBarcode's entry registers every symbology it knows. The app draws Code 128 alone, so the
 * entry's list of symbologies is replaced by one that holds only Code 128.
 */
function jsBarcodeCode128Only(): Plugin {
  return {
    name: 'jsbarcode-code128-only',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromEntry = importer !== undefined && /[\\/]jsbarcode[\\/]bin[\\/]JsBarcode\.js$/.test(importer);
      return fromEntry && source === './barcodes/' ? CODE128_ONLY : null;
    },
    load(id) {
      if (id !== CODE128_ONLY) return null;
      return [
        "Object.defineProperty(exports, '__esModule', { value: true });",
        "exports.default = { CODE128: require('jsbarcode/bin/barcodes/CODE128/index.js').CODE128 };",
      ].join('\n');
    },
  };
}

/** Modules the entry imports at once, whose chunks index.html lists to load alongside it. */
const LOADED_WITH_ENTRY = [`${SRC}renderApp.tsx`];
/** Ionic's router outlet imports its swipe-back gesture from this module as it is connected. */
const ROUTER_OUTLET_SWIPE_GESTURE = `${ROOT}/node_modules/@ionic/core/components/p-S-gGoI4A.js`;

/**
 * The entry starts the session's I/O before the screens' code is evaluated, so it imports
 * that code with `import()`; listing its chunks in index.html as module preloads has the
 * browser fetch them alongside the entry instead of after it.
 */
function preloadWithEntry(): Plugin {
  return {
    name: 'preload-with-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, { bundle }: IndexHtmlTransformContext) {
        if (bundle === undefined) return html;
        const chunks = new Map(Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])));
        const listed = new Set<string>();
        const list = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (chunk === undefined || listed.has(fileName) || html.includes(`/${fileName}"`)) return;
          listed.add(fileName);
          chunk.imports.forEach(list);
        };
        for (const chunk of chunks.values()) if (chunk.facadeModuleId && LOADED_WITH_ENTRY.includes(chunk.facadeModuleId)) list(chunk.fileName);
        return [...listed].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Writes the page's content security policy first in every built page. The dev server's pages
 * get none: its hot reloading runs inline scripts and talks over a web socket.
 */
function securityPolicyMeta(settings: AppConfig): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
        injectTo: 'head-prepend' as const,
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  // Fails the build or dev start with a clear message when the settings are unsafe.
  const settings = readConfig({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) });
  return {
    plugins: [
      react(),
      jsBarcodeCode128Only(),
      preloadWithEntry(),
      securityPolicyMeta(settings),
      startChunks(ROOT, {
        page: `${ROOT}/index.html`,
        loadedWithEntry: LOADED_WITH_ENTRY,
        frame: `${SRC}shell/AppFrame.tsx`,
        signedIn: `${SRC}shell/MainScreens.tsx`,
        signedInDrawn: [ROUTER_OUTLET_SWIPE_GESTURE],
        signedOut: `${SRC}shell/SignedOutScreens.tsx`,
      }),
    ],
    // Test builds let the screen tests make a screen fail to draw (src/core/testFaults.ts).
    define: { __APP_TEST_HARNESS__: JSON.stringify(process.env.APP_TEST_HARNESS === '1') },
    resolve: {
      alias: [
        { find: /^@\//, replacement: SRC },
        { find: '#platform-bindings', replacement: platformBindings(settings.platform) },
      ],
    },
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      target: 'es2022',
      // The start-up size is watched by `npm run bench` (initial_js_css_gzip_kb) instead.
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        // Test builds add the harness pages that drive stores without the screens.
        ...(process.env.APP_TEST_HARNESS === '1'
          ? {
              input: {
                main: 'index.html',
                sqlHarness: 'e2e/harness/sql.html',
                secureStorageHarness: 'e2e/harness/secure-storage.html',
                pushHarness: 'e2e/harness/push.html',
              },
            }
          : {}),
        treeshake: {
          // Ionic's component modules and the app's own modules are free of side effects;
          // without this, every component of the library stays in the bundle, and so does
          // whatever a feature's index.ts re-exports beside the pages the shell loads lazily.
          moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) && !isPureAppModule(id),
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

/** The bindings of one platform: a build holds those of its own platform and no others. */
function platformBindings(platform: AppConfig['platform']): string {
  return fileURLToPath(new URL(`./src/platform/${platform}Platform.ts`, import.meta.url));
}
