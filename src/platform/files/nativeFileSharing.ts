import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { errorText } from '../../core/errorText';
import type { FileSharing } from './FileSharing';

export type FileCalls = Pick<FilesystemPlugin, 'writeFile'>;
export type ShareCalls = Pick<SharePlugin, 'share'>;

/** The share plugin's answer when the user closes the sheet without choosing a target. */
const SHARE_CANCELED = 'Share canceled';

/**
 * Writes the file into the app's cache folder, where the app's file provider may hand it to
 * other apps, and offers it in Android's share sheet (mail, drive, messages…). A file of the
 * same name replaces the one written before, so the folder holds one file of each kind.
 */
export function createNativeFileSharing(files: FileCalls = Filesystem, sharing: ShareCalls = Share): FileSharing {
  return {
    async share({ name, text }) {
      const { uri } = await files.writeFile({
        path: `exports/${name}`,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      try {
        await sharing.share({ title: name, files: [uri], dialogTitle: name });
      } catch (error) {
        if (errorText(error) !== SHARE_CANCELED) throw error;
      }
    },
  };
}
