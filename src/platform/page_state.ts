// What a page keeps to come back as it was after the app is loaded again. A phone
// app is not reloaded under a page: the state lives as long as the app does.
const kept = new Map<string, string>();

export const pageState = {
  read(key: string): string | null {
    return kept.get(key) ?? null;
  },
  write(key: string, text: string): void {
    kept.set(key, text);
  },
  remove(key: string): void {
    kept.delete(key);
  },
};
