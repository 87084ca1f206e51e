// Texts that the runtime itself puts into a form for its look and accessibility: the names of the repeat
// buttons. English defaults, until the string resources carry them.
export const LOOK_TEXTS = {
  addRepeat: 'Add another {0}',
  removeRepeat: 'Remove this {0}',
  /** What a repeat section without a heading or legend is called. */
  unnamedRepeat: 'entry',
};
