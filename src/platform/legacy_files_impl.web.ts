// The brand's earlier app never ran in a browser: there are no files of it.
import type { LegacyFiles } from './legacy_files';

export const nativeLegacyFiles: LegacyFiles = {
  async documentsDirectory() {
    return '';
  },
  async readText() {
    return null;
  },
  async remove() {},
};
