// The browser's documents directory is localStorage; a single setItem is atomic.
import type { Documents } from './documents';

const PREFIX = 'marrowfen.documents/';

export const nativeDocuments: Documents = {
  async directory() {
    return 'localStorage:' + PREFIX;
  },
  async readText(name) {
    return localStorage.getItem(PREFIX + name);
  },
  async writeTextAtomic(name, text) {
    localStorage.setItem(PREFIX + name, text);
  },
  async remove(name) {
    localStorage.removeItem(PREFIX + name);
  },
};
