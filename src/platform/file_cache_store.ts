// The stored file cache: a file is downloaded once, kept in a store and handed
// out as a local file from then on. The phones' store is in file_cache_impl.ts.
import { md5 } from './crypto';
import { request, type HeaderMap } from './http';

export interface CachedFile {
  /** The address the file came from. */
  url: string;
  /** Where the local copy is read from (a file URI; the URL itself on the web). */
  uri: string;
  mimeType: string | null;
}

export interface FileCache {
  /** The stored copy of url, downloaded and stored first when there is none (or it expired). */
  getSingleFile(url: string, options?: { headers?: HeaderMap }): Promise<CachedFile>;
  /** The stored copy, or null without downloading. */
  getFileFromCache(url: string): Promise<CachedFile | null>;
  readBytes(file: CachedFile): Promise<Uint8Array>;
  removeFile(url: string): Promise<void>;
  emptyCache(): Promise<void>;
}

/** One row of the index. */
export interface CacheEntry {
  key: string;
  url: string;
  fileName: string;
  mimeType: string | null;
  length: number;
  /** Milliseconds since the epoch. */
  validTill: number;
  touched: number;
}

/** Where a stored cache keeps its index and its files. */
export interface FileCacheStore {
  get(key: string): Promise<CacheEntry | null>;
  /** Writes the file, then the index row, so a row never names a missing file. */
  put(entry: CacheEntry, bytes: Uint8Array): Promise<void>;
  touch(key: string, time: number): Promise<void>;
  remove(entry: CacheEntry): Promise<void>;
  /** Every row, the least recently used first. */
  entries(): Promise<CacheEntry[]>;
  uriOf(entry: CacheEntry): string;
  hasFile(entry: CacheEntry): Promise<boolean>;
  read(entry: CacheEntry): Promise<Uint8Array>;
}

export interface StoredFileCacheOptions {
  /** How long a download stays good; 30 days unless told. */
  stalePeriodMs?: number;
  /** Beyond this many files the least recently used go. */
  maxEntries?: number;
  clock?: () => number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

function extensionOf(url: string, mimeType: string | null): string {
  const known = mimeType ? EXTENSIONS[mimeType] : undefined;
  if (known) return known;
  const match = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url);
  return match ? match[1].toLowerCase() : 'bin';
}

/** The cache logic over a store: one download per URL at a time, expiry, and a bound on the files kept. */
export class StoredFileCache implements FileCache {
  private readonly stalePeriodMs: number;
  private readonly maxEntries: number;
  private readonly clock: () => number;
  private readonly downloads = new Map<string, Promise<CachedFile>>();

  constructor(
    readonly store: FileCacheStore,
    { stalePeriodMs = 30 * DAY_MS, maxEntries = 200, clock = () => Date.now() }: StoredFileCacheOptions = {},
  ) {
    this.stalePeriodMs = stalePeriodMs;
    this.maxEntries = maxEntries;
    this.clock = clock;
  }

  private fileOf(entry: CacheEntry): CachedFile {
    return { url: entry.url, uri: this.store.uriOf(entry), mimeType: entry.mimeType };
  }

  private async usable(key: string): Promise<CacheEntry | null> {
    const entry = await this.store.get(key);
    if (!entry) return null;
    if (entry.validTill < this.clock() || !(await this.store.hasFile(entry))) return null;
    return entry;
  }

  async getFileFromCache(url: string): Promise<CachedFile | null> {
    const entry = await this.usable(md5(url));
    if (!entry) return null;
    await this.store.touch(entry.key, this.clock());
    return this.fileOf(entry);
  }

  getSingleFile(url: string, options: { headers?: HeaderMap } = {}): Promise<CachedFile> {
    const pending = this.downloads.get(url);
    if (pending) return pending;
    const work = (async () => {
      const cached = await this.getFileFromCache(url);
      return cached ?? (await this.download(url, options.headers));
    })();
    this.downloads.set(url, work);
    const forget = () => this.downloads.delete(url);
    work.then(forget, forget);
    return work;
  }

  private async download(url: string, headers?: HeaderMap): Promise<CachedFile> {
    const response = await request(url, { headers, binary: true });
    const bytes = response.bytes ?? new Uint8Array(0);
    const mimeType = (response.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() || null;
    const key = md5(url);
    const now = this.clock();
    const old = await this.store.get(key);
    const entry: CacheEntry = {
      key,
      url,
      fileName: `${key}.${extensionOf(url, mimeType)}`,
      mimeType,
      length: bytes.length,
      validTill: now + this.stalePeriodMs,
      touched: now,
    };
    if (old && old.fileName !== entry.fileName) await this.store.remove(old);
    await this.store.put(entry, bytes);
    await this.evict(key);
    return this.fileOf(entry);
  }

  private async evict(keep: string): Promise<void> {
    const entries = await this.store.entries();
    let excess = entries.length - this.maxEntries;
    for (const entry of entries) {
      if (excess <= 0) break;
      if (entry.key === keep) continue;
      await this.store.remove(entry);
      excess -= 1;
    }
  }

  async readBytes(file: CachedFile): Promise<Uint8Array> {
    const entry = await this.store.get(md5(file.url));
    if (!entry) throw new Error(`not in the file cache: ${file.url}`);
    return this.store.read(entry);
  }

  async removeFile(url: string): Promise<void> {
    const entry = await this.store.get(md5(url));
    if (entry) await this.store.remove(entry);
  }

  async emptyCache(): Promise<void> {
    for (const entry of await this.store.entries()) await this.store.remove(entry);
  }
}

/** A store in memory, for tests. */
export class MemoryFileCacheStore implements FileCacheStore {
  readonly rows = new Map<string, CacheEntry>();
  readonly files = new Map<string, Uint8Array>();

  async get(key: string) {
    const row = this.rows.get(key);
    return row ? { ...row } : null;
  }
  async put(entry: CacheEntry, bytes: Uint8Array) {
    this.files.set(entry.fileName, bytes);
    this.rows.set(entry.key, { ...entry });
  }
  async touch(key: string, time: number) {
    const row = this.rows.get(key);
    if (row) row.touched = time;
  }
  async remove(entry: CacheEntry) {
    this.files.delete(entry.fileName);
    this.rows.delete(entry.key);
  }
  async entries() {
    return [...this.rows.values()].sort((a, b) => a.touched - b.touched).map((row) => ({ ...row }));
  }
  uriOf(entry: CacheEntry) {
    return `memory://file-cache/${entry.fileName}`;
  }
  async hasFile(entry: CacheEntry) {
    return this.files.has(entry.fileName);
  }
  async read(entry: CacheEntry) {
    const bytes = this.files.get(entry.fileName);
    if (!bytes) throw new Error(`file missing: ${entry.fileName}`);
    return bytes;
  }
}
