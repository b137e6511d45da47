/*
 * Runs one suite of open, statement and transaction tests against two SQL bindings, so that both
 * are held to the same behaviour. Each test gets an empty temporary folder, opens a database in it
 * through `createSqlDatabases`, and checks results through that database. Where the state on disk
 * matters, a separate better-sqlite3 connection reads or prepares the same file. Wrapped bindings,
 * counters and hand-released promises make reconnects and the order of steps observable.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeSqlite } from '../../testing/fakeCapacitorSqlite.node.js';
import { createSqlDatabases } from './database';
import { createNativeSqlBinding } from './native/sqlNativeBinding';
import { createNodeSqlBinding } from './sqlNodeBinding.node.js';
import type { SqlBinding, SqlConnection, SqlOpenOptions } from './types';

/** A binding on files in a folder, and where it keeps the file the app calls "items.db". */
interface BindingUnderTest {
  binding: SqlBinding;
  /**
   * Needed because a binding may store the file under another name than the app uses, while the
   * tests also open it directly.
   */
  filePath(fileName: string): string;
}

// Every binding passes the same suite: Node's SQLite, and the phone's plugin over its native
// side run on real files.
const BINDINGS: { name: string; make(directory: string): BindingUnderTest }[] = [
  {
    name: 'Node',
    make: (directory) => ({
      binding: createNodeSqlBinding(directory),
      filePath: (fileName) => join(directory, fileName),
    }),
  },
  {
    name: 'the phone plugin',
    make: (directory) => {
      const native = new FakeNativeSqlite(directory);
      return {
        binding: createNativeSqlBinding(new SQLiteConnection(native)),
        filePath: (fileName) => native.filePath(fileName),
      };
    },
  },
];

let directory: string;
beforeEach(() => {
  // A new folder for each test means "items.db" does not exist yet, so its version reads as 0 and
  // the create step runs unless the test prepares the file itself.
  directory = mkdtempSync(join(tmpdir(), 'sql-port-'));
});
afterEach(() => {
  rmSync(directory, { recursive: true, force: true });
});

describe.each(BINDINGS)('SQLite on $name', ({ make }) => {
  const newBinding = () => make(directory).binding;

  // Wraps a real binding to record how often it is asked to connect and what it returned. The
  // count goes up before the attempt, so a failed connect counts as well, while only successful
  // ones reach `connections`.
  function countingBinding(): SqlBinding & { connects: number; connections: SqlConnection[] } {
    const inner = newBinding();
    const binding = {
      connects: 0,
      connections: [] as SqlConnection[],
      async connect(fileName: string) {
        binding.connects++;
        const connection = await inner.connect(fileName);
        binding.connections.push(connection);
        return connection;
      },
    };
    return binding;
  }

  // Defaults to version 2, which leaves version 1 free to stand for an older file. An override
  // replaces a whole step; it is not run in addition to the default.
  function options(overrides: Partial<SqlOpenOptions> = {}): SqlOpenOptions {
    return {
      version: 2,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, size INTEGER)');
      },
      ...overrides,
    };
  }

  // Opens the file beside the binding under test, with a connection of its own, so it sees only
  // what has been committed. The binding made here serves just to work out the path.
  function rawFile(): Database.Database {
    return new Database(make(directory).filePath('items.db'));
  }

  describe('opening a file', () => {
    it('creates a new file, stores the version and runs the open step after it', async () => {
      const steps: string[] = [];
      await createSqlDatabases(newBinding()).open(
        'items.db',
        options({
          onCreate: async (db, version) => {
            steps.push(`create ${version}`);
            await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY)');
          },
          onOpen: async () => {
            steps.push('open');
          },
        }),
      );
      // The new file reports version 0, which selects the create step with the target version 2;
      // the open step follows once that transaction has committed.
      expect(steps).toEqual(['create 2', 'open']);
      expect(rawFile().pragma('user_version', { simple: true })).toBe(2);
    });

    // With a target of 2, a file at 1 is upgraded from 1 to 2. Files at 2 and 5 return before any
    // step, and the 5 is kept, which is why the expected version is the larger of the two numbers.
    it.each([
      { stored: 1, upgrades: [[1, 2]] },
      { stored: 2, upgrades: [] },
      { stored: 5, upgrades: [] },
    ])('runs the upgrade of a file at version $stored only when it is older', async ({ stored, upgrades }) => {
      const file = rawFile();
      file.exec('CREATE TABLE items (id INTEGER PRIMARY KEY)');
      file.pragma(`user_version = ${stored}`);
      file.close();
      const seen: number[][] = [];
      // Replaces the default create step, which must stay unused here: only a stored version of 0
      // leads to it.
      const onCreate = vi.fn(async () => undefined);
      await createSqlDatabases(newBinding()).open(
        'items.db',
        options({ onCreate, onUpgrade: async (_db, from, to) => void seen.push([from, to]) }),
      );
      expect(seen).toEqual(upgrades);
      expect(onCreate).not.toHaveBeenCalled();
      expect(rawFile().pragma('user_version', { simple: true })).toBe(Math.max(stored, 2));
    });

    it('rolls back a failed create with its version, and the next open starts again', async () => {
      const databases = createSqlDatabases(newBinding());
      let attempt = 0;
      const flaky = options({
        onCreate: async (db) => {
          await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY)');
          // Throws after the table has been created, so the rollback has something to undo.
          if (++attempt === 1) throw new Error('disk full');
        },
      });
      await expect(databases.open('items.db', flaky)).rejects.toThrow('disk full');
      const file = rawFile();
      // The table and the version are written in one transaction. If either survived, the next
      // open would skip the create step or fail on a table that already exists.
      expect(file.pragma('user_version', { simple: true })).toBe(0);
      expect(file.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([]);
      file.close();

      // The failed open has left the map by now, because its cleanup handler was attached before
      // the caller received the promise. This call therefore connects anew, finds version 0 and
      // runs the create step a second time.
      const db = await databases.open('items.db', flaky);
      expect(attempt).toBe(2);
      expect(await db.query('SELECT count(*) AS n FROM items')).toEqual([{ n: 0 }]);
    });

    it('gives overlapping and later opens of one file the same connection, and runs the steps once', async () => {
      const binding = countingBinding();
      const databases = createSqlDatabases(binding);
      const onOpen = vi.fn(async () => undefined);
      // Both calls are made before either can finish, so the second has to find the pending
      // promise of the first, not a finished database.
      const [first, second] = await Promise.all([
        databases.open('items.db', options({ onOpen })),
        databases.open('items.db', options({ onOpen })),
      ]);
      const later = await databases.open('items.db', options({ onOpen }));
      expect(second).toBe(first);
      expect(later).toBe(first);
      expect(binding.connects).toBe(1);
      expect(onOpen).toHaveBeenCalledTimes(1);
    });

    it('opens a lost connection again, with its open step, on the next statement', async () => {
      const binding = countingBinding();
      const onOpen = vi.fn(async () => undefined);
      const db = await createSqlDatabases(binding).open('items.db', options({ onOpen }));
      await db.insert('items', { name: 'kept' });
      // What a crashed worker leaves behind: a connection that no longer answers.
      await binding.connections[0]?.close();

      expect(await db.query('SELECT name FROM items')).toEqual([{ name: 'kept' }]);
      expect(binding.connects).toBe(2);
      // The reopened file is already at version 2, so the create step is skipped while the open
      // step runs again: once for the first open, once for the reopen.
      expect(onOpen).toHaveBeenCalledTimes(2);
    });
  });

  describe('statements', () => {
    it('binds arguments, returns rows as column maps, row ids and row counts', async () => {
      const db = await createSqlDatabases(newBinding()).open('items.db', options());
      // Spliced into the SQL text, this value would end the string and drop the table. Bound as an
      // argument it has to come back unchanged.
      const tricky = `Bob's "shop"; DROP TABLE items; --`;
      // A null id lets SQLite assign the key, so this row gets 1 just as if the column had been
      // left out.
      const first = await db.insert('items', { id: null, name: tricky, size: 3 });
      const second = await db.insert('items', { name: 'pen', size: 1 });
      expect([first, second]).toEqual([1, 2]);
      expect(await db.query('SELECT * FROM items WHERE name = ?', [tricky])).toEqual([{ id: 1, name: tricky, size: 3 }]);

      // Sizes 3 and 1 are both below 5, so two rows change to 9. The counts of 0 further down show
      // that matching nothing is a normal result, not an error.
      expect(await db.update('items', { size: 9 }, 'size < ?', [5])).toBe(2);
      expect(await db.update('items', { size: 1 }, 'id = ?', [99])).toBe(0);
      expect(await db.delete('items', 'id = ?', [1])).toBe(1);
      expect(await db.delete('items', 'id = ?', [1])).toBe(0);
      expect(await db.query('SELECT id, size FROM items')).toEqual([{ id: 2, size: 9 }]);
    });

    it('runs the kinds of statement the stores need: comments, ALTER, PRAGMA table_info, date() and substr()', async () => {
      const db = await createSqlDatabases(newBinding()).open('items.db', {
        version: 1,
        onCreate: async (raw) => {
          // The SQL comments contain quotes and end at line breaks, so the text has to reach
          // SQLite with its lines intact.
          await raw.execute(`CREATE TABLE budgets(
            id INTEGER PRIMARY KEY AUTOINCREMENT,
            type TEXT, -- 'week' or 'month'
            period_start_date TEXT -- ISO date string
          )`);
          await raw.execute('ALTER TABLE budgets ADD COLUMN goal_amount REAL');
        },
      });
      const columns = await db.query("PRAGMA table_info('budgets')");
      expect(columns.map((column) => column['name'])).toEqual(['id', 'type', 'period_start_date', 'goal_amount']);
      await db.insert('budgets', { type: 'week', period_start_date: '2025-03-07T00:00:00.000', goal_amount: 12.5 });
      // `substr` cuts the stored timestamp to 2025-03-07, which equals the first argument, and
      // `date` makes it comparable with 2025-03-08, so the one row matches.
      expect(
        await db.query('SELECT goal_amount FROM budgets WHERE substr(period_start_date, 1, 10) = ? AND date(period_start_date) <= date(?)', [
          '2025-03-07',
          '2025-03-08',
        ]),
      ).toEqual([{ goal_amount: 12.5 }]);
    });

    it('passes database errors to the caller', async () => {
      const db = await createSqlDatabases(newBinding()).open('items.db', options());
      await expect(db.insert('items', { colour: 'red' })).rejects.toThrow(/colour/);
      // Also shows that the rejected insert does not block the queue: the next statement still
      // gets its turn and its own error.
      await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/missing/);
    });
  });

  describe('transactions', () => {
    it('rolls back on failure while statements of other callers wait for it and still land', async () => {
      const db = await createSqlDatabases(newBinding()).open('items.db', options());
      // The promise constructor runs its callback at once, so `release` and `entered` are set
      // before anything calls them.
      let release!: () => void;
      let entered!: () => void;
      const paused = new Promise<void>((resolve) => (release = resolve));
      const inside = new Promise<void>((resolve) => (entered = resolve));
      const failing = db.transaction(async (tx) => {
        await tx.insert('items', { name: 'inside' });
        entered();
        await paused;
        throw new Error('step two failed');
      });
      // Waits until the transaction has written its row and is paused, so the outside insert is
      // issued while that transaction is still open.
      await inside;
      const outside = db.insert('items', { name: 'outside' });
      // Gives the outside insert time to run if nothing held it back. It would then land in the
      // open transaction and vanish with the rollback, and the final query would return no rows.
      await new Promise((resolve) => setTimeout(resolve, 10));
      release();
      await expect(failing).rejects.toThrow('step two failed');
      await outside;
      expect(await db.query('SELECT name FROM items')).toEqual([{ name: 'outside' }]);
    });

    it('commits and resolves to the result of the work', async () => {
      const db = await createSqlDatabases(newBinding()).open('items.db', options());
      const id = await db.transaction(async (tx) => {
        // The work has to use `tx`. A call on `db` would queue behind the turn this transaction
        // holds, and waiting for it here would never end.
        const inserted = await tx.insert('items', { name: 'a' });
        await tx.update('items', { size: 4 }, 'id = ?', [inserted]);
        return inserted;
      });
      expect(await db.query('SELECT * FROM items')).toEqual([{ id, name: 'a', size: 4 }]);
    });
  });
});
