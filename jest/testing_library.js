// Testing Library as every test imports it, with one change: its automatic
// clean-up first yields a turn of the event loop outside act() and only then
// unmounts, so a timer due in that turn updates a mounted screen outside act().
// The screens are unmounted here first (inside act()), before that turn.
/* global afterEach */
let library = null;
afterEach(() => library?.cleanupAsync());
library = require('@testing-library/react-native/build/index.js');
module.exports = library;
