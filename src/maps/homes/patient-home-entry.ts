// Entry of www/maps/js/patient-home.js: publishes the page functions; the page's second script loads the kit.
import { createPatientHomePage } from './patient-home.ts';

Object.assign(window, createPatientHomePage(window));
