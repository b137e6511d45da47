import { resolve } from 'node:path';
import { build, type PluginOption, type Plugin, type Rolldown } from 'vite';

/** The modules whose chunks a start loads, by the side it starts on. */
export interface StartScreens {
  /** The app's page; the test builds' other pages play no part. */
  page: string;
  /** Loaded with the entry on every start (the loading screen's code). */
  loadedWithEntry: string[];
  /** Loaded on every start once the loading screen shows. */
  frame: string;
  signedIn: string;
  /**
   * Modules the main screens import with `import()` as soon as they are drawn (the router
   * outlet's swipe gesture, asked for when the outlet is connected). In the signed-in group
   * they cost no request, and no preload link appended, in the commit of the first screen.
   */
  signedInDrawn?: string[];
  signedOut: string;
}

const NAME = 'start-chunks';

/**
 * A start loads the frame's and its side's screens' code in few files. Split automatically, that
 * code comes in over twenty small chunks, and the browser spends main-thread time on each file it
 * loads (about a millisecond each on a slow phone). A first build, unwritten, shows which chunks a signed-in and a
 * signed-out start load beyond the entry's; the real build puts the modules of those chunks into
 * a few groups (`startGroups`). The rest (the tabs' and screens' code loaded on demand) stays
 * split as it was.
 */
export function startChunks(projectRoot: string, screens: StartScreens): Plugin {
  return {
    name: NAME,
    apply: 'build',
    async config(config, { mode }) {
      // Other pages built with this configuration (the benchmark's yardsticks) keep the usual split.
      if (resolve(config.root ?? '.') !== projectRoot) return null;
      const firstPass = await build({
        ...config,
        configFile: false,
        mode,
        logLevel: 'silent',
        plugins: withoutThis(config.plugins ?? []),
        build: { ...config.build, write: false, minify: false, sourcemap: false },
      });
      if (!('output' in firstPass) && !Array.isArray(firstPass)) throw new Error('The first build of the start chunks gave no output.');
      const chunks = (Array.isArray(firstPass) ? firstPass : [firstPass]).flatMap(({ output }) => output.filter(isChunk));
      return {
        build: {
          rolldownOptions: {
            // A group that holds exactly its listed modules (its imports stay where they are) may
            // take in a lazily loaded screen's module, whose chunk then exports more than it does.
            preserveEntrySignatures: 'allow-extension',
            output: { codeSplitting: { groups: startGroups(chunks, screens) } },
          },
        },
      };
    },
  };
}

function withoutThis(plugins: PluginOption[]): PluginOption[] {
  return plugins.filter((plugin) => !(plugin !== null && typeof plugin === 'object' && 'name' in plugin && plugin.name === NAME));
}

/** What the grouping reads of a chunk of the first build. */
export type ChunkOutline = Pick<Rolldown.OutputChunk, 'fileName' | 'facadeModuleId' | 'imports' | 'dynamicImports' | 'moduleIds'>;

function isChunk(file: Rolldown.OutputChunk | Rolldown.OutputAsset): file is Rolldown.OutputChunk {
  return file.type === 'chunk';
}

/**
 * The groups of a start's code: the entry's own modules (without a group of their own, those the
 * other groups import as well would leave the entry for small chunks of their own, three more
 * files at every start), what both sides load, what only a signed-in start loads (apart
 * from what the signed-out side's later screens, such as registration, load too: that is a group
 * of its own, so that those screens do not bring the main screens' code) and what only a
 * signed-out start loads. The sides' chunk sets are closed under static imports, so no two
 * groups import each other.
 */
export function startGroups(chunks: readonly ChunkOutline[], screens: StartScreens): Rolldown.CodeSplittingGroup[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const of = (moduleId: string) => {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId === moduleId);
    if (chunk === undefined) throw new Error(`No chunk starts with ${moduleId}: the start's chunks cannot be grouped.`);
    return chunk.fileName;
  };
  const closure = (fileNames: string[], { withDynamicImports = false, leaving = new Set<string>() } = {}) => {
    const seen = new Set<string>();
    const visit = (fileName: string) => {
      if (seen.has(fileName) || leaving.has(fileName)) return;
      seen.add(fileName);
      const chunk = byFile.get(fileName);
      chunk?.imports.forEach(visit);
      if (withDynamicImports) chunk?.dynamicImports.forEach(visit);
    };
    fileNames.forEach(visit);
    return seen;
  };
  const initial = closure([of(screens.page), ...screens.loadedWithEntry.map(of)]);
  const beyondEntry = (fileNames: string[]) => new Set([...closure(fileNames)].filter((fileName) => !initial.has(fileName)));
  const signedIn = beyondEntry([of(screens.frame), of(screens.signedIn), ...(screens.signedInDrawn ?? []).map(of)]);
  const signedOut = beyondEntry([of(screens.frame), of(screens.signedOut)]);
  // The entry's chunks are left out: through them everything can be reached.
  const signedOutLater = closure([of(screens.signedOut)], { withDynamicImports: true, leaving: initial });
  const signedInOnly = [...signedIn].filter((fileName) => !signedOut.has(fileName));
  const modulesOf = (fileNames: Iterable<string>) => new Set([...fileNames].flatMap((fileName) => byFile.get(fileName)?.moduleIds ?? []));
  const group = (name: string, fileNames: Iterable<string>): Rolldown.CodeSplittingGroup => {
    const modules = modulesOf(fileNames);
    return { name, test: (id: string) => modules.has(id), includeDependenciesRecursively: false };
  };
  return [
    group('StartEntry', [of(screens.page)]),
    group('StartShared', [...signedIn].filter((fileName) => signedOut.has(fileName))),
    group('StartSignedIn', signedInOnly.filter((fileName) => !signedOutLater.has(fileName))),
    group('StartSignedInShared', signedInOnly.filter((fileName) => signedOutLater.has(fileName))),
    group('StartSignedOut', [...signedOut].filter((fileName) => !signedIn.has(fileName))),
  ];
}
