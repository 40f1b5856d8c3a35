// Testing Library as every test imports it, with two changes: its automatic
// clean-up first yields a turn of the event loop outside act() and only then
// unmounts, so a timer due in that turn updates a mounted screen outside act().
// The screens are unmounted here first (inside act()), before that turn.
// Before that, the screen a test leaves is checked for names that hold an icon
// font's glyph: a reader would speak them as noise.
/* global afterEach */
let library = null;
afterEach(() => {
  let root = null;
  try {
    root = library?.screen.root ?? null;
  } catch {
    // Nothing rendered, or already unmounted.
  }
  try {
    if (root) require('../test_support/readable_names').expectReadableNames(root);
  } finally {
    return library?.cleanupAsync();
  }
});
library = require('@testing-library/react-native/build/index.js');
module.exports = library;
