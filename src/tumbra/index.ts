// Entry of www/tumbra/tumbra.js: defines the namespace object `ferloc`.
(window as unknown as { ferloc: object }).ferloc = {};
