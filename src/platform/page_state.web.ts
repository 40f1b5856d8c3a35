// What a page keeps to come back as it was after a reload: the tab's session
// storage, which a reload keeps and closing the tab ends. A browser that refuses
// the storage keeps nothing.
export const pageState = {
  read(key: string): string | null {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  write(key: string, text: string): void {
    try {
      window.sessionStorage.setItem(key, text);
    } catch {
      // Full or refused: the page simply starts afresh after a reload.
    }
  },
  remove(key: string): void {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing kept.
    }
  },
};
