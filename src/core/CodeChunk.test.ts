import { describe, expect, it } from 'vitest';
import { CodeChunk } from './CodeChunk';

describe('CodeChunk', () => {
  it('imports once however often it is asked, and is read once it has arrived', async () => {
    let imports = 0;
    const chunk = new CodeChunk(async () => ({ screen: `screen ${++imports}` }));
    const heard: unknown[] = [];
    chunk.addListener(() => heard.push(chunk.loaded));
    expect(chunk.loaded).toBeUndefined();
    // The two parallel calls share one promise, and the later call gets that same promise, because
    // a successful load keeps it.
    await Promise.all([chunk.load(), chunk.load()]);
    await chunk.load();
    expect([imports, chunk.loaded, heard]).toEqual([1, { screen: 'screen 1' }, [{ screen: 'screen 1' }]]);
  });

  it('tells of a failed import and tries again when asked again', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    const chunk = new CodeChunk(() => answers.shift() ?? Promise.reject(new Error('asked too often')));
    const heard: string[] = [];
    chunk.addListener(() => heard.push(chunk.failure instanceof Error ? chunk.failure.message : String(chunk.loaded)));
    await chunk.load();
    expect(chunk.loaded).toBeUndefined();
    await chunk.load();
    // The middle entry is the retry's own notification: the failure is already cleared and nothing
    // has loaded yet.
    expect(heard).toEqual(['offline', 'undefined', 'code']);
    expect(chunk.failure).toBeUndefined();
  });
});
