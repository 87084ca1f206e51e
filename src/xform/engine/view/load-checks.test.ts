// Forms that should not open cleanly: each row is a small model, and the problems reported at
// opening must name the element and the fault.
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../../node-xml.ts';
import type { ValueAction } from '../model/actions.ts';
import { FUNCTION_ARITY } from '../xpath/function-arity.ts';
import { xformsFunctions } from '../xpath/functions.ts';
import { openingProblems } from './load-checks.ts';
import { Model } from '../model/model.ts';

/**
 * Shared by all the models built below; it goes in as the `xml` option each time.
 */
const xml = nodeXml();

/**
 * Builds a model whose instance has only the empty nodes /d/a, /d/b, /d/p and /d/q, so the binds
 * and setvalues of the rows refer to these.
 */
function problemsOf(model: string, bodyActions: ValueAction[] = []): string[] {
  const text = `<model xmlns="http://www.w3.org/2002/xforms" xmlns:jr="http://openrosa.org/javarosa">
    <instance><d><a/><b/><p/><q/></d></instance>${model}</model>`;
  const m = new Model(text, undefined, { xml, bodyActions });
  // openingProblems tells body actions from the model's own by object identity, so the set must
  // hold the same objects the model was given; an equal copy would be judged by the stricter model
  // rule.
  return openingProblems(m, new Set(bodyActions));
}

/**
 * The value is a quoted XPath string with no call in it, so it adds no problem and a test sees
 * only those of the events. The source becomes "in the control /d/a" in the message, while the
 * target named first is the ref, /d/b.
 */
const bodyAction = (events: string, source: string | null = '/d/a'): ValueAction => ({
  kind: 'setvalue',
  events: events.split(' '),
  ref: '/d/b',
  refExpr: null,
  repeat: null,
  bind: null,
  value: "'x'",
  text: '',
  source,
});

describe('checks at opening', () => {
  // Each row holds exactly one fault, and what surrounds it must be sound: in the predicate row
  // count() has its one argument, so only the substr() inside it is reported. The two "not
  // allowed" patterns have no end anchor because that message goes on to list the permitted
  // events.
  it.each([
    [
      'extract-signed() with no argument',
      '<bind nodeset="/d/a" calculate="extract-signed()"/>',
      /^calculate of \/d\/a: extract-signed\(\) takes 2 arguments, not 0$/,
    ],
    [
      'jr:choice-name() with one argument',
      '<bind nodeset="/d/a" calculate="jr:choice-name(/d/b)"/>',
      /^calculate of \/d\/a: jr:choice-name\(\) takes 2 arguments, not 1$/,
    ],
    [
      'jr:choice-name() with three arguments',
      '<bind nodeset="/d/a" relevant="jr:choice-name(/d/b, \'/d/b\', 1) = \'x\'"/>',
      /^relevant of \/d\/a: jr:choice-name\(\) takes 2 arguments, not 3$/,
    ],
    [
      'a call nested in a predicate',
      '<bind nodeset="/d/a" constraint="count(/d/b[substr(.) = \'x\']) = 0"/>',
      /^constraint of \/d\/a: substr\(\) takes 2 to 3 arguments, not 1$/,
    ],
    [
      'distance() of a text that is no geopoint',
      '<bind nodeset="/d/a" calculate="distance(\'0 0;north\')"/>',
      /^calculate of \/d\/a: distance\(\) of "0 0;north", which is no geopoint list$/,
    ],
    [
      'distance() with no argument',
      '<bind nodeset="/d/a" calculate="distance()"/>',
      /^calculate of \/d\/a: distance\(\) takes at least 1 argument, not 0$/,
    ],
    [
      'a model setvalue on an unknown event',
      '<setvalue event="odk-instance-frist-load" ref="/d/a" value="1"/>',
      /^setvalue of \/d\/a: unknown event "odk-instance-frist-load"$/,
    ],
    [
      'a model setvalue on a change event',
      '<setvalue event="xforms-value-changed" ref="/d/a" value="1"/>',
      /^setvalue of \/d\/a: the event "xforms-value-changed" is not allowed in the model/,
    ],
    [
      'a model setvalue on a new repeat',
      '<setvalue event="odk-new-repeat" ref="/d/a" value="1"/>',
      /^setvalue of \/d\/a: the event "odk-new-repeat" is not allowed in the model/,
    ],
    [
      'a model setvalue with a bad call in its value',
      '<setvalue event="odk-instance-first-load" ref="/d/a" value="round()"/>',
      /^value of setvalue of \/d\/a: round\(\) takes 1 to 2 arguments, not 0$/,
    ],
  ])('reports %s', (_what, model, message) => {
    const problems = problemsOf(model);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  // Node arguments of distance() pass because only string literals are tested as geopoints. In the
  // first row '0 0;1 1' is therefore tested and accepted, while /d/p beside it is skipped.
  it.each([
    [
      'calls that fit',
      "<bind nodeset=\"/d/a\" calculate=\"concat(jr:choice-name(/d/b, '/d/b'), substr('ab', 1), distance('0 0;1 1', /d/p), if(true(), 1, 2))\"/>",
    ],
    ['distance() of nodes, whatever they hold', '<bind nodeset="/d/a" calculate="distance(/d/p, /d/q)"/>'],
    [
      'model setvalues on load events',
      '<setvalue event="odk-instance-first-load odk-instance-load" ref="/d/a" value="1"/><setvalue event="xforms-ready" ref="/d/b">2</setvalue>',
    ],
    [
      'a function the engine does not know (left to the evaluator)',
      '<bind nodeset="/d/a" calculate="no-such(1, 2)"/>',
    ],
  ])('finds nothing in %s', (_what, model) => {
    expect(problemsOf(model)).toEqual([]);
  });

  // The first row has the change and new-repeat events that the model rows above are refused for;
  // in the body they are allowed. Events are checked one by one, so in the last row the valid name
  // gives nothing and the misspelt one gives a single problem.
  it.each([
    ['xforms-value-changed odk-new-repeat odk-instance-first-load', []],
    ['odk-instance-load', []],
    ['DOMActivate', [/^setvalue of \/d\/b in the control \/d\/a: unknown event "DOMActivate"$/]],
    ['xforms-value-changed xforms-valu-changed', [/unknown event "xforms-valu-changed"/]],
  ])('checks the events of a body action: %s', (events, messages) => {
    const problems = problemsOf('', [bodyAction(events)]);
    // For rows that expect no message this is the only check, since the loop below then runs zero
    // times.
    expect(problems).toHaveLength(messages.length);
    messages.forEach((m, i) => expect(problems[i]).toMatch(m));
  });

  it("reports the body's expressions, each problem once", () => {
    const m = new Model(
      `<model xmlns="http://www.w3.org/2002/xforms"><instance><d><a/></d></instance></model>`,
      undefined,
      { xml },
    );
    // Three faulty pairs give two messages, as identical strings are merged at the end. No
    // instance 'x' exists here, which does not matter: the expression is parsed and walked, not
    // evaluated.
    const body: [string, string][] = [
      ['an output of /d/a', 'round()'],
      ['an output of /d/a', 'round()'],
      ['the choices of /d/a', "instance('x')/root/item[selected(., 1, 2)]"],
    ];
    // The order counts too: a Set keeps first insertions in order, so problems come out as the
    // body lists them.
    expect(openingProblems(m, new Set(), body)).toEqual([
      'an output of /d/a: round() takes 1 to 2 arguments, not 0',
      'the choices of /d/a: selected() takes 2 arguments, not 3',
    ]);
  });

  // Names such as toString exist on every plain object through its prototype, so a careless table
  // lookup would find something that is no argument count.
  it('leaves a call of a name the table does not hold to the evaluator, prototype names included', () => {
    const m = new Model(
      `<model xmlns="http://www.w3.org/2002/xforms"><instance><d><a/></d></instance></model>`,
      undefined,
      { xml },
    );
    const body: [string, string][] = ['toString()', 'constructor(1)', 'no-such(1, 2)'].map((e) => [
      'an output of /d/a',
      e,
    ]);
    expect(openingProblems(m, new Set(), body)).toEqual([]);
  });

  it('knows the argument count of every function the engine defines', () => {
    // Only the keys are read and no function is called, so an empty object can take the place of
    // the real argument.
    const defined = Object.keys(xformsFunctions({} as never));
    // Comparing the filtered names with an empty list makes a failure print the functions that
    // still need an entry.
    expect(defined.filter((name) => !(name in FUNCTION_ARITY))).toEqual([]);
  });
});
