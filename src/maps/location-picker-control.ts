// Entry of www/maps/js/location-picker-control.js: the DOM library and the location picker control.
import jQuery from 'jquery';
import { pageGlobals } from '../host/page-globals.ts';
import { mapKitOf } from './kit/types.ts';
import { defineLocationPicker } from './picker/control.ts';

const globals = pageGlobals();
const $ = globals.jQuery ?? jQuery;
globals.$ = globals.jQuery = $;
defineLocationPicker($, () => mapKitOf(window));
