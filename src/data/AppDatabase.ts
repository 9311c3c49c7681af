import type { FilesPort, SqliteDatabase, SqlitePort } from '../platform/ports';

export const DATABASES_FOLDER = 'databases';
export const DATABASE_FILE = 'app-107.db';

/**
 * The open local database. Files of earlier schema versions are never migrated: they are deleted
 * before the current file is opened.
 */
export class AppDatabase {
  private constructor(readonly db: SqliteDatabase) {}

  static async open(sqlite: SqlitePort, files: FilesPort): Promise<AppDatabase> {
    for (const path of await files.list(DATABASES_FOLDER, '**/app-*.db')) {
      if (path !== `${DATABASES_FOLDER}/${DATABASE_FILE}`) await files.delete(path);
    }
    const db = await sqlite.open(`${DATABASES_FOLDER}/${DATABASE_FILE}`);
    await db.run('PRAGMA foreign_keys = ON');
    return new AppDatabase(db);
  }
}
