// The names through which the runtime meets an authored form, as the lint checks them: all read from
// the runtime's page contract, so that a name the runtime adds or renames reaches the lint.
import {
  CLASSES,
  FONT_SIZE_CLASSES,
  FRAMEWORK_RULE_CLASSES,
  IDS,
  LOOKUP_RULE_SETUP,
  RULE_CLASSES as RUNTIME_RULE_CLASSES,
} from '../forms/contract.ts';
import runtimeBuild from '../forms/www.json' with { type: 'json' };

export { DATA, IDS, KNOWN_DATA_ATTRIBUTES, METADATA_ATTRIBUTES, NONE_VALUES } from '../forms/contract.ts';

/** Classes that attach a validation rule: the runtime's, registered at opening, and the framework's own. */
export const RULE_CLASSES: readonly string[] = [...RUNTIME_RULE_CLASSES, ...FRAMEWORK_RULE_CLASSES];

/** Look-up rule classes and the setup call that gives each its list. */
export const LOOKUP_SETUP: ReadonlyMap<string, string> = LOOKUP_RULE_SETUP;

const ruleOrLookupClasses = new Set([...RULE_CLASSES, ...LOOKUP_SETUP.keys()]);

/** Every other class of the page contract, and those the runtime makes itself. */
export const OTHER_CONTRACT_CLASSES: readonly string[] = [
  ...Object.values(CLASSES).filter((name) => !ruleOrLookupClasses.has(name)),
  ...FONT_SIZE_CLASSES,
];

/** Ids of the page contract that name fields which need no `name` of their own. */
export const UNNAMED_CONTRACT_IDS: readonly string[] = [
  IDS.encounterLocation,
  IDS.providerList,
  IDS.providerDisplay,
  IDS.consultationRecipient,
];

/** Where the runtime's build puts the file made from `entry`, as a form page in www/forms/ links it. */
function linkedFromFormPage(entry: string): string {
  const bundle = runtimeBuild.bundles.find((b) => b.entry === entry);
  if (bundle === undefined) throw new Error(`the form runtime's build makes nothing from ${entry}`);
  return bundle.out.replace(/^forms\//, '');
}

/** The runtime's files as a form page links them, relative to the page. */
export const RUNTIME_STYLE_SHEET = linkedFromFormPage('styles/nuvako-forms.css');
export const RUNTIME_SCRIPT = linkedFromFormPage('index.ts');
export const DATE_TIME_SCRIPT = linkedFromFormPage('datetimepicker.ts');
