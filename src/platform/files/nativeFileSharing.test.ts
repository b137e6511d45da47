import type { WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';
import type { ShareOptions, ShareResult } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { createNativeFileSharing } from './nativeFileSharing';

const CACHE = 'file:///data/user/0/app.brantel.deals/cache';

/**
 * The two plugins' Android sides as they answer: the file plugin writes text as UTF-8 only when
 * told so (without an encoding it takes the data for base64, and fails on anything else), and
 * needs `recursive` for a folder that does not exist yet; the share plugin takes file URLs only
 * and answers "Share canceled" when the sheet is closed without a choice.
 */
function phone(user: 'picks an app' | 'closes the sheet' = 'picks an app') {
  const written = new Map<string, Buffer>();
  const shared: ShareOptions[] = [];
  const files = {
    async writeFile({ path, data, directory, encoding, recursive }: WriteFileOptions): Promise<WriteFileResult> {
      if (directory !== 'CACHE' || typeof data !== 'string') throw new Error('Invalid input');
      if (path.includes('/') && !recursive) throw new Error('Parent folder doesn\'t exist');
      if (encoding === undefined && !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw new Error('The data is not valid base64');
      const uri = `${CACHE}/${path}`;
      written.set(uri, encoding === 'utf8' ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64'));
      return { uri };
    },
  };
  const sharing = {
    async share(options: ShareOptions): Promise<ShareResult> {
      if (!options.files?.every((file) => file.startsWith('file://'))) throw new Error('only file urls are supported');
      shared.push(options);
      if (user === 'closes the sheet') throw new Error('Share canceled');
      return { activityType: 'com.google.android.gm' };
    },
  };
  return { written, shared, sharing: createNativeFileSharing(files, sharing) };
}

describe('handing a file out on the phone', () => {
  it('writes the text as UTF-8 into the cache folder and offers that file in the share sheet', async () => {
    const { written, shared, sharing } = phone();
    const text = '\uFEFFdate,description,amount,savings\r\n2027-01-01,"Café ☕",3.50,0.00\r\n';
    await sharing.share({ name: 'expenses-2027-01-01.csv', mimeType: 'text/csv', text });
    const uri = `${CACHE}/exports/expenses-2027-01-01.csv`;
    expect(written.get(uri)?.toString('utf8')).toBe(text);
    expect([...(written.get(uri) ?? Buffer.alloc(0)).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(shared).toEqual([{ title: 'expenses-2027-01-01.csv', dialogTitle: 'expenses-2027-01-01.csv', files: [uri] }]);
  });

  it('counts a sheet closed without a choice as done, not as a failure', async () => {
    const { shared, sharing } = phone('closes the sheet');
    await expect(sharing.share({ name: 'expense-book-2027-01-01.json', mimeType: 'application/json', text: '{}' })).resolves.toBeUndefined();
    expect(shared).toHaveLength(1);
  });
});
