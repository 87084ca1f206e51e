/*
 * Feeds small XForm documents to transformXForm and reads the result back through a DOM, so the
 * checks are on elements and attributes rather than on raw strings. The xform helper wraps body,
 * binds, instance and itext in a complete document; form transforms that and reparses only the
 * form half. The one and cls helpers then pick elements by a predicate, mostly by whole class
 * names. A few tests call transformXForm directly, where the raw markup, the model text or a
 * thrown error matters.
 */
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../node-xml.ts';
import { transformXForm } from './transform.ts';

const xml = nodeXml();

/**
 * The defaults supply a primary instance whose root is d, so paths in the tests start with /d. The
 * unprefixed elements are XForms ones, while html, head, body and title carry the h prefix, which
 * means lookups have to go by local name.
 */
function xform(
  body: string,
  binds = '',
  instance = '<d><q/><s/><r><v/></r><c/><p/><img/><geo/><bc/></d>',
  itext = '',
): string {
  return `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml" xmlns:jr="http://openrosa.org/javarosa">
  <h:head><h:title>T &amp; t</h:title><model>${itext}<instance>${instance}</instance>${binds}</model></h:head>
  <h:body>${body}</h:body></h:html>`;
}
/**
 * The cast is needed because the xmldom types are not the DOM library's Element type. Node names
 * come back in lower case here, which the expectations on label and fieldset rely on.
 */
const html = (markup: string): Element =>
  new DOMParser().parseFromString(`<html><body>${markup}</body></html>`, 'text/html')
    .documentElement as unknown as Element;
/**
 * An argument left out or passed as undefined takes the default in xform, so a test can give itext
 * and still use the standard instance.
 */
const form = (body: string, binds?: string, instance?: string, itext?: string) =>
  html(transformXForm(xform(body, binds, instance, itext), xml).form);
/**
 * Gives the first match in document order, or undefined. The root itself is not searched, only its
 * descendants.
 */
const one = (root: Element, selector: (el: Element) => boolean): Element | undefined => {
  const all = Array.from(root.getElementsByTagName('*'));
  return all.find(selector);
};
/**
 * Splits into whole class names, so looking for question does not match question-label. A missing
 * element gives a list holding one empty string, which makes an expectation fail instead of
 * throwing.
 */
const cls = (el: Element | undefined) => (el?.getAttribute('class') ?? '').split(' ');

/**
 * The gaps are deliberate input for the tests: q:hint has no French text, and only the English
 * q:label has an image form.
 */
const ITEXT = `<itext><translation lang="en" default="true()"><text id="q:label"><value>Question</value><value form="image">jr://images/x.png</value></text>
  <text id="q:hint"><value>Hint</value></text><text id="o:a"><value>Alpha</value></text><text id="msg"><value>Bad</value></text></translation>
  <translation lang="fr"><text id="q:label"><value>Question FR</value></text><text id="o:a"><value>Alpha FR</value></text><text id="msg"><value>Mauvais</value></text></translation></itext>`;

describe('transform', () => {
  // The bind has a constraint with a translated message but no message for required, so both the
  // itext route and the built-in fallback are covered.
  it('makes a form.jr with the title, a language selector and translated label, hint and messages', () => {
    const root = form(
      `<input ref="/d/q"><label ref="jr:itext('q:label')"/><hint ref="jr:itext('q:hint')"/></input>`,
      `<bind nodeset="/d/q" type="int" required="true()" constraint=". &gt; 1" jr:constraintMsg="jr:itext('msg')"/>`,
      undefined,
      ITEXT,
    );
    const f = root.getElementsByTagName('form')[0];
    expect(cls(f)).toContain('jr');
    expect(one(f, (e) => e.getAttribute('id') === 'form-title')?.textContent).toBe('T & t');
    const selector = one(f, (e) => e.getAttribute('id') === 'form-languages')!;
    expect(Array.from(selector.getElementsByTagName('option')).map((o) => o.getAttribute('value'))).toEqual([
      'en',
      'fr',
    ]);
    const label = one(f, (e) => cls(e).includes('question'))!;
    const spans = Array.from(label.getElementsByTagName('span')).map((s) => [
      s.getAttribute('lang'),
      s.getAttribute('class'),
      s.textContent,
    ]);
    // The order is that of the markup: label, required mark, hint, then messages. The hint has one
    // span because French has no text for it. The last span has no lang because it is the fallback
    // text, and it is active whatever the language.
    expect(spans).toEqual([
      ['en', 'question-label active', 'Question'],
      ['fr', 'question-label', 'Question FR'],
      [null, 'required', '*'],
      ['en', 'jr-hint active', 'Hint'],
      ['en', 'jr-constraint-msg active', 'Bad'],
      ['fr', 'jr-constraint-msg', 'Mauvais'],
      [null, 'jr-required-msg active', 'This field is required'],
    ]);
    const input = label.getElementsByTagName('input')[0];
    expect([
      input.getAttribute('type'),
      input.getAttribute('name'),
      input.getAttribute('data-type-xml'),
    ]).toEqual(['number', '/d/q', 'int']);
  });

  it('renders options as a checkbox or radio inside a label, text in a span, translations aside', () => {
    // One option takes its label from itext and the other has literal text, since only the first
    // kind gives translation spans. The capital M in the appearance checks that class names are
    // lowercased.
    const root = form(
      `<select ref="/d/s" appearance="Minimal compact"><label>S</label><item><label ref="jr:itext('o:a')"/><value>a</value></item><item><label>B</label><value>b</value></item></select>`,
      '',
      undefined,
      ITEXT,
    );
    const q = one(root, (e) => cls(e).includes('question'))!;
    expect(cls(q)).toEqual(expect.arrayContaining(['jr-appearance-minimal', 'jr-appearance-compact']));
    const options = Array.from(q.getElementsByTagName('input'));
    expect(
      options.map((o) => [o.getAttribute('type'), o.getAttribute('value'), o.parentNode?.nodeName]),
    ).toEqual([
      ['checkbox', 'a', 'label'],
      ['checkbox', 'b', 'label'],
    ]);
    expect((options[0].parentNode as Element).getElementsByTagName('span')[0].textContent).toBe('Alpha');
    const tr = one(q, (e) => cls(e).includes('jr-option-translations'))!;
    // Option b is absent because its label is literal. Each translation span carries the option's
    // value, which is what ties it to its input.
    expect(
      Array.from(tr.getElementsByTagName('span')).map((s) => [
        s.getAttribute('lang'),
        s.getAttribute('data-option-value'),
        s.textContent,
      ]),
    ).toEqual([
      ['en', 'a', 'Alpha'],
      ['fr', 'a', 'Alpha FR'],
    ]);
  });

  // For an upload the input type follows the first part of mediatype, with file for anything but
  // image, audio and video. For an input it follows the bind's type, and geopoint has no type of
  // its own, so it stays text.
  it.each([
    ['<upload ref="/d/img" mediatype="image/*"/>', 'image'],
    ['<upload ref="/d/img" mediatype="audio/*"/>', 'audio'],
    ['<upload ref="/d/img" mediatype="video/*"/>', 'video'],
    ['<upload ref="/d/img" mediatype="application/*"/>', 'file'],
    ['<input ref="/d/bc"/>', 'barcode'],
    ['<input ref="/d/geo"/>', 'text'],
  ])('%s becomes an input of type %s', (body, type) => {
    const root = form(
      body,
      '<bind nodeset="/d/bc" type="barcode"/><bind nodeset="/d/geo" type="geopoint"/><bind nodeset="/d/img" type="binary"/>',
    );
    expect(root.getElementsByTagName('input')[0].getAttribute('type')).toBe(type);
  });

  it('groups, repeats, triggers, and the calculated and preloaded items', () => {
    // Group and repeat share the path /d/r, and the inner input has the relative ref v, so the
    // name /d/r/v proves that children resolve against the repeat.
    const root = form(
      `<group ref="/d/r" appearance="field-list"><label>Group</label><repeat nodeset="/d/r"><input ref="v"><label>V</label></input></repeat></group><trigger ref="/d/q"><label>Ack</label></trigger>`,
      '<bind nodeset="/d/r" relevant="/d/q = 1"/><bind nodeset="/d/c" calculate="1 + 1"/><bind nodeset="/d/p" jr:preload="timestamp" jr:preloadParams="start"/>',
    );
    const section = root.getElementsByTagName('section')[0];
    // The match is exact: the bind's relevant expression must end up in an attribute and not add a
    // class.
    expect(cls(section)).toEqual(['jr-group', 'jr-appearance-field-list']);
    expect(section.getAttribute('name')).toBe('/d/r');
    expect(section.getElementsByTagName('h4')[0].textContent).toBe('Group');
    const repeat = one(root, (e) => cls(e).includes('jr-repeat'))!;
    expect(repeat.nodeName).toBe('fieldset');
    // The number placeholder has to be the first span of the repeat, ahead of the spans of any
    // label.
    expect(cls(repeat.getElementsByTagName('span')[0])).toEqual(['repeat-number']);
    expect(repeat.getElementsByTagName('input')[0].getAttribute('name')).toBe('/d/r/v');
    expect(cls(one(root, (e) => cls(e).includes('trigger')))).toContain('question');
    // The path /d/c has a calculate and no control in the body, which is the condition for being
    // listed here.
    expect(
      one(root, (e) => e.getAttribute('id') === 'jr-calculated-items')
        ?.getElementsByTagName('input')[0]
        .getAttribute('name'),
    ).toBe('/d/c');
    const preload = one(root, (e) => e.getAttribute('id') === 'jr-preload-items')!.getElementsByTagName(
      'input',
    )[0];
    expect([
      preload.getAttribute('name'),
      preload.getAttribute('data-preload'),
      preload.getAttribute('data-preload-params'),
    ]).toEqual(['/d/p', 'timestamp', 'start']);
  });

  it('escapes texts and keeps outputs as spans; the model carries its namespaces', () => {
    const result = transformXForm(
      xform('<input ref="/d/q"><label>a &lt;b&gt; <output value="/d/s"/></label></input>'),
      xml,
    );
    // Checked on the raw string, because reparsing would turn the entities back into characters
    // and hide a missing escape. The output element stays a span inside the text, with its path in
    // data-value.
    expect(result.form).toContain('a &lt;b&gt; <span class="jr-output" data-value="/d/s"></span>');
    // Parsing the model text alone shows that it stands as a document. The jr prefix is declared
    // on the outermost element of the input, so it must have been copied down.
    const model = xml.parse(result.model).documentElement;
    expect(model.localName).toBe('model');
    expect(model.getAttribute('xmlns:jr')).toBe('http://openrosa.org/javarosa');
  });

  it('writes label media with their jr: addresses, guidance hints apart, and marks range and rank questions', () => {
    const itext = `<itext><translation lang="en"><text id="l"><value>Look</value><value form="image">jr://images/a b.png</value><value form="audio">jr://audio/s.mp3</value></text>
      <text id="h"><value>Hint</value><value form="guidance">For print</value></text></translation></itext>`;
    // The rank element has its own prefix and namespace, so this also shows that controls are
    // recognised by local name.
    const root = form(
      `<input ref="/d/q"><label ref="jr:itext('l')"/><hint ref="jr:itext('h')"/></input><range ref="/d/p" start="1" end="5" step="1"/><odk:rank xmlns:odk="http://www.opendatakit.org/xforms" ref="/d/s"><item><label>A</label><value>a</value></item></odk:rank>`,
      '',
      undefined,
      itext,
    );
    const label = one(root, (e) => cls(e).includes('question-label'))!;
    // The image adds nothing to the text content; the part after Look comes from the play button.
    expect(label.textContent).toBe('Look▶ audio');
    expect(label.getElementsByTagName('img')[0].getAttribute('data-media-src')).toBe('jr://images/a b.png');
    // The jr: address stays in data-media-src, so the image has no src that a browser would try to
    // load as it stands.
    expect(label.getElementsByTagName('img')[0].hasAttribute('src')).toBe(false);
    const play = label.getElementsByTagName('button')[0];
    expect([play.getAttribute('data-media-kind'), play.getAttribute('data-media-src')]).toEqual([
      'audio',
      'jr://audio/s.mp3',
    ]);
    expect(one(root, (e) => cls(e).includes('jr-hint'))?.textContent).toBe('Hint');
    // The translation has no default attribute, yet its span is active: the single language serves
    // as the default.
    expect(cls(one(root, (e) => cls(e).includes('jr-guidance')))).toEqual(['jr-guidance', 'active']);
    expect(one(root, (e) => cls(e).includes('jr-guidance'))?.textContent).toBe('For print');
    expect(cls(one(root, (e) => cls(e).includes('jr-range')))).toContain('question');
    expect(cls(one(root, (e) => cls(e).includes('jr-rank')))).toEqual(['question', 'jr-select', 'jr-rank']);
  });

  // A constant false() turns everything off, with or without spaces around it. An expression such
  // as /d/s = 1 may become true later, so it has to produce the same markup as true().
  it.each([
    ['false()', false],
    [' false() ', false],
    ['false()  ', false],
    ['true()', true],
    [' true() ', true],
    ['/d/s = 1', true],
  ])(
    'readonly and required written as "%s": read-only input and required mark and message: %s',
    (expr, on) => {
      const root = form(
        '<input ref="/d/q"><label>Q</label></input>',
        `<bind nodeset="/d/q" readonly="${expr}" required="${expr}"/>`,
      );
      const question = one(root, (e) => cls(e).includes('question'))!;
      const input = question.getElementsByTagName('input')[0];
      const spans = Array.from(question.getElementsByTagName('span')).map((s) => s.getAttribute('class'));
      // Compared as one object, so a failure shows the four outcomes side by side.
      expect({
        readonlyClass: cls(question).includes('readonly'),
        readonlyAttribute: input.hasAttribute('readonly'),
        requiredMark: spans.includes('required'),
        requiredMessage: spans.includes('jr-required-msg active'),
      }).toEqual({ readonlyClass: on, readonlyAttribute: on, requiredMark: on, requiredMessage: on });
    },
  );

  it('names the problem when the XForm has no model', () => {
    expect(() =>
      transformXForm('<h:html xmlns:h="http://www.w3.org/1999/xhtml"><h:head/></h:html>', xml),
    ).toThrow(/no model/);
    // The text breaks off inside the first tag, so the parser's error must come before the search
    // for a model.
    expect(() => transformXForm('<h:html', xml)).toThrow(/does not parse/);
  });
});
