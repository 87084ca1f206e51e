/*
 * Checks that the model text cut out of a form's source holds the same content as the model
 * serialized from the parsed document. Small hand-written heads carry markup that could mislead a
 * scan of the text, a second group lists texts for which the scan must give null, and the last
 * test repeats the comparison over the corpus directory. Both sides are parsed again and compared
 * below the model element, since its start tag may carry different namespace declarations on each
 * route.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../node-xml.ts';
import { corpusDir } from '../../../test/support/xform-engine-page.ts';
import { modelSpan } from './model-source.ts';
import { transformXForm } from './transform.ts';

const xml = nodeXml();
const NS = 'xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml"';
/**
 * Puts the model exactly two elements deep (html, head), the only depth at which modelSpan accepts
 * one.
 */
const around = (head: string) => `<h:html ${NS}><h:head>${head}</h:head><h:body/></h:html>`;

/** The model as the parsed document holds it, serialized: what the engine reads either way. */
function parsedModel(text: string): string {
  const doc = xml.parse(text);
  const head = Array.from(doc.documentElement.childNodes).find((n) => n.nodeName === 'h:head') as Element;
  // Whitespace between elements gives text nodes, which have no localName and so never match; the
  // first model wins, as in the transform.
  const model = Array.from(head.childNodes).find((n) => (n as Element).localName === 'model')!;
  return xml.serialize(model);
}
/** The model's content, without the namespace declarations of its own start tag. */
const content = (modelText: string): string =>
  Array.from(xml.parse(modelText).documentElement.childNodes)
    .map((n) => xml.serialize(n))
    .join('');

describe('the model as written', () => {
  it.each([
    ['a comment with a model tag', '<!-- <model> --><model><instance><d/></instance></model>'],
    ['a CDATA section with an end tag', '<model><instance><d><![CDATA[</model>]]></d></instance></model>'],
    [
      'a model element in a secondary instance',
      '<model><instance><d/></instance><instance id="c"><model>x</model><model/></instance></model>',
    ],
    [
      'a prefixed model with its own namespace',
      '<xf:model xmlns:xf="http://www.w3.org/2002/xforms"><xf:instance><d/></xf:instance></xf:model>',
    ],
    ['attributes holding ">" and quotes', `<model a='x > "y"'><instance><d v="1 > 0"/></instance></model>`],
    [
      'two models (the first counts)',
      '<model><instance><first/></instance></model><model><instance><second/></instance></model>',
    ],
  ])('is the model that the parser reads, with %s', (_, head) => {
    const text = around(head);
    // Without this check a null span would go unnoticed: the transform would fall back to
    // serializing, and the comparison below would no longer test the scan.
    expect(modelSpan(text)).not.toBeNull();
    const model = transformXForm(text, xml).model;
    // The h prefix is declared on the root alone, so finding it here shows that it was copied onto
    // the model's start tag.
    expect(xml.parse(model).documentElement.getAttribute('xmlns:h')).toBe('http://www.w3.org/1999/xhtml');
    expect(content(model)).toBe(content(parsedModel(text)));
  });

  it.each([
    [
      'a document type declaration',
      `<!DOCTYPE h:html [<!ENTITY e "x">]>${around('<model><instance><d>&e;</d></instance></model>')}`,
    ],
    ['tags that do not nest', around('<model><instance><d></e></instance></model>')],
    ['no model under the head', `<h:html ${NS}><h:body><model/></h:body></h:html>`],
  ])('is not read from the text with %s', (_, text) => {
    expect(modelSpan(text)).toBeNull();
  });

  // The whole corpus, 3.9 MB of it in one form: about 2.5 s alone, more on a loaded machine.
  it(
    'gives every corpus form the model that serializing the parsed document gives',
    { timeout: 30_000 },
    () => {
      for (const file of readdirSync(corpusDir()).filter((f) => f.endsWith('.xml'))) {
        const text = readFileSync(join(corpusDir(), file), 'utf8');
        // The file name is passed as the message, so that a failure tells which form caused it.
        expect(modelSpan(text), file).not.toBeNull();
        expect(content(transformXForm(text, xml).model), file).toBe(content(parsedModel(text)));
      }
    },
  );
});
