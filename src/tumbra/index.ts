// Entry of www/tumbra/tumbra.js: defines the namespace object `ferloc`.
import { ferloc } from './namespace.ts';

(window as unknown as { ferloc: typeof ferloc }).ferloc = ferloc;
