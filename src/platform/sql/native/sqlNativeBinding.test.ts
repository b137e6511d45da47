/*
 * Checks how the phone binding treats connections held on the native side: ones left over from an
 * earlier page load, several opened at once, and ones whose open failed or that were closed. Each
 * test has one fake native side on a temporary folder, and every call of `pageLoad` puts a fresh
 * connection manager on top of it. The list of native connection names then shows whether anything
 * was leaked or dropped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeSqlite } from '../../../testing/fakeCapacitorSqlite.node.js';
import { createNativeSqlBinding } from './sqlNativeBinding';

// What is particular to the phone: the plugin's native side outlives a reload of the page.
// The statements themselves run through the shared suite in ../database.test.ts.

let directory: string;
/**
 * Shared by all page loads within a test, so connections opened through an earlier load are still
 * there for the next.
 */
let native: FakeNativeSqlite;
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'sql-native-'));
  native = new FakeNativeSqlite(directory);
});
afterEach(() => {
  rmSync(directory, { recursive: true, force: true });
});

/** A new load of the page: a fresh plugin connection manager on the same native side. */
const pageLoad = () => createNativeSqlBinding(new SQLiteConnection(native));

describe('the phone SQLite binding', () => {
  it('opens a file that an earlier load of the page left open on the native side', async () => {
    const earlier = await pageLoad().connect('notifications.db');
    await earlier.run('CREATE TABLE notifications (id INTEGER PRIMARY KEY, title TEXT)', []);
    await earlier.run('INSERT INTO notifications (title) VALUES (?)', ['kept']);

    const again = await pageLoad().connect('notifications.db');
    expect(await again.query('SELECT title FROM notifications', [])).toEqual([{ title: 'kept' }]);
    // The earlier load never closed its connection, yet a single entry remains and the row is
    // still in the file.
    expect(native.connectionNames()).toEqual(['RW_notifications']);
  });

  it('opens several files at once without dropping one another', async () => {
    const binding = pageLoad();
    const files = ['notifications.db', 'expense_tracker_7.db', 'expense_tracker_0.db'];
    // The three opens overlap and wait for the same one-time check for stale connections, which
    // has finished before any of them creates its own.
    const connections = await Promise.all(files.map((file) => binding.connect(file)));
    for (const connection of connections) expect(await connection.query('PRAGMA user_version', [])).toEqual([{ user_version: 0 }]);
    expect(native.connectionNames().sort()).toEqual(['RW_expense_tracker_0', 'RW_expense_tracker_7', 'RW_notifications']);
  });

  it('releases the native connection of a failed open, so the next open starts over', async () => {
    // Kept so the same object can get it back below; it is then called as a method of `native`
    // again.
    const open = native.open;
    native.open = async () => Promise.reject(new Error('Error in creating the database: disk I/O error'));
    const binding = pageLoad();
    await expect(binding.connect('notifications.db')).rejects.toThrow('disk I/O error');
    // The plugin connection had been created before its open failed, so the binding has to close
    // it for this list to be empty.
    expect(native.connectionNames()).toEqual([]);

    native.open = open;
    const connection = await binding.connect('notifications.db');
    expect(connection.isOpen()).toBe(true);
  });

  it('refuses statements on a closed connection and lets the file be opened again', async () => {
    const binding = pageLoad();
    const connection = await binding.connect('notifications.db');
    await connection.close();
    expect(connection.isOpen()).toBe(false);
    // The binding refuses by its own flag, before the plugin is asked.
    await expect(connection.query('SELECT 1', [])).rejects.toThrow('closed');
    expect(native.connectionNames()).toEqual([]);
    expect(await (await binding.connect('notifications.db')).query('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);
  });
});
