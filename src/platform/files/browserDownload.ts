import type { FileSharing } from './FileSharing';

/** Object addresses stay valid this long after the click, for browsers that read them late. */
const RELEASE_AFTER_MS = 60_000;

/** Downloads the file under its name, through a link to an object address of its bytes. */
export const browserDownload: FileSharing = {
  async share({ name, mimeType, text }) {
    const address = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
    }
  },
};
