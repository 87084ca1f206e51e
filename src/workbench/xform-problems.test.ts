/*
 * Feeds XForm texts to `transformLocated` and `isXFormText` and checks what an author would be
 * told. Broken texts must end in an XFormRejected whose first problem carries a line and a fitting
 * message. The example form must come out just as a direct `transformXForm` call gives it, without
 * warnings. The last table checks the earlier decision, whether a text is an XForm at all.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../xform/node-xml.ts';
import { transformXForm } from '../xform/transform/transform.ts';
import { isXFormText } from '../lint/xform/kind.ts';
import { transformLocated, XFormRejected, type XFormProblem } from './xform-problems.ts';

const NS = 'xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml"';

/**
 * An accepted text gives an empty list, so a broken one that slips through fails on the missing
 * first problem. Errors of another class are thrown on, so that a defect is not taken for a
 * refusal.
 */
function problemsOf(text: string): XFormProblem[] {
  try {
    transformLocated(text);
  } catch (error) {
    if (error instanceof XFormRejected) return error.problems;
    throw error;
  }
  return [];
}

describe('an XForm that an author pastes', () => {
  it.each([
    [
      'an unclosed element',
      `<h:html ${NS}>\n<h:head>\n<model>\n</h:head></h:html>`,
      3,
      /tag mismatch.*model/,
    ],
    ['an unknown entity', `<h:html ${NS}>\n<h:head>\n<h:title>A &nbsp; B</h:title>`, 3, /entity/],
    ['a repeated attribute', `<h:html ${NS}>\n\n<h:head a="1" a="2"/></h:html>`, 3, /redefined/],
    ['no head', `<?xml version="1.0"?>\n<h:html ${NS}>\n<h:body/></h:html>`, 2, /no <h:head>/],
    ['no model', `<h:html ${NS}>\n  <h:head>\n  <h:title>T</h:title></h:head></h:html>`, 2, /no <model>/],
    [
      'no instance',
      `<h:html ${NS}><h:head>\n<model>\n<bind nodeset="/a"/></model></h:head></h:html>`,
      2,
      /no <instance>/,
    ],
    [
      'an empty instance',
      `<h:html ${NS}><h:head><model>\n\n<instance/></model></h:head></h:html>`,
      3,
      /no data element/,
    ],
  ])('is refused for %s, with the line of the mistake', (_what, text, line, message) => {
    const [first] = problemsOf(text);
    expect(first).toMatchObject({ level: 'error', line });
    expect(first.message).toMatch(message);
  });

  it('is transformed exactly as the command line transforms it', () => {
    const text = readFileSync(
      new URL('../../examples/xforms/tb-screening/form.xml', import.meta.url),
      'utf8',
    );
    const { form, model, warnings } = transformLocated(text);
    expect({ form, model }).toEqual(transformXForm(text, nodeXml()));
    expect(warnings).toEqual([]);
  });

  // An XML declaration does not settle the kind: the last text has one and still counts as HTML.
  it.each([
    [`<h:html ${NS}><h:head/></h:html>`, true],
    ['<?xml version="1.0"?>\n<data/>', true],
    ['\uFEFF  <?xml version="1.0"?><html><body><form/></body></html>', true],
    ['<!doctype html><html><head><title>Visit</title></head><body><form></form></body></html>', false],
    ['<?xml version="1.0"?>\n<!DOCTYPE html><html xmlns="http://www.w3.org/1999/xhtml"></html>', false],
  ])('%j is told apart from an HTML form (XForm: %s)', (text, xform) => {
    expect(isXFormText(text)).toBe(xform);
  });
});
