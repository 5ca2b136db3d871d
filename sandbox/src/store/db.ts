import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { SCHEMA } from './schema';

const META = 'CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

/**
 * Opens the store and makes sure it has the current schema. A file made by an older
 * schema is emptied and rebuilt: sandbox data is test data, and this spares every change
 * a migration.
 */
export function openDatabase(path: string, log: (line: string) => void): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // With WAL, a commit waits for no disk sync; a power cut may lose the last commits, never
  // the store's consistency. Sandbox data can take that, and writes get about ten times faster.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(META);
  const version = createHash('sha256').update(SCHEMA).digest('hex');
  const row = db.prepare("SELECT value FROM sandbox_meta WHERE key = 'schema'").get() as
    { value: string } | undefined;
  if (row?.value === version) return db;

  if (row) log('[sandbox] the store was made by another version: starting with a fresh one');
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'sandbox_meta'",
      )
      .all() as { name: string }[];
    // Names come from SQLite's own catalogue, quoted as identifiers.
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    db.exec(SCHEMA);
    db.prepare(
      "INSERT INTO sandbox_meta (key, value) VALUES ('schema', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(version);
  })();
  db.pragma('foreign_keys = ON');
  return db;
}
