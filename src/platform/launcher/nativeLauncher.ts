import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { launchableAddress, type UrlLauncher } from './UrlLauncher';

/**
 * Hands the address to Android, which opens it in the app the user chose for such links (the
 * map app for directions, the browser for the rest).
 */
export function createNativeLauncher(plugin: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher): UrlLauncher {
  return {
    async openUrl(address) {
      const url = launchableAddress(address);
      if (!url) return false;
      try {
        return (await plugin.openUrl({ url: url.toString() })).completed;
      } catch {
        return false;
      }
    },
  };
}
