#!/usr/bin/env node
// Launcher of the `nuvako` command: runs the TypeScript command-line tool through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./nuvako.ts');
