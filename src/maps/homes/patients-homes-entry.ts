// Entry of www/maps/js/patients-homes.js: publishes the page functions; the page's second script loads the kit.
import { createPatientsHomesPage } from './patients-homes.ts';

Object.assign(window, createPatientsHomesPage(window));
