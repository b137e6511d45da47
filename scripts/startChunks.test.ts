import { describe, expect, it } from 'vitest';
import { startGroups, type ChunkOutline } from './startChunks';

const SCREENS = { loadedWithEntry: ['render.tsx'], frame: 'frame.tsx', signedIn: 'main.tsx', signedOut: 'login.tsx' };

/** A first build's chunks: each named after its first module, importing the named ones. */
function chunk(modules: string[], imports: string[] = [], { isEntry = false, dynamicImports = [] as string[] } = {}): ChunkOutline {
  const first = modules[0] ?? '';
  const files = (names: string[]) => names.map((name) => `${name}.js`);
  return { fileName: `${first}.js`, facadeModuleId: first, isEntry, imports: files(imports), dynamicImports: files(dynamicImports), moduleIds: modules };
}

const CHUNKS = [
  chunk(['entry.ts', 'log.ts'], [], { isEntry: true, dynamicImports: ['render.tsx', 'frame.tsx', 'main.tsx', 'login.tsx'] }),
  chunk(['render.tsx', 'react-dom.js'], ['entry.ts']),
  chunk(['frame.tsx'], ['entry.ts', 'button.js', 'render.tsx']),
  chunk(['button.js', 'ripple.js'], ['render.tsx']),
  chunk(['main.tsx', 'home.tsx'], ['button.js', 'pageState.ts', 'toolbar.js']),
  chunk(['pageState.ts'], ['entry.ts']),
  chunk(['toolbar.js']),
  chunk(['login.tsx'], ['entry.ts', 'button.js', 'storeSession.ts'], { dynamicImports: ['register.tsx'] }),
  chunk(['storeSession.ts']),
  // Opened from the login screen; it shares the toolbar with the main screens.
  chunk(['register.tsx'], ['toolbar.js']),
  // Loaded on demand by the main screens; it shares a chunk with them and stays apart.
  chunk(['budget.tsx'], ['pageState.ts']),
];

function captured(chunks: ChunkOutline[]): Record<string, string[]> {
  const modules = chunks.flatMap((each) => each.moduleIds);
  return Object.fromEntries(
    startGroups(chunks, SCREENS).map((group) => {
      const test = group.test;
      if (typeof test !== 'function') throw new Error(`${group.name} has no test`);
      return [group.name, modules.filter((id) => test(id) === true)];
    }),
  );
}

describe('the start chunks', () => {
  it("group the frame's and each side's chunks beyond the entry's, apart from what later screens share, and leave the rest as they were", () => {
    expect(captured(CHUNKS)).toEqual({
      StartShared: ['frame.tsx', 'button.js', 'ripple.js'],
      StartSignedIn: ['main.tsx', 'home.tsx', 'pageState.ts'],
      StartSignedInShared: ['toolbar.js'],
      StartSignedOut: ['login.tsx', 'storeSession.ts'],
    });
  });

  it('fail the build with the module whose chunk is missing', () => {
    expect(() => startGroups(CHUNKS.filter((each) => each.facadeModuleId !== 'login.tsx'), SCREENS)).toThrow(/login\.tsx/);
  });
});
