/*
 * Checks the HTML form lint against pages it must pass and pages that carry a known mistake. Most
 * pages come from `page`, which wraps a body in an otherwise correct document. A text marker in
 * the page then gives the expected line and column, so positions are not counted by hand. The
 * authoring guide is read once, when the module loads; it supplies a form that must pass and the
 * anchors that reported rules must have.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { CAPTURE_BUTTONS, CAPTURE_LAYOUTS, sectionWith } from '../forms/capture/capture-layouts.ts';
import { formatMessage, lintForm } from './index.ts';

/**
 * Both runtime files at the paths the runtime-assets rule expects. A case that passes its own
 * `head` replaces this whole text, so it must repeat it unless the head is what it tests.
 */
const HEAD = `<link rel="stylesheet" href="css/nuvako-forms.css">
<script src="js/nuvako-forms.js"></script>`;

/** A complete, clean form page around the given body markup, head and inline script. */
function page(body: string, { head = HEAD, script = '' } = {}): string {
  return `<!doctype html>
<html><head>
${head}
</head><body>
<form id="f">
<input type="hidden" id="patient.uuid" name="patient.uuid">
${body}
</form>
<script>
${script}
</script>
</body></html>`;
}

/**
 * Splitting the text before the first occurrence gives one part more than it has newlines, which
 * is the 1-based line. The marker must occur in the page: an absent one yields the page's last
 * line.
 */
const lineOf = (html: string, marker: string): number =>
  html.slice(0, html.indexOf(marker)).split('\n').length;

/** The 1-based column of the `<` of the tag that holds the marker; 0 when the marker lies in a script's text. */
function tagColumnOf(html: string, marker: string): number {
  const at = html.indexOf(marker);
  // An opening tag found later than any closing one means the marker lies inside the inline
  // script, whose messages belong to no element and so have column 0. Searching for the bare
  // `<script>` passes over the head's script tags, which carry a src.
  if (html.lastIndexOf('<script>', at) > html.lastIndexOf('</script>', at)) return 0;
  const open = html.lastIndexOf('<', at);
  // The distance from the preceding newline is already 1-based: a `<` right after the newline
  // gives 1. On the first line the search gives -1, which comes to the same.
  return open - html.lastIndexOf('\n', open - 1);
}

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * docs and examples; otherwise the read throws before a test is registered.
 */
const authoring = readFileSync('docs/authoring.md', 'utf8');

test('the skeleton, the form at the top of the authoring guide and every example form pass cleanly', () => {
  expect(lintForm(page('<input name="obs.weight" class="isDecimal">'))).toEqual([]);
  // Takes the first html block of the guide, up to the nearest closing fence. No match gives an
  // empty text, which fails the next check.
  const guideForm = /```html\n([\s\S]*?)```/.exec(authoring)?.[1] ?? '';
  expect(guideForm).toContain('<form');
  expect(lintForm(guideForm).map((m) => formatMessage(m, 'authoring.md'))).toEqual([]);
  const dir = 'examples/forms';
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.html')))
    expect(lintForm(readFileSync(`${dir}/${file}`, 'utf8')).map((m) => formatMessage(m, file))).toEqual([]);
});

// One row per mistake: the page, the rule, the severity, a phrase of the message, and a marker whose
// line the message must name (null: the mistake is something missing from the page).
const cases: {
  title: string;
  html: string;
  /**
   * Doubles as the anchor expected in the help link and in the guide, so a row for a new rule also
   * needs its entry there.
   */
  rule: string;
  severity: 'error' | 'warning';
  says: string;
  at: string | null;
}[] = [
  {
    title: 'repeat id is not a class',
    rule: 'repeat-id-class',
    severity: 'error',
    says: 'id "meds" is not one of its classes',
    at: 'id="meds"',
    html: page(
      '<div class="section repeat medications" id="meds" data-name="meds"><input name="drug"></div>',
    ),
  },
  {
    title: 'repeat without id',
    rule: 'repeat-id-class',
    severity: 'error',
    says: 'has no id',
    at: 'data-name="medications"',
    html: page('<div class="section repeat medications" data-name="medications"><input name="drug"></div>'),
  },
  {
    title: 'repeat without data-name',
    rule: 'repeat-data-name',
    severity: 'error',
    says: 'has no data-name',
    at: 'id="meds"',
    html: page('<div class="section repeat meds" id="meds"><input name="drug"></div>'),
  },
  {
    title: 'repeat data-name differs from id',
    rule: 'repeat-data-name',
    severity: 'warning',
    says: 'differs from id "meds"',
    at: 'data-name="medications"',
    html: page(
      '<div class="section repeat meds" id="meds"\n data-name="medications"><input name="drug"></div>',
    ),
  },
  {
    title: 'repeat params not JSON',
    rule: 'repeat-params',
    severity: 'error',
    says: 'is not valid JSON',
    at: "data-repeatparams='{min",
    html: page(
      `<div class="section repeat meds" id="meds" data-name="meds"\n data-repeatparams='{min:1,max:5}'><input name="drug"></div>`,
    ),
  },
  {
    title: 'repeat min above max',
    rule: 'repeat-params',
    severity: 'error',
    says: '"min" 5 above "max" 1',
    at: 'data-repeatparams',
    html: page(
      `<div class="section repeat meds" id="meds" data-name="meds" data-repeatparams='{"min":5,"max":1}'><input name="drug"></div>`,
    ),
  },
  {
    title: 'repeat params with a misspelt member',
    rule: 'repeat-params',
    severity: 'error',
    says: 'unknown member "maximum"',
    at: 'data-repeatparams',
    html: page(
      `<div class="section repeat meds" id="meds" data-name="meds" data-repeatparams='{"maximum":5}'><input name="drug"></div>`,
    ),
  },
  {
    title: 'repeat that is no div',
    rule: 'repeat-div',
    severity: 'error',
    says: 'is no <div>',
    at: '<fieldset',
    html: page(
      '<fieldset class="section repeat meds" id="meds" data-name="meds"><input name="drug"></fieldset>',
    ),
  },
  {
    title: 'group that is no div',
    rule: 'skipped-section',
    severity: 'error',
    says: 'the fields inside are never saved',
    at: '<fieldset',
    html: page('<fieldset class="section" data-group="lab"><input name="vl"></fieldset>'),
  },
  {
    title: 'two forms',
    rule: 'one-form',
    severity: 'error',
    says: 'a second form',
    at: '<form id="g">',
    html: page('<input name="a">\n</form>\n<form id="g"><input name="b">'),
  },
  {
    title: 'no form',
    rule: 'one-form',
    severity: 'error',
    says: 'no <form>',
    at: null,
    html: `<html><head>${HEAD}</head><body><input name="a"></body></html>`,
  },
  {
    title: 'duplicate id',
    rule: 'duplicate-id',
    severity: 'error',
    says: 'id "weight" is used again',
    at: 'id="weight" name="w2"',
    html: page('<input id="weight" name="w1">\n<input id="weight" name="w2">'),
  },
  {
    title: 'field without a name',
    rule: 'field-without-name',
    severity: 'warning',
    says: 'has no name',
    at: 'id="height"',
    html: page('<input type="text" id="height">'),
  },
  {
    title: 'misspelt data-concept',
    rule: 'misspelt-attribute',
    severity: 'error',
    says: 'did you mean "data-concept"',
    at: 'data-concpet',
    html: page('<input name="w"\n data-concpet="5089^WEIGHT^99DCT">'),
  },
  {
    title: 'data- prefix left out',
    rule: 'misspelt-attribute',
    severity: 'error',
    says: 'did you mean "data-repeatparams"',
    at: 'repeatparams',
    html: page(
      `<div class="section repeat meds" id="meds" data-name="meds" repeatparams='{"max":2}'><input name="drug"></div>`,
    ),
  },
  {
    title: 'unknown rule class',
    rule: 'unknown-rule-class',
    severity: 'error',
    says: 'did you mean "isDecimal"',
    at: 'isDecimel',
    html: page('<input name="bmi" class="isDecimel">'),
  },
  {
    title: 'rule-shaped class that nothing registers',
    rule: 'unknown-rule-class',
    severity: 'error',
    says: 'class "isInteger" is no validation rule',
    at: 'isInteger',
    html: page('<input name="count" class="isInteger">'),
  },
  {
    title: 'misspelt contract class',
    rule: 'misspelt-class',
    severity: 'warning',
    says: 'did you mean "datepicker"',
    at: 'datepiker',
    html: page('<input name="visit" class="datepiker">'),
  },
  {
    title: 'location rule without its setup call',
    rule: 'lookup-setup',
    severity: 'error',
    says: 'never calls document.setupValidationForLocation()',
    at: 'valid-location-only',
    html: page(
      '<input id="encounter.location_id" class="valid-location-only">\n<input type="hidden" name="encounter.location_id">',
    ),
  },
  {
    title: 'look-up without a field to store into',
    rule: 'lookup-fields',
    severity: 'error',
    says: 'no input has name="drug"',
    at: "setupAutoComplete('drug'",
    html: page('<input id="drug">', {
      script: "$(function () {\n  document.setupAutoComplete('drug', []);\n});",
    }),
  },
  {
    title: '"none" answer outside a fieldset',
    rule: 'none-alone',
    severity: 'error',
    says: 'outside a named <fieldset>',
    at: 'value="none"',
    html: page(
      '<input type="checkbox" name="sym" value="cough">\n<input type="checkbox" name="sym" value="none">',
    ),
  },
  {
    title: '"none" fieldset never checked',
    rule: 'none-alone',
    severity: 'error',
    says: 'fieldset "symptoms" is never passed',
    at: 'value="none"',
    html: page(
      '<fieldset name="symptoms"><input type="checkbox" name="sym" value="cough">\n<input type="checkbox" name="sym" value="none"></fieldset>',
    ),
  },
  {
    title: "none check given the checkboxes' name",
    rule: 'none-alone',
    severity: 'error',
    says: '"sym" is no fieldset name (it is the name of the checkboxes)',
    at: "checkNoneSelectedAlone(['sym'])",
    html: page('<fieldset name="symptoms"><input type="checkbox" name="sym" value="none"></fieldset>', {
      script:
        "$.fn.customValidationCheck = function () {\n  return $.fn.checkNoneSelectedAlone(['symptoms']) &&\n    $.fn.checkNoneSelectedAlone(['sym']);\n};",
    }),
  },
  {
    title: 'metadata names no element',
    rule: 'metadata-target',
    severity: 'error',
    says: 'data-obsdatetimefor="wieght" names no element',
    at: 'data-obsdatetimefor',
    html: page(
      '<input name="weight" data-concept="5089^WEIGHT^99DCT">\n<input name="weight_date" data-obsdatetimefor="wieght">',
    ),
  },
  {
    title: 'hidden concept',
    rule: 'hidden-concept',
    severity: 'error',
    says: 'is never saved',
    at: 'type="hidden" name="bmi"',
    html: page('<input type="hidden" name="bmi" data-concept="1342^BMI^99DCT">'),
  },
  {
    title: 'required field in a group that is no div',
    rule: 'required-skipped',
    severity: 'error',
    says: 'which the payload skips',
    at: 'name="vl"',
    html: page('<fieldset class="section" data-group="lab">\n<input name="vl" required></fieldset>'),
  },
  {
    title: 'required field in a section hidden as written',
    rule: 'required-skipped',
    severity: 'warning',
    says: 'hidden as written',
    at: 'name="reason"',
    html: page('<div class="section" style="display: none">\n<input name="reason" required></div>'),
  },
  {
    title: 'runtime script misnamed',
    rule: 'runtime-assets',
    severity: 'error',
    says: "which is not the runtime's js/nuvako-forms.js",
    at: 'nuvako-form.js',
    html: page('<input name="a">', {
      head: '<link rel="stylesheet" href="css/nuvako-forms.css">\n<script src="js/nuvako-form.js"></script>',
    }),
  },
  {
    title: 'runtime script in the wrong folder',
    rule: 'runtime-assets',
    severity: 'error',
    says: 'loads "nuvako-forms.js"',
    at: 'src="nuvako-forms.js"',
    html: page('<input name="a">', {
      head: '<link rel="stylesheet" href="css/nuvako-forms.css">\n<script src="nuvako-forms.js"></script>',
    }),
  },
  {
    title: 'runtime style sheet missing',
    rule: 'runtime-assets',
    severity: 'error',
    says: "does not load the runtime's css/nuvako-forms.css",
    at: null,
    html: page('<input name="a">', { head: '<script src="js/nuvako-forms.js"></script>' }),
  },
  {
    title: 'date-time picker before the runtime',
    rule: 'runtime-assets',
    severity: 'error',
    says: 'is loaded before',
    at: 'nuvako-datetimepicker.js',
    html: page('<input name="a">', { head: `<script src="js/nuvako-datetimepicker.js"></script>\n${HEAD}` }),
  },
];

describe('each mistake is reported with its line', () => {
  test.each(cases)('$title', ({ html, rule, severity, says, at }) => {
    const messages = lintForm(html);
    // Further messages on the same page do not fail the case; rule and phrase together pick out
    // the one under test.
    const found = messages.find((m) => m.rule === rule && m.message.includes(says));
    // Prints what the lint did report when nothing matched. The failure stops the test here, so
    // the `?.` below serves the type checker and hides no missing message.
    expect(found, JSON.stringify(messages, null, 1)).toBeDefined();
    expect(found?.severity).toBe(severity);
    expect(found?.line).toBe(at === null ? 0 : lineOf(html, at));
    expect(found?.column, "the column of the element's <").toBe(at === null ? 0 : tagColumnOf(html, at));
    expect(found?.help).toBe(`docs/authoring.md#${rule}`);
    expect(authoring, 'the common-mistakes table has a row for the rule').toContain(`<a id="${rule}"></a>`);
    expect(found?.fix).not.toBe('');
  });
});

test('rule classes that the form registers itself, and classes its own style sheet uses, are no mistake', () => {
  // `isEven` has the shape that earns `isInteger` an error in the table; the addClassRules call in
  // the inline script is what makes it known. HEAD is repeated because a passed head replaces the
  // default, and missing runtime files would be reported.
  const html = page('<input name="a" class="isEven wide-field">', {
    head: `${HEAD}\n<style>.wide-field { width: 100% }</style>`,
    script: "$.validator.addClassRules('isEven', { digits: true });",
  });
  expect(lintForm(html)).toEqual([]);
});

describe('capture buttons whose input is ambiguous or missing', () => {
  // Pairs each layout with each button class, so an addition to either list is tested in all
  // combinations. This `cases` hides the table of the same name above.
  const cases = CAPTURE_LAYOUTS.flatMap((layout) => CAPTURE_BUTTONS.map((button) => ({ layout, button })));
  test.each(cases)('$layout.title, $button.className', ({ layout, button }) => {
    const html = page(sectionWith(layout, button.className));
    // Messages of other rules are dropped, so a layout need not satisfy them.
    const found = lintForm(html).filter((m) => m.rule === 'capture-input');
    if (layout.lint === 'clean') expect(found).toEqual([]);
    else {
      expect(found).toHaveLength(1);
      // The message is placed at the button, not at an input, so `id="capture"` has to be on the
      // line where the button's tag starts.
      expect(found[0]).toMatchObject({ severity: 'warning', line: lineOf(html, 'id="capture"') });
      // `describe` prefers an id to a name, so the expected `<input [name="..."]>` holds for an
      // input without an id. `fills` names the input that receives the captured value when several
      // share the button's container.
      expect(found[0].message).toContain(
        layout.lint === 'missing' ? 'no named text input' : `the first, <input [name="${layout.fills}"]>`,
      );
      expect(authoring).toContain('<a id="capture-input"></a>');
    }
  });
});
