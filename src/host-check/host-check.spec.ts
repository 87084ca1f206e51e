// The host check page in Chromium: a host that follows the contract passes; each deliberate fault of
// a faulty host is reported as a failure of that operation, in the page and in the JSON report.
import type { Page } from '@playwright/test';
import { installBridges, js, type BridgeSpec, type FakeAnswer } from '../../test/support/bridges.ts';
import { expect, test } from '../../test/support/fixtures.ts';
import type { HostCheckReport } from './findings.ts';

/**
 * The `formMarkup` judge passes this text because the form element carries the class "jr"; it does
 * not look at the fields inside.
 */
const FORM_MARKUP = '<form class="jr" id="visit"><input name="/visit/name"></form>';

/** Every bridge object of the pages, answering as the contract says. */
function goodHost(): BridgeSpec {
  // This is JSON text, not an object. In getLastKnowGPSLocation it goes through `JSON.stringify`
  // once more, which turns it into a quoted string literal inside the function's source, so the
  // fake host returns text as a real bridge would. The format "json-object" gets the bare
  // position, and another format gets the same position wrapped in a one-entry list.
  const position =
    '{"latitude":-1.28,"longitude":36.82,"accuracy":12,"altitude":1700,"provider":"gps","timestamp":1700000000000}';
  // A new object is built on every call, so a test may delete or replace entries without touching
  // the spec of another test. An entry set to `undefined` is an operation that exists and answers
  // nothing, which differs from a deleted entry, reported as a missing operation. The values have
  // to satisfy the judges: birth_date is DD-MM-YYYY, and the default location setting is the
  // boolean false rather than the text "false".
  return {
    htmlDataStore: {
      getStatus: 'incomplete',
      getLocationNamesFromDevice: '[{"id":"7","name":"Clinic 7"}]',
      getDefaultEncounterLocationPreference: '[]',
      getDefaultEncounterLocationSetting: false,
      getProviderNamesFromDevice: '[{"identifier":"p1","name":"Provider One"}]',
      getDefaultEncounterProvider: '[]',
      getFontSizePreference: 'medium',
      getLastKnowGPSLocation: js`(format) => format === 'json-object' ? ${JSON.stringify(position)} : ${JSON.stringify(`[${position}]`)}`,
      checkForPossibleFormDuplicate: undefined,
      getStringResource: js`(key) => 'text of ' + key`,
      saveHTML: undefined,
      createPersonAndDiscardHTML: undefined,
      searchPersons:
        '[{"uuid":"u1","name":"Ann","sex":"F","birth_date":"05-03-1990","birthdate_estimated":true}]',
    },
    formInstance: {
      getModelXml: '<model><instance><visit/></instance></model>',
      getHTML: FORM_MARKUP,
      getExternalInstance: '',
    },
    formDataRepositoryContext: {
      getFormStatus: 'incomplete',
      showSaveProgressBar: undefined,
      getFormPayload: '',
      save: undefined,
      queryUniqueResult: '{"host_check":1}',
      queryList: '[{"host_check":1}]',
      saveEntity: undefined,
      generateIdFor: 'id-1',
    },
    tumbraFileLoader: { loadAppData: '{"form":{"bind_type":"visit","fields":[]}}' },
    formSubmissionRouter: { route: undefined },
    barCodeComponent: { startBarCodeIntent: undefined },
    imagingComponent: { startImageIntent: undefined, openImage: undefined },
    audioComponent: { startAudioIntent: undefined },
    videoComponent: { startVideoIntent: undefined, openVideo: undefined },
    gpsLocationPickerComponent: { getGPSLocationPicker: undefined },
    relationshipCreatorComponent: {
      createRelationshipPerson: undefined,
      updateRelationshipPerson: undefined,
    },
    encounterMiniFormCreatorComponent: { launchEncounterMiniForm: undefined },
    locationPickerInterface: {
      getMapsAPIKey: 'key',
      getCurrentGPSLocation: null,
      getDefaultZoomLevel: 15,
      updateSelectedLocation: undefined,
    },
    patientLocationMapInterface: {
      getMapsAPIKey: 'key',
      getPatientHomeDetailsForMapping: '{"latitude":"-1.2","longitude":"36.8","patientSummary":"Ann, 34"}',
      showGetDirectionsButton: undefined,
      hideGetDirectionsButton: undefined,
    },
    patientsLocationMapInterface: {
      getMapsAPIKey: 'key',
      getPatientsHomeDetailsForMapping:
        '[{"latitude":1,"longitude":35,"patientSummary":"Ann","patientUuid":"u1"}]',
      getCurrentGPSLocation: '{"latitude":1,"longitude":35}',
      setSelectedPatientUuid: undefined,
      clearSelectedPatientUuid: undefined,
      showGetDirectionsButton: undefined,
      hideGetDirectionsButton: undefined,
      navigateToPatientSummary: undefined,
    },
  };
}

/**
 * Installs the fake bridges, opens the page and returns the report it published. The bridges must
 * be installed before the navigation, because the check runs once when the page loads and would
 * otherwise find no objects on `window`.
 */
async function openCheck(page: Page, url: string, spec: BridgeSpec): Promise<HostCheckReport> {
  await installBridges(page, spec);
  await page.goto(url);
  // Waiting for the summary is enough to read the global afterwards: the page assigns
  // `nuvakoHostCheck` before it renders the report.
  await expect(page.locator('#summary')).toBeVisible();
  return page.evaluate(() => (window as unknown as { nuvakoHostCheck: HostCheckReport }).nuvakoHostCheck);
}

/**
 * Warnings count as flagged too. The operation is the call as made, so an entry reads like
 * `htmlDataStore.searchPersons("a", false)`, arguments included, in report order.
 */
const flagged = (report: HostCheckReport) =>
  report.results.filter((r) => r.verdict !== 'pass').map((r) => `${r.object}.${r.operation}`);

test('a host that follows the contract passes every operation, and says what it could not check', async ({
  page,
  server,
}) => {
  const report = await openCheck(page, server.url('/host-check.html'), goodHost());
  // The pass count is compared with the number of rows, so the test needs no edit when the catalog
  // gains an operation, while a single warning or failure still breaks it.
  expect(report.summary).toEqual({ pass: report.results.length, warning: 0, fail: 0 });
  await expect(page.locator('#summary')).toHaveText(
    /^The host meets the contract: \d+ passed, 0 warnings, 0 failed\.$/,
  );
  // Even a host without faults must leave at least one entry here, since some operations are not
  // called.
  await expect(page.locator('#not-checked li').first()).toBeVisible();
  // The JSON text is the same report.
  const json = JSON.parse(await page.locator('#report-json').inputValue()) as HostCheckReport;
  expect(json).toEqual(report);
  // Harmless: nothing that saves, captures or writes was called.
  const called = await page.evaluate(() =>
    (window as unknown as { __bridgeCalls: { method: string }[] }).__bridgeCalls.map((c) => c.method),
  );
  // The good host answers these operations without complaint, so a wrongly made call would not
  // show up as a failed verdict; the recorded calls have to be searched. The names are compared
  // whole, so "save" is not found inside "saveHTML".
  for (const never of [
    'saveHTML',
    'save',
    'saveEntity',
    'generateIdFor',
    'route',
    'startBarCodeIntent',
    'showSaveProgressBar',
    'checkForPossibleFormDuplicate',
  ])
    expect(called).not.toContain(never);
});

/**
 * One deliberate defect, applied to a single operation of the good host, together with the report
 * line it must produce.
 */
interface Fault {
  name: string;
  object: string;
  /**
   * The bare name, used as the key in the spec; `line` holds the call with its arguments, as the
   * report writes it.
   */
  operation: string;
  /**
   * Left out or `undefined`, the operation still exists and answers nothing, unless `remove` is
   * set.
   */
  answer?: FakeAnswer;
  /** Remove the operation instead of answering. */
  remove?: boolean;
  /** The report line that must be flagged, and what its problem says. */
  line: string;
  /**
   * Matched anywhere in the problem, so only the telling part of the wording is fixed.
   */
  problem: RegExp;
  /** How it may be flagged; a failure unless said otherwise. */
  verdicts?: string[];
}

/**
 * Each fault must disturb exactly one report line. That is why the string resource fake returns
 * empty text for one key and keeps answering the others. For the list fault, the single entry
 * lacks patientUuid, `listOf` names it by its index, and the problem becomes `entry 0:
 * "patientUuid" is missing`.
 */
const FAULTS: Fault[] = [
  {
    name: 'the text "false" for a yes/no answer',
    object: 'htmlDataStore',
    operation: 'getDefaultEncounterLocationSetting',
    answer: 'false',
    line: 'getDefaultEncounterLocationSetting()',
    problem: /the text "false"/,
    // A failure while the page reads the text "false" as yes; a warning once it reads it as no.
    verdicts: ['fail', 'warning'],
  },
  {
    name: 'a Promise from an async handler',
    object: 'htmlDataStore',
    operation: 'getStatus',
    answer: js`async () => 'incomplete'`,
    line: 'getStatus()',
    problem: /a Promise/,
  },
  {
    name: 'malformed JSON',
    object: 'htmlDataStore',
    operation: 'getLocationNamesFromDevice',
    answer: '[{"id":"7","name":"Cli',
    line: 'getLocationNamesFromDevice()',
    problem: /not valid JSON/,
  },
  {
    name: 'a thrown error',
    object: 'tumbraFileLoader',
    operation: 'loadAppData',
    answer: js`() => { throw new Error('no form on disk'); }`,
    line: 'loadAppData()',
    problem: /threw \(no form on disk\)/,
  },
  {
    name: 'a missing operation',
    object: 'htmlDataStore',
    operation: 'getProviderNamesFromDevice',
    remove: true,
    line: 'getProviderNamesFromDevice()',
    problem: /has no operation getProviderNamesFromDevice/,
  },
  {
    name: 'a missing string resource key',
    object: 'htmlDataStore',
    operation: 'getStringResource',
    answer: js`(key) => key === 'hint_form_validation_failure' ? '' : 'text of ' + key`,
    line: 'getStringResource("hint_form_validation_failure")',
    problem: /empty text/,
  },
  {
    name: 'a birth date not in DD-MM-YYYY',
    object: 'htmlDataStore',
    operation: 'searchPersons',
    answer: '[{"uuid":"u1","name":"Ann","birth_date":"2006-06-13"}]',
    line: 'searchPersons("a", false)',
    problem: /"birth_date" the text "2006-06-13" is not a DD-MM-YYYY date/,
  },
  {
    name: 'nothing where text is required',
    object: 'formDataRepositoryContext',
    operation: 'getFormStatus',
    answer: undefined,
    line: 'getFormStatus()',
    problem: /nothing \(undefined\), not text/,
  },
  {
    name: 'a list without the documented members',
    object: 'patientsLocationMapInterface',
    operation: 'getPatientsHomeDetailsForMapping',
    answer: '[{"latitude":1,"longitude":35,"patientSummary":"Ann"}]',
    line: 'getPatientsHomeDetailsForMapping()',
    problem: /entry 0: "patientUuid" is missing/,
  },
];

for (const fault of FAULTS)
  test(`a host with ${fault.name} is flagged at ${fault.object}.${fault.line} and nowhere else`, async ({
    page,
    server,
  }) => {
    const spec = goodHost();
    // Deleting the key and answering `undefined` are separate faults: the first gives "has no
    // operation", the second "nothing (undefined), not text".
    if (fault.remove) delete spec[fault.object][fault.operation];
    else spec[fault.object][fault.operation] = fault.answer;
    const report = await openCheck(page, server.url('/host-check.html'), spec);
    // Comparing the whole list proves both halves of the test's title: the faulty line is flagged,
    // and no other line is.
    expect(flagged(report)).toEqual([`${fault.object}.${fault.line}`]);
    // The assertion above has already shown that this row exists, so the non-null mark holds.
    const result = report.results.find((r) => r.object === fault.object && r.operation === fault.line)!;
    expect(fault.verdicts ?? ['fail']).toContain(result.verdict);
    expect(result.problem).toMatch(fault.problem);
    expect(result.fix).toBeTruthy();
    // Shown in the page, in view, with its verdict in words.
    const item = page.locator(
      `[data-object="${fault.object}"] li[data-operation="${fault.line.replace(/"/g, '\\"')}"]`,
    );
    // The locator is strict, so a row rendered twice fails here as well as a hidden one. Its
    // selector escapes the double quotes of calls such as
    // `getStringResource("hint_form_validation_failure")`, which would otherwise end the attribute
    // value early.
    await expect(item).toBeVisible();
    await expect(item).toContainText(result.verdict === 'fail' ? 'Fail:' : 'Warning:');
    await expect(item).toContainText(result.fix!);
    // With a single flagged row, its verdict alone decides the summary's wording.
    await expect(page.locator('#summary')).toContainText(
      result.verdict === 'fail' ? 'does not meet the contract' : 'with warnings',
    );
  });

test("without a page's bridge objects, each is reported absent and listed as not checked", async ({
  page,
  server,
}) => {
  const spec = goodHost();
  delete spec.locationPickerInterface;
  const report = await openCheck(page, server.url('/host-check.html'), spec);
  // An absent object is a warning, not a failure, and its row says where the page looked instead
  // of quoting an answer.
  expect(report.results.find((r) => r.object === 'locationPickerInterface')).toMatchObject({
    verdict: 'warning',
    answer: 'not on window',
  });
  // Only the start of the line is compared; the text after it, which counts the unchecked
  // operations, may change with the catalog.
  expect(
    report.notChecked.some((line) => line.startsWith('locationPickerInterface is not in this web view')),
  ).toBe(true);
  await expect(page.locator('#not-checked')).toContainText('locationPickerInterface is not in this web view');
});
