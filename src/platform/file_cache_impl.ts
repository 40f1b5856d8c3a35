// Phones: the index in SQLite, the files in the app's cache directory.
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { type CacheEntry, type FileCache, type FileCacheStore, StoredFileCache } from './file_cache_store';

const DATABASE = 'marrowfen_file_cache.db';
const FOLDER = 'marrowfen_file_cache';

interface Row {
  key: string;
  url: string;
  file_name: string;
  mime_type: string | null;
  length: number;
  valid_till: number;
  touched: number;
}

const toEntry = (row: Row): CacheEntry => ({
  key: row.key,
  url: row.url,
  fileName: row.file_name,
  mimeType: row.mime_type,
  length: row.length,
  validTill: row.valid_till,
  touched: row.touched,
});

class SqliteFileCacheStore implements FileCacheStore {
  /**
   * Holds the promise rather than the open database, so calls that arrive during the first open
   * share it instead of opening a second one.
   */
  private database: Promise<SQLiteDatabase> | null = null;

  /**
   * Checked on every access, because the system may clear the cache directory while the app is
   * running. Every path built by `file` goes through here, so even uriOf and hasFile create the
   * folder when it is missing.
   */
  private get folder(): Directory {
    const folder = new Directory(Paths.cache, FOLDER);
    if (!folder.exists) folder.create({ intermediates: true });
    return folder;
  }

  private db(): Promise<SQLiteDatabase> {
    this.database ??= (async () => {
      const db = await openDatabaseAsync(DATABASE);
      await db.execAsync(
        `CREATE TABLE IF NOT EXISTS cache_object (
           key TEXT PRIMARY KEY NOT NULL, url TEXT NOT NULL, file_name TEXT NOT NULL,
           mime_type TEXT, length INTEGER NOT NULL, valid_till INTEGER NOT NULL, touched INTEGER NOT NULL);
         CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched);`,
      );
      return db;
    })();
    // A failed open is forgotten, so the next call tries again; the caller of this one still gets
    // the rejection from the promise returned below.
    this.database.catch(() => (this.database = null));
    return this.database;
  }

  private file(entry: CacheEntry): File {
    return new File(this.folder, entry.fileName);
  }

  async get(key: string) {
    const row = await (await this.db()).getFirstAsync<Row>('SELECT * FROM cache_object WHERE key = ?', key);
    return row ? toEntry(row) : null;
  }

  async put(entry: CacheEntry, bytes: Uint8Array) {
    // Beside the target first, then moved over it, so a reader never sees half a file.
    const temp = new File(this.folder, `${entry.fileName}.part`);
    // A write that was cut short can leave its `.part` file behind, and create() fails on a file
    // that exists.
    if (temp.exists) temp.delete();
    temp.create();
    temp.write(bytes);
    temp.move(this.file(entry), { overwrite: true });
    // The key is the primary key, so downloading the same URL again replaces its row instead of
    // failing on a duplicate.
    await (
      await this.db()
    ).runAsync(
      `INSERT OR REPLACE INTO cache_object (key, url, file_name, mime_type, length, valid_till, touched)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      entry.key,
      entry.url,
      entry.fileName,
      entry.mimeType,
      entry.length,
      entry.validTill,
      entry.touched,
    );
  }

  async touch(key: string, time: number) {
    await (await this.db()).runAsync('UPDATE cache_object SET touched = ? WHERE key = ?', time, key);
  }

  /**
   * The row goes first: if the work stops halfway, what stays behind is a file without a row, not
   * a row without a file. The file may already be gone, hence the check before deleting.
   */
  async remove(entry: CacheEntry) {
    await (await this.db()).runAsync('DELETE FROM cache_object WHERE key = ?', entry.key);
    const file = this.file(entry);
    if (file.exists) file.delete();
  }

  /**
   * StoredFileCache.evict depends on this ascending order, as it removes from the front. With 203
   * rows and a limit of 200, the first three go, skipping the entry just stored.
   */
  async entries() {
    const rows = await (await this.db()).getAllAsync<Row>('SELECT * FROM cache_object ORDER BY touched ASC');
    return rows.map(toEntry);
  }

  uriOf(entry: CacheEntry) {
    return this.file(entry).uri;
  }

  /**
   * A row can outlive its file when the system clears the cache directory; StoredFileCache then
   * treats the entry as absent and downloads again.
   */
  async hasFile(entry: CacheEntry) {
    return this.file(entry).exists;
  }

  read(entry: CacheEntry) {
    return this.file(entry).bytes();
  }
}

export function nativeFileCache(): FileCache {
  return new StoredFileCache(new SqliteFileCacheStore());
}
