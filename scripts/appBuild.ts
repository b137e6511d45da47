import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';

const VITE = 'node_modules/.bin/vite';

/**
 * A production build of the app into `outDir` with the given settings, from the project in
 * `projectDir` (this one by default). Vite refuses a second build in the project while one
 * runs (the screen tests'); the folders differ, so that lock is bypassed.
 */
export function buildApp(outDir: string, env: Record<string, string>, configArgs: string[] = [], projectDir = '.'): void {
  execFileSync(VITE, ['build', ...configArgs, '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: projectDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The built files under `dir` (paths relative to it) whose content holds `text`. */
export function filesContaining(dir: string, text: string): string[] {
  const needle = Buffer.from(text);
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => readFileSync(path).includes(needle))
    .map((path) => relative(dir, path));
}

/**
 * The demo service's own feeds live under "/dev/" on the service host; the phone build talks
 * to the real services and must not name one of them.
 */
export function devAddressesIn(dir: string): string[] {
  return filesContaining(dir, '/dev/');
}

/** Files of `dir` that index.html loads before anything runs: entry, its static imports, preloads and CSS. */
export function initialFiles(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const wanted = new Set<string>();
  const tags = /<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+)"[^>]*>/g;
  for (const match of html.matchAll(tags)) {
    const [tag, address] = match;
    if (!address || /^https?:/.test(address)) continue;
    if (tag.startsWith('<script') || /rel="(modulepreload|stylesheet)"/.test(tag)) wanted.add(address.replace(/^\//, ''));
  }
  const queue = [...wanted].filter((file) => file.endsWith('.js'));
  while (queue.length > 0) {
    for (const target of staticImports(dir, queue.pop() ?? '')) {
      if (!wanted.has(target)) {
        wanted.add(target);
        queue.push(target);
      }
    }
  }
  return [...wanted];
}

/** The built scripts that `file` (a path under `dir`) imports statically, as paths under `dir`. */
export function staticImports(dir: string, file: string): string[] {
  const code = readFileSync(join(dir, file), 'utf8');
  // Static imports only: `import x from"./a.js"` and `import"./a.js"`, not `import("./a.js")`.
  return [...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)].map((match) =>
    posix.normalize(posix.join(posix.dirname(file), match[1] ?? '')),
  );
}
