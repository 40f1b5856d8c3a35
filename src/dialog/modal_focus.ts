// Phones: the card's accessibilityViewIsModal keeps the screen reader inside
// and the back button closes; there is no keyboard focus to move.
export function holdFocus(
  _layer: unknown,
  _opener: unknown,
  _onEscape: () => void,
  _still: () => boolean,
): () => void {
  return () => {};
}
