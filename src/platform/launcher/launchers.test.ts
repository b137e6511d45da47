/*
 * Runs the same expectations against both launchers, each over a fake platform that records the
 * addresses it receives. The shared cases check that web addresses arrive in parsed form and that
 * others are refused before the platform is called. The phone alone has cases for a failed
 * opening, since only its plugin reports an outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLauncher } from './browserLauncher';
import { createNativeLauncher } from './nativeLauncher';
import type { UrlLauncher } from './UrlLauncher';

/** A launcher and the addresses that reached the platform beneath it. */
interface LauncherUnderTest {
  launcher: UrlLauncher;
  handedOn: string[];
}

// The browser's launcher over window.open, the phone's over the app launcher plugin's
// documented answer ({ completed }).
const LAUNCHERS: { name: string; make(): LauncherUnderTest }[] = [
  {
    name: 'the browser',
    make: () => {
      const handedOn: string[] = [];
      // The launcher looks up window when it opens an address, so a stub set after the import
      // still takes effect.
      vi.stubGlobal('window', {
        open: (url: string) => {
          handedOn.push(url);
          // The answer a real browser gives with noopener; the launcher must still report true.
          return null;
        },
      });
      return { launcher: browserLauncher, handedOn };
    },
  },
  {
    name: 'the phone plugin',
    make: () => {
      const handedOn: string[] = [];
      const launcher = createNativeLauncher({
        openUrl: async ({ url }) => {
          handedOn.push(url);
          return { completed: true };
        },
      });
      return { launcher, handedOn };
    },
  },
];

// Takes the fake window away again so that it cannot reach the phone's cases.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(LAUNCHERS)('opening addresses on $name', ({ make }) => {
  it('hands web addresses on, as the parsed address', async () => {
    const { launcher, handedOn } = make();
    const directions = 'https://maps.example/maps/dir/?api=1&origin=43.65,-79.38&destination=43.7,-79.4&travelmode=driving';
    expect(await launcher.openUrl(directions)).toBe(true);
    // The spaces around the address must be gone by the time it is handed on.
    expect(await launcher.openUrl('  http://deals.example/banner?id=4 ')).toBe(true);
    expect(handedOn).toEqual([directions, 'http://deals.example/banner?id=4']);
  });

  it.each(['javascript:alert(1)', 'file:///data/data/app.brantel.deals/databases/notificationsSQLite.db'])(
    'refuses %j without reaching the platform',
    async (address) => {
      const { launcher, handedOn } = make();
      expect(await launcher.openUrl(address)).toBe(false);
      expect(handedOn).toEqual([]);
    },
  );
});

// An answer of not completed and a rejected call must both come out as false, never as an
// exception.
describe('opening addresses on the phone', () => {
  it.each([
    ['no app takes the link', async () => ({ completed: false })],
    ['the plugin fails', async () => Promise.reject(new Error('Must provide a url to open'))],
  ])('reports false when %s', async (_case, openUrl) => {
    expect(await createNativeLauncher({ openUrl }).openUrl('https://deals.example/')).toBe(false);
  });
});
