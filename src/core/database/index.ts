export type { AppDatabase, CacheDb } from './app-database';
export { createAppDatabase } from './app-database';
export { cacheDatabaseProvider } from './cache-database-provider';
export { CACHE_SCHEMA_VERSION } from './migration';
export type {
  CacheConnection,
  OpenCacheDatabase,
  SqlResult,
  SqlStatement,
  SqlValue,
} from './open-cache-database';
export { CACHE_DATABASE_FILE, openCacheDatabase } from './open-cache-database';
export * from './habit-logs-queries';
export * from './mood-logs-queries';
export type { PendingLog, PostedLog } from './owned-table-queries';
export * from './user-habits-queries';
export * from './weight-logs-queries';
export * from './rows';
export * from './schema';
