/*
 * Keeps each document as a file in the app's document directory, where a missing file reads as
 * null and its removal does nothing.
 */
import { File, Paths } from 'expo-file-system';

import type { Documents } from './documents';

export const nativeDocuments: Documents = {
  async directory() {
    return Paths.document.uri;
  },
  async readText(name) {
    const file = new File(Paths.document, name);
    if (!file.exists) return null;
    return file.text();
  },
  async writeTextAtomic(name, text) {
    // Write beside the target, then rename over it: rename is atomic on both platforms.
    const temp = new File(Paths.document, `${name}.tmp`);
    // An interrupted write can leave its temporary file behind, and `create` throws when the file
    // already exists.
    if (temp.exists) temp.delete();
    temp.create();
    temp.write(text);
    const target = new File(Paths.document, name);
    temp.move(target, { overwrite: true } as never);
  },
  async remove(name) {
    const file = new File(Paths.document, name);
    if (file.exists) file.delete();
  },
};
