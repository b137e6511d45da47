import { launchableAddress, type UrlLauncher } from './UrlLauncher';

/** Opens the address in a new browser tab, out of reach of this page. */
export const browserLauncher: UrlLauncher = {
  async openUrl(address) {
    const url = launchableAddress(address);
    if (!url) return false;
    // With noopener the browser hands back no window, so there is nothing more to check.
    window.open(url.toString(), '_blank', 'noopener,noreferrer');
    return true;
  },
};
