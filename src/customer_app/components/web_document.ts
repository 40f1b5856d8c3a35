// Phones: the readers take roles, names and states from the views; there is
// no document to prepare.
export function prepareWebDocument(): void {}
