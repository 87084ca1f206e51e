// The start-up routine of an HTML form, one named step per line, in the order in which they run.
import { wireMediaCapture, wirePickers } from '../capture/index.ts';
import { publishCountryLookup, publishLookups } from '../lookups/index.ts';
import { registerSerializeEncounterForm } from '../payload/index.ts';
import { prePopulate } from '../populate/index.ts';
import { setUpRepeatableSections } from '../repeats/index.ts';
import { attachChangeChecks, registerDecimalRule, registerRules } from '../rules/index.ts';
import { publishSaveEntryPoints } from '../save/index.ts';
import { reportAuthoringMistakes } from './authoring-checks.ts';
import type { StartupStep } from './context.ts';
import { checkDuplicateOnChange, queueDuplicateCheckAtOpening } from './duplicate-check.ts';
import { showFreeTextOfRestoredBoxes, wireFreeTextToggles } from './free-text.ts';
import { applyDefaultProvider, applyFontSize, fillLocationList, fillProviderList } from './lists.ts';
import { lockCompletedForm } from './lock.ts';
import { applyDefaultLocation, recordFirstOpeningTime, recordGpsTrail } from './opening-data.ts';
import { attachDatePickers, attachDateTimePickers } from './pickers.ts';

/**
 * The order is part of the behaviour. The provider list is filled before the default provider is
 * applied, and the default encounter date-time is written before the duplicate check that sends
 * it. Since a failed step does not stop the rest, no step may count on an earlier one having
 * succeeded. The opening duplicate check is only queued at its place, so it reaches the host after
 * the location and GPS steps that follow it. Steps whose functions take just the document or
 * jQuery are wrapped in a small function that picks it from the context.
 */
export const STARTUP_STEPS: readonly StartupStep[] = [
  { name: 'authoring checks', run: reportAuthoringMistakes },
  { name: 'completed-form lock', run: lockCompletedForm },
  { name: 'location list', run: fillLocationList },
  { name: 'font size', run: applyFontSize },
  { name: 'provider list', run: fillProviderList },
  { name: 'default provider', run: applyDefaultProvider },
  { name: 'free-text toggles', run: wireFreeTextToggles },
  { name: 'date checks on change', run: ({ doc }) => attachChangeChecks(doc) },
  { name: 'save entry points', run: ({ doc }) => publishSaveEntryPoints(doc) },
  { name: 'media capture', run: ({ doc }) => wireMediaCapture(doc) },
  { name: 'date pickers', run: attachDatePickers },
  { name: 'date-time pickers and default encounter date-time', run: attachDateTimePickers },
  { name: 'validation rules', run: ({ doc }) => registerRules(doc) },
  { name: 'repeatable sections', run: ({ doc }) => setUpRepeatableSections(doc) },
  { name: 'decimal rule', run: ({ $ }) => registerDecimalRule($) },
  {
    name: 'pre-population',
    // Pre-population is handed over as a function instead of being called first, so the free-text
    // helper controls when the values are restored and can act on both sides of it. The two form
    // one step: a throw in either is reported under the name "pre-population".
    run: (context) => showFreeTextOfRestoredBoxes(context, () => prePopulate(context.doc)),
  },
  { name: 'encounter payload', run: ({ $ }) => registerSerializeEncounterForm($) },
  { name: 'look-ups', run: ({ doc }) => publishLookups(doc) },
  { name: 'duplicate check on change', run: checkDuplicateOnChange },
  { name: 'duplicate check at opening', run: queueDuplicateCheckAtOpening },
  { name: 'default encounter location', run: applyDefaultLocation },
  { name: 'GPS trail', run: recordGpsTrail },
  { name: 'first opening time', run: recordFirstOpeningTime },
  { name: 'GPS and relationship pickers', run: ({ doc }) => wirePickers(doc) },
  { name: 'country look-up', run: ({ doc }) => publishCountryLookup(doc) },
];
