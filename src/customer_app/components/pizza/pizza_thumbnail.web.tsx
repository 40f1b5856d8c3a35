// The web shows a pizza line by its snapshot; no painter is loaded for thumbnails.
export function PizzaThumbnail(_: { line: unknown; side: number; testID?: string }) {
  return null;
}
