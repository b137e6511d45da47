/*
 * Checks how `startGroups` sorts a first build's chunks, using a small made-up import graph
 * instead of a real build. `chunk` writes one node of that graph, `captured` runs the module ids
 * through the returned groups' tests, and the cases compare what each group took. A module that no
 * group takes is missing from the result, which shows that its chunk is left alone.
 */
import { describe, expect, it } from 'vitest';
import { startGroups, type ChunkOutline, type StartScreens } from './startChunks';

const SCREENS = { page: 'index.html', loadedWithEntry: ['render.tsx'], frame: 'frame.tsx', signedIn: 'main.tsx', signedOut: 'login.tsx' };

/** A first build's chunks: each named after its first module, importing the named ones. */
function chunk(modules: string[], imports: string[] = [], dynamicImports: string[] = []): ChunkOutline {
  const first = modules[0] ?? '';
  // Chunks refer to each other by file name but screens are named by module, so module `button.js`
  // lives in file `button.js.js`.
  const files = (names: string[]) => names.map((name) => `${name}.js`);
  return { fileName: `${first}.js`, facadeModuleId: first, imports: files(imports), dynamicImports: files(dynamicImports), moduleIds: modules };
}

const CHUNKS = [
  chunk(['index.html', 'entry.ts', 'log.ts'], [], ['render.tsx', 'frame.tsx', 'main.tsx', 'login.tsx']),
  chunk(['render.tsx', 'react-dom.js'], ['index.html']),
  chunk(['frame.tsx'], ['index.html', 'button.js', 'render.tsx']),
  chunk(['button.js', 'ripple.js'], ['render.tsx']),
  chunk(['main.tsx', 'home.tsx'], ['button.js', 'pageState.ts', 'toolbar.js']),
  chunk(['pageState.ts'], ['index.html']),
  chunk(['toolbar.js']),
  chunk(['login.tsx'], ['index.html', 'button.js', 'storeSession.ts'], ['register.tsx']),
  chunk(['storeSession.ts']),
  // Opened from the login screen; it shares the toolbar with the main screens.
  chunk(['register.tsx'], ['toolbar.js']),
  // A test build's other page, which shares the button: it does not make the button initial.
  chunk(['harness.html'], ['button.js']),
  // Loaded on demand by the main screens; it shares a chunk with them and stays apart.
  chunk(['budget.tsx'], ['pageState.ts']),
];

function captured(chunks: ChunkOutline[], screens: StartScreens = SCREENS): Record<string, string[]> {
  // Ids are tried in chunk order, so each group's list follows the chunks passed in, not the order
  // in which the grouping reached them.
  const modules = chunks.flatMap((each) => each.moduleIds);
  return Object.fromEntries(
    startGroups(chunks, screens).map((group) => {
      const test = group.test;
      if (typeof test !== 'function') throw new Error(`${group.name} has no test`);
      return [group.name, modules.filter((id) => test(id) === true)];
    }),
  );
}

describe('the start chunks', () => {
  it("keep the entry's modules together, group the frame's and each side's chunks beyond the entry's, apart from what later screens share, and leave the rest as they were", () => {
    // `toolbar.js` is reached from `main.tsx` and, through the on-demand `register.tsx`, from
    // `login.tsx`, hence a group of its own. `render.tsx` loads with the entry yet is in no group.
    expect(captured(CHUNKS)).toEqual({
      StartEntry: ['index.html', 'entry.ts', 'log.ts'],
      StartShared: ['frame.tsx', 'button.js', 'ripple.js'],
      StartSignedIn: ['main.tsx', 'home.tsx', 'pageState.ts'],
      StartSignedInShared: ['toolbar.js'],
      StartSignedOut: ['login.tsx', 'storeSession.ts'],
    });
  });

  it('take in what the main screens import as soon as they are drawn, with its own imports', () => {
    const chunks = [
      ...CHUNKS.map((each) => (each.facadeModuleId === 'toolbar.js' ? { ...each, dynamicImports: ['swipe.js'] } : each)),
      chunk(['swipe.js'], ['gesture.js']),
      chunk(['gesture.js']),
    ];
    const groups = captured(chunks, { ...SCREENS, signedInDrawn: ['swipe.js'] });
    // `gesture.js` is not listed itself; it comes along as a static import of `swipe.js`.
    expect(groups['StartSignedIn']).toEqual(['main.tsx', 'home.tsx', 'pageState.ts', 'swipe.js', 'gesture.js']);
    // Without `signedInDrawn` both stay out, because a side's set follows static imports only.
    expect(captured(chunks)['StartSignedIn']).toEqual(['main.tsx', 'home.tsx', 'pageState.ts']);
  });

  it('fail the build with the module whose chunk is missing', () => {
    expect(() => startGroups(CHUNKS.filter((each) => each.facadeModuleId !== 'login.tsx'), SCREENS)).toThrow(/login\.tsx/);
  });
});
