/**
 * Reads every row it can: a row that `read` throws on is left out and handed to `skipped`,
 * so that one damaged row does not hide the others.
 */
export function readEach<Row, T>(rows: readonly Row[], read: (row: Row) => T, skipped: (row: Row, error: unknown) => void): T[] {
  const values: T[] = [];
  for (const row of rows) {
    try {
      values.push(read(row));
    } catch (error) {
      skipped(row, error);
    }
  }
  return values;
}
