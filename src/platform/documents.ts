// The app documents directory: small text files, written atomically.
import { nativeDocuments } from './documents_impl';

export interface Documents {
  /** Path of the documents directory (for messages and logs). */
  directory(): Promise<string>;
  /** The file's text, or null when it does not exist. */
  readText(name: string): Promise<string | null>;
  /** Replaces the file as one step: a reader sees the old text or the new one, never a torn one. */
  writeTextAtomic(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

let current: Documents = nativeDocuments;

export function installDocuments(docs: Documents): void {
  current = docs;
}

export const documents: Documents = {
  directory: () => current.directory(),
  readText: (name) => current.readText(name),
  writeTextAtomic: (name, text) => current.writeTextAtomic(name, text),
  remove: (name) => current.remove(name),
};

export class MemoryDocuments implements Documents {
  readonly files = new Map<string, string>();
  failNextWrite: Error | null = null;
  async directory(): Promise<string> {
    return '/memory/documents';
  }
  async readText(name: string): Promise<string | null> {
    return this.files.get(name) ?? null;
  }
  async writeTextAtomic(name: string, text: string): Promise<void> {
    const failure = this.failNextWrite;
    this.failNextWrite = null;
    // A failed atomic write leaves the old file in place.
    if (failure) throw failure;
    this.files.set(name, text);
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
