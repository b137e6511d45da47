export type {
  SqlBinding,
  SqlConnection,
  SqlDatabase,
  SqlOpenOptions,
  SqlRow,
  SqlRunResult,
  SqlStatements,
  SqlValue,
  SqlValues,
} from './types';
export { createSqlDatabases, type SqlDatabases } from './database';
export { DATABASE_IN_USE_TEXT, isDatabaseInUse } from './databaseInUse';
