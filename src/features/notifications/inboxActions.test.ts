/*
 * Pins the order and the stopping points of _markAsRead: the inbox is updated first, the list is
 * told after it, and neither happens for a notification already read. The inbox is a stub with the
 * two methods the parameter type asks for, so no database is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNotification } from './AppNotification';
import { _markAsRead } from './inboxActions';

const opened = (read: boolean) => new AppNotification({ id: 7, read, receivedAt: new Date(2026, 11, 19) });

describe('opening a notification', () => {
  it('marks an unread one read, then tells the list which one', async () => {
    // Both stubs write to one array, so the order across them shows: telling the list first would
    // put 'read 7' ahead of 'markAsRead 7'.
    const calls: string[] = [];
    const inbox = { markAsRead: vi.fn(async (id: number) => void calls.push(`markAsRead ${id}`)), delete: vi.fn() };
    await _markAsRead(inbox, opened(false), (change) => calls.push(`${change.kind} ${change.id}`));
    expect(calls).toEqual(['markAsRead 7', 'read 7']);
  });

  it('touches neither the inbox nor the list for a read one', async () => {
    const inbox = { markAsRead: vi.fn(), delete: vi.fn() };
    const reload = vi.fn();
    await _markAsRead(inbox, opened(true), reload);
    expect([inbox.markAsRead.mock.calls, reload.mock.calls]).toEqual([[], []]);
  });

  it('leaves the list alone when the update fails', async () => {
    const inbox = { markAsRead: vi.fn().mockRejectedValue(new Error('disk I/O error')), delete: vi.fn() };
    const reload = vi.fn();
    await expect(_markAsRead(inbox, opened(false), reload)).rejects.toThrow('disk I/O error');
    expect(reload).not.toHaveBeenCalled();
  });
});
