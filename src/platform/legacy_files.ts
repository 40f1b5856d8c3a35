// Files left on the device by the brand's earlier app, read by absolute path
// (they lie outside this app's documents directory on Android).
import { nativeLegacyFiles } from './legacy_files_impl';

export interface LegacyFiles {
  /** The path of the app documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** The file's text, or null when it does not exist. */
  readText(path: string): Promise<string | null>;
  remove(path: string): Promise<void>;
}

let current: LegacyFiles = nativeLegacyFiles;

export function installLegacyFiles(files: LegacyFiles): void {
  current = files;
}

export const legacyFiles: LegacyFiles = {
  documentsDirectory: () => current.documentsDirectory(),
  readText: (path) => current.readText(path),
  remove: (path) => current.remove(path),
};

/** Files held in memory, for tests. */
export class MemoryLegacyFiles implements LegacyFiles {
  readonly files = new Map<string, string>();
  failNextRemove: Error | null = null;
  constructor(private readonly directory = '/memory/documents') {}
  async documentsDirectory(): Promise<string> {
    return this.directory;
  }
  async readText(path: string): Promise<string | null> {
    return this.files.get(path) ?? null;
  }
  async remove(path: string): Promise<void> {
    const failure = this.failNextRemove;
    this.failNextRemove = null;
    if (failure) throw failure;
    this.files.delete(path);
  }
}
