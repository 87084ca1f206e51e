// Entry of www/tumbra/tumbra.js: defines the namespace object `ferloc`.
import { pageGlobals } from '../host/page-globals.ts';
import { ferloc } from './namespace.ts';

pageGlobals().ferloc = ferloc;
