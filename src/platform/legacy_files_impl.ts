/*
 * Reads and deletes files through expo-file-system, turning plain paths into file URIs and back; a
 * missing file reads as null and is removed without error.
 */
import { File, Paths } from 'expo-file-system';

import type { LegacyFiles } from './legacy_files';

const withoutScheme = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/$/, '');

export const nativeLegacyFiles: LegacyFiles = {
  async documentsDirectory() {
    return withoutScheme(Paths.document.uri);
  },
  async readText(path) {
    const file = new File(`file://${path}`);
    if (!file.exists) return null;
    return file.text();
  },
  async remove(path) {
    const file = new File(`file://${path}`);
    if (file.exists) file.delete();
  },
};
