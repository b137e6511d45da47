import { logLine } from '@/core/log';
import { webAddress, type UrlLauncher } from './UrlLauncher';

/** Opens the address in a new browser tab, out of reach of this page. */
export const browserLauncher: UrlLauncher = {
  async openUrl(address) {
    const url = webAddress(address);
    if (!url) {
      logLine('=================================> Refused to open an address that is not a web link: ', address);
      return false;
    }
    // With noopener the browser hands back no window, so there is nothing more to check.
    window.open(url.toString(), '_blank', 'noopener,noreferrer');
    return true;
  },
};
