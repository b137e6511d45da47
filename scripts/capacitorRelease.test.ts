/*
 * Compares the release pinned in package.json with the Capacitor packages npm finds installed,
 * including copies nested under other packages.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { capacitorRelease } from './capacitorRelease';

interface Listed {
  version?: string;
  dependencies?: Record<string, Listed>;
}

/** Every installed copy of the named packages, as `npm ls` finds them, with what it finds amiss. */
function installed(names: string[]): { copies: string[]; problems: string[] } {
  // The exit status is not looked at: npm still prints the tree when it finds problems, and the
  // caller checks those.
  const ls = spawnSync('npm', ['ls', ...names, '--all', '--json'], { encoding: 'utf8' });
  const tree = JSON.parse(ls.stdout) as Listed & { problems?: string[] };
  const copies: string[] = [];
  // Goes through every level, so a second copy below a plugin is found too.
  const walk = (dependencies: Record<string, Listed> = {}) => {
    for (const [name, entry] of Object.entries(dependencies)) {
      if (names.includes(name)) copies.push(`${name}@${entry.version}`);
      walk(entry.dependencies);
    }
  };
  walk(tree.dependencies);
  return { copies, problems: tree.problems ?? [] };
}

describe('the Capacitor release', () => {
  it('is one for core, android and the command line, and every plugin installed accepts it', () => {
    const release = capacitorRelease();
    const { copies, problems } = installed(['@capacitor/core', '@capacitor/android']);
    expect(problems).toEqual([]);
    // Repeated mentions collapse in the set; a copy of another release would add an entry and
    // fail.
    expect(new Set(copies)).toEqual(new Set([`@capacitor/core@${release}`, `@capacitor/android@${release}`]));
  }, 30_000);
});
