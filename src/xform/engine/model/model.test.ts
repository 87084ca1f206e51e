/*
 * Exercises the form model on small inline forms, from dependency analysis up to saving. The first
 * two groups run dependenciesOf on parsed expressions with no model at all. The others build a
 * Model, initialize it, change it through setValue, addRepeat or removeRepeat, and read the
 * outcome back from getDataStr or from single nodes. Where the amount of work matters, the
 * evaluator's running count of evaluations is read before and after the change, so those
 * expectations depend on the exact number of binds in the form.
 */
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../../node-xml.ts';
import { dependenciesOf } from '../xpath/dependencies.ts';
import { Evaluator } from '../xpath/evaluator.ts';
import { Model } from './model.ts';

const xml = nodeXml();

/**
 * Wraps the fragments in a model element that declares the XForms namespace as default and the jr
 * prefix, so the fragments can use jr:template and jr:preload undeclared. `extra` goes between the
 * primary instance and the binds. The model comes back initialized, with calculations and preloads
 * already applied.
 */
function model(instance: string, binds: string, instanceStr?: string, extra = ''): Model {
  const text = `<model xmlns="http://www.w3.org/2002/xforms" xmlns:jr="http://openrosa.org/javarosa">
    <instance>${instance}</instance>${extra}${binds}</model>`;
  const m = new Model(text, instanceStr, { xml });
  m.initialize();
  return m;
}
/**
 * The index counts from zero and picks among the nodes at a path: node(m, '/d/r/x', 1) is the x of
 * the second copy of r.
 */
const node = (m: Model, path: string, i = 0) => m.nodesAt(path)[i];

describe('dependency analysis', () => {
  // The callbacks return nothing because only the parsed tree is used: the paths come from the
  // expression and the context path, not from any data.
  const ev = new Evaluator({
    instance: () => null,
    itext: () => '',
    choiceLabel: () => '',
    indexed: () => [],
  });
  // Each row gives an expression, the path of the node that holds it and the absolute paths it
  // reads. Relative steps resolve from that node, so ../b at /d/g/q is /d/g/b. In the second row
  // the bare p and q belong to the items of the secondary instance and yield no path, while
  // current()/../x leads back to the form as /d/g/x.
  it.each([
    ['/d/a + ../b', '/d/g/q', ['/d/a', '/d/g/b']],
    ["instance('l')/root/item[p = /d/p and q = current()/../x]", '/d/g/q', ['/d/p', '/d/g/x']],
    ["count-selected(.) > 0 and selected(/d/s, 'y')", '/d/q', ['/d/q', '/d/s']],
    ['position(..)', '/d/r/i', ['/d/r']],
    ['today()', '/d/q', []],
    ['sum(/d/r/v) + count(/d/r)', '/d/t', ['/d/r/v', '/d/r']],
  ])('%s in %s reads %j', (expr, context, deps) => {
    // Both sides are sorted, so the order in which the paths are found does not matter.
    expect(dependenciesOf(ev.tree(expr), context).sort()).toEqual([...deps].sort());
  });
});

describe('reads of other repeat copies', () => {
  const ev = new Evaluator({
    instance: () => null,
    itext: () => '',
    choiceLabel: () => '',
    indexed: () => [],
  });
  // /d/o/i is a repeat inside the repeat /d/o; its row checks that a count of the inner copies is
  // put down to the inner repeat and not to the outer one.
  const repeatPaths = new Set(['/d/r', '/d/o', '/d/o/i']);
  // The expected object maps each path read to the repeat whose other copies the read can reach.
  // An absolute path alone does not count as crossing: /d/r/a read from /d/r/c stays within the
  // reader's copy, whereas /d/r[2]/v names a particular copy. The reader of count(/d/r) lies
  // outside the repeat, so it has no copy of its own to leave.
  it.each([
    ['count(../../r)', '/d/r/n', { '/d/r': '/d/r' }],
    ['position(..)', '/d/r/p', { '/d/r': '/d/r' }],
    ['../../r[position() = current()/../p + 1]/v', '/d/r/x', { '/d/r/v': '/d/r' }],
    ['/d/r[2]/v', '/d/r/x', { '/d/r/v': '/d/r' }],
    ['count(../../i)', '/d/o/i/n', { '/d/o/i': '/d/o/i' }],
    // within the node's own copy: no other copy is read
    ['../a + 1', '/d/r/b', {}],
    ['/d/r/a + current()/../b', '/d/r/c', {}],
    ['count(/d/r)', '/d/t', {}],
  ])('%s for %s', (expr, context, crossed) => {
    // dependenciesOf fills the `crossed` map it is handed; its return value is not needed here.
    const reads = { repeatPaths, crossed: new Map<string, string>() };
    dependenciesOf(ev.tree(expr), context, reads);
    expect(Object.fromEntries(reads.crossed)).toEqual(crossed);
  });
});

describe('recalculation', () => {
  // a feeds b, b feeds c, and a also decides whether show is relevant. `other` reads only z, so it
  // must stay out of every count after an edit of a.
  const binds = `<bind nodeset="/d/a" type="int"/>
    <bind nodeset="/d/b" calculate="/d/a * 2"/>
    <bind nodeset="/d/c" calculate="/d/b + 1"/>
    <bind nodeset="/d/other" calculate="concat('x', /d/z)"/>
    <bind nodeset="/d/show" relevant="/d/a &gt; 1"/>`;
  it('re-evaluates only the binds that read the edited node, following calculations', () => {
    const m = model('<d><a>1</a><b/><c/><z/><other/><show/></d>', binds);
    expect(m.getDataStr(false)).toBe('<d><a>1</a><b>2</b><c>3</c><z/><other>x</other><show/></d>');
    expect(m.isRelevant(node(m, '/d/show'))).toBe(false);
    const before = m.evaluator.evaluations;
    const affected = m.setValue(node(m, '/d/a'), '5');
    expect(m.evaluator.evaluations - before).toBe(3); // b, show, then c
    // The set holds the edited node itself and also show, whose text does not change: its
    // relevance turns from 1 > 1, false, to 5 > 1, true.
    expect([...affected].map((n) => m.pathOf(n)).sort()).toEqual(['/d/a', '/d/b', '/d/c', '/d/show']);
    expect(m.getDataStr(false)).toContain('<b>10</b><c>11</c>');
    expect(m.isRelevant(node(m, '/d/show'))).toBe(true);
  });

  it('within a repeat, an edit re-evaluates the calculation of its own instance only', () => {
    const m = model(
      '<d><r><x>1</x><y/></r><r><x>2</x><y/></r><r><x>3</x><y/></r><total/></d>',
      '<bind nodeset="/d/r/y" calculate="../x * 10"/><bind nodeset="/d/total" calculate="sum(/d/r/x)"/>',
      undefined,
    );
    const before = m.evaluator.evaluations;
    m.setValue(node(m, '/d/r/x', 1), '7');
    // One evaluation is for the y of the second copy, 7 * 10 = 70, and one for the total, 1 + 7 +
    // 3 = 11. Evaluating y in every copy would make it four.
    expect(m.evaluator.evaluations - before).toBe(2);
    expect(m.getDataStr(false)).toBe(
      '<d><r><x>1</x><y>10</y></r><r><x>7</x><y>70</y></r><r><x>3</x><y>30</y></r><total>11</total></d>',
    );
  });

  it('a failing formula is reported and leaves the other binds working', () => {
    const errors: string[] = [];
    const m = new Model(
      '<model><instance><d><a>1</a><b/><c/></d></instance><bind nodeset="/d/b" calculate="bad(/d/a)"/><bind nodeset="/d/c" calculate="/d/a + 1"/></model>',
      null,
      { xml, onError: (e) => errors.push(e) },
    );
    m.initialize();
    m.setValue(node(m, '/d/a'), '4');
    // The broken formula is evaluated at initialize and again when a changes, and it is reported
    // both times. Neither failure may stop c from reaching 4 + 1 = 5.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/bad\(\/d\/a\)/);
    expect(m.getDataStr(false)).toContain('<c>5</c>');
  });
});

describe('validity', () => {
  const binds = `<bind nodeset="/d/n" type="int" required="true()" constraint=". &lt; 10"/>
    <bind nodeset="/d/when" type="date" constraint=". &lt;= today()"/>
    <bind nodeset="/d/hidden" required="true()" relevant="false()"/>`;
  // 4.5 passes the written constraint . < 10 but is not an int, and a value of the wrong type is
  // reported as 'constraint' too. The empty value is reported as 'required'.
  it.each([
    ['', 'required'],
    ['12', 'constraint'],
    ['4.5', 'constraint'],
    ['4', 'valid'],
  ])('int value %j is %s', (value, validity) => {
    const m = model('<d><n/><when/><hidden/></d>', binds);
    m.setValue(node(m, '/d/n'), value);
    expect(m.validity(node(m, '/d/n'))).toBe(validity);
  });
  it('dates compare with today(); a non-relevant required node is valid', () => {
    const m = model('<d><n>1</n><when>2999-01-01</when><hidden/></d>', binds);
    expect(m.validity(node(m, '/d/when'))).toBe('constraint');
    m.setValue(node(m, '/d/when'), '2000-01-01');
    expect(m.validity(node(m, '/d/when'))).toBe('valid');
    expect(m.validity(node(m, '/d/hidden'))).toBe('valid');
  });
});

describe('readonly', () => {
  it('comes from the bind, a calculation, or a readonly group, and follows its expression', () => {
    // Each node takes a different route: a has no bind and follows its group g, b is readonly
    // merely because it is calculated, and c says false() outright. The lock starts empty, which
    // does not equal 1, so a is editable at first.
    const m = model(
      '<d><lock/><g><a/></g><b/><c/></d>',
      '<bind nodeset="/d/g" readonly="/d/lock = 1"/><bind nodeset="/d/b" calculate="1"/><bind nodeset="/d/c" readonly="false()"/>',
    );
    // The state is asked for anew on each call, so the second reading shows whether the edit of
    // lock reached the group's child.
    const read = () => ['/d/g/a', '/d/b', '/d/c'].map((p) => m.isReadonly(node(m, p)));
    expect(read()).toEqual([false, true, false]);
    m.setValue(node(m, '/d/lock'), '1');
    expect(read()).toEqual([true, true, false]);
  });
});

describe('boolean literals', () => {
  it.each(['', ' ', '  '])('true() and false() padded with "%s" read as the literals', (pad) => {
    const lit = (value: string) => `${pad}${value}()${pad}`;
    const m = model(
      '<d><a/><b/><c>x</c></d>',
      `<bind nodeset="/d/a" readonly="${lit('true')}" required="${lit('false')}"/>` +
        `<bind nodeset="/d/b" readonly="${lit('false')}" required="${lit('true')}"/>` +
        `<bind nodeset="/d/c" constraint="${lit('false')}"/>`,
    );
    // a and b carry opposite pairs of literals, so mixing up readonly and required, or reading a
    // padded false() as true, changes the result.
    const [a, b, c] = ['/d/a', '/d/b', '/d/c'].map((p) => node(m, p));
    expect([m.isReadonly(a), m.isRequired(a), m.isReadonly(b), m.isRequired(b), m.validity(c)]).toEqual([
      true,
      false,
      false,
      true,
      'constraint',
    ]);
  });
});

describe('instance and repeats', () => {
  // The only r is a template, so a new form starts with no copy of it.
  const instance = '<d><name>default</name><r jr:template=""><v/></r><meta><id/></meta></d>';
  const binds = '<bind nodeset="/d/meta/id" jr:preload="uid"/>';
  it('a given instance overlays the model: values, repeat copies, unknown nodes kept', () => {
    const m = model(instance, binds, '<d><name>Ann</name><r><v>1</v></r><r><v>2</v></r><extra>e</extra></d>');
    // The saved data has no meta, so the model's own stays and its id is still filled by the
    // preload. That value differs on each run, hence a pattern for a version 4 UUID. The unknown
    // extra is appended after the model's elements.
    expect(m.getDataStr(false)).toMatch(
      /^<d><name>Ann<\/name><r><v>1<\/v><\/r><r><v>2<\/v><\/r><meta><id>uuid:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}<\/id><\/meta><extra>e<\/extra><\/d>$/,
    );
  });
  it('templates leave the live instance and come back marked with "template"', () => {
    const m = model(instance, binds);
    expect(m.getDataStr(false)).not.toContain('<r');
    // The new copy is independent of the template: after its v is set to x, the template must
    // still be written with an empty v.
    const added = m.addRepeat('/d/r', m.root)!;
    m.setValue(added.getElementsByTagName('v')[0], 'x');
    expect(m.getDataStr(true)).toMatch(
      /<name>default<\/name><r template=""><v\/><\/r><r><v>x<\/v><\/r><meta>/,
    );
    // Removing the last copy leaves the template in the output that asks for templates.
    m.removeRepeat(added);
    expect(m.getDataStr(true)).toMatch(/<name>default<\/name><r template=""><v\/><\/r><meta>/);
  });
  it('nested repeats: each copy and each template gets the inner template before its inner copies', () => {
    // The live o is written without a template for i, yet it gets one, placed ahead of its own
    // inner copy.
    const m = model('<d><o jr:template=""><i jr:template=""><v/></i></o><o><i><v>1</v></i></o></d>', '');
    expect(m.getDataStr(true)).toBe(
      '<d><o template=""><i template=""><v/></i></o><o><i template=""><v/></i><i><v>1</v></i></o></d>',
    );
    // with no copy at all, the inner template still shows inside the outer one
    const empty = model('<d><o jr:template=""><i jr:template=""><v/></i></o></d>', '');
    expect(empty.getDataStr(true)).toBe('<d><o template=""><i template=""><v/></i></o></d>');
  });
  it('a repeat without jr:template takes an emptied copy as its template', () => {
    const m = model('<d><r><v>1</v></r><r><v>2</v></r><after/></d>', '');
    expect(m.getDataStr(true)).toBe('<d><r template=""><v/></r><r><v>1</v></r><r><v>2</v></r><after/></d>');
    m.removeRepeat(m.nodesAt('/d/r')[0]);
    // Index 0 again: after the first removal the former second copy is the first. With both gone,
    // the template must still stand before after.
    m.removeRepeat(m.nodesAt('/d/r')[0]);
    expect(m.getDataStr(true)).toBe('<d><r template=""><v/></r><after/></d>');
  });
  it('a model or instance text that does not parse is named in the error', () => {
    expect(() => model('<d/>', '', '<d><a></d>')).toThrow(/the instance does not parse/);
    expect(() => new Model('<model><instance>', null, { xml })).toThrow(/the model does not parse/);
  });
  it('an empty instance text means the model instance; a relative bind nodeset resolves from the root', () => {
    // The blank third argument counts as no saved instance. The nodeset g/u is read as /d/g/u, and
    // unprefixed paths still match although the data has a namespace of its own, which the output
    // keeps.
    const m = model(
      '<d xmlns="urn:x"><g><t>5</t><u/></g></d>',
      '<bind nodeset="g/u" calculate="../t * 2"/>',
      '  ',
    );
    expect(m.getDataStr(false)).toBe('<d xmlns="urn:x"><g><t>5</t><u>10</u></g></d>');
  });
});

describe('reopening and saving', () => {
  it.each([
    [
      'repeat copies interleaved with other elements',
      '<d><a/><r jr:template=""><v/></r><b/></d>',
      '<d><a>1</a><r><v>x</v></r><b>2</b><r><v>y</v></r></d>',
      '<d><a>1</a><r><v>x</v></r><b>2</b><r><v>y</v></r></d>',
    ],
    [
      'two repeats alternating',
      '<d><r jr:template=""><v/></r><s jr:template=""><w/></s></d>',
      '<d><r><v>1</v></r><s><w>2</w></s><r><v>3</v></r><s><w>4</w></s></d>',
      '<d><r><v>1</v></r><s><w>2</w></s><r><v>3</v></r><s><w>4</w></s></d>',
    ],
    [
      'a repeat whose saved copies come before the model element that follows it',
      '<d><r jr:template=""><v/></r><after/></d>',
      '<d><r><v>1</v></r><r><v>2</v></r><after>z</after></d>',
      '<d><r><v>1</v></r><r><v>2</v></r><after>z</after></d>',
    ],
  ])('keeps the saved order: %s', (_what, instance, saved, expected) => {
    // A saved copy goes where the previous saved sibling left off. In the first case x lands after
    // a, and y lands after b instead of next to x.
    expect(model(instance, '', saved).getDataStr(false)).toBe(expected);
  });

  /** The model reopened on a saved instance, its repeats named as the form's body names them. */
  const reopened = (instance: string, saved: string) => {
    // A single plain r with no jr:template has nothing in the model text to mark it as a repeat,
    // so the repeat paths are passed in.
    const m = new Model(
      `<model xmlns="http://www.w3.org/2002/xforms" xmlns:jr="http://openrosa.org/javarosa"><instance>${instance}</instance></model>`,
      saved,
      { xml, repeatPaths: ['/d/r', '/d/o', '/d/o/i'] },
    );
    m.initialize();
    return m;
  };
  // a repeat saved with no copy reopens with none, whether the model writes a first copy or not
  it.each([
    ['template only, none saved', '<d><r jr:template=""><v/></r><after/></d>', '<d><after>1</after></d>'],
    [
      'template only, two saved',
      '<d><r jr:template=""><v/></r><after/></d>',
      '<d><r><v>a</v></r><r><v>b</v></r><after>1</after></d>',
    ],
    ['a written first copy, none saved', '<d><r><v>default</v></r><after/></d>', '<d><after>1</after></d>'],
    [
      'a template and a written copy, none saved',
      '<d><r jr:template=""><v/></r><r><v/></r><after/></d>',
      '<d><after>1</after></d>',
    ],
    [
      'an inner written copy, none saved in an outer copy',
      '<d><o jr:template=""><n/><i><v/></i></o></d>',
      '<d><o><n>x</n></o><o><n>y</n><i><v>z</v></i></o></d>',
    ],
    [
      'an inner written copy, an outer copy saved empty',
      '<d><o jr:template=""><i><v/></i></o></d>',
      '<d><o/></d>',
    ],
  ])('reopens with the copies saved: %s', (_what, instance, saved) => {
    // The saved text is also the expected text. In the last case the copy of o made from the
    // template brings an inner i; the saved o has none, so that i is removed and the output is an
    // empty o again.
    expect(reopened(instance, saved).getDataStr(false)).toBe(saved);
  });

  it('a written first copy saved away still gives "+" its template, placed where the model had it', () => {
    const m = reopened('<d><a/><r><v>default</v></r><after/></d>', '<d><a>1</a><after>2</after></d>');
    m.addRepeat('/d/r', m.root);
    // The new v is empty rather than 'default', because the template is an emptied copy of the
    // written one. It stands between a and after even though the saved data gave no r to mark the
    // spot.
    expect(m.getDataStr(false)).toBe('<d><a>1</a><r><v/></r><after>2</after></d>');
  });

  it('a complete save writes non-relevant nodes empty, a draft keeps them', () => {
    const m = model(
      '<d><on>no</on><g><a>kept</a><h><b>deep</b></h></g><c>3</c><r><v>1</v></r><r><v>2</v></r></d>',
      `<bind nodeset="/d/g" relevant="/d/on = 'yes'"/><bind nodeset="/d/c" relevant="/d/on = 'yes'"/>
       <bind nodeset="/d/r/v" relevant=". != '2'"/>`,
    );
    // Relevance reaches down from g, so a and the deep b are emptied while their elements remain.
    // The bind on v is judged copy by copy, and only the copy holding 2 loses its value.
    expect(m.getDataStr(false, true)).toBe(
      '<d><on>no</on><g><a/><h><b/></h></g><c/><r><v>1</v></r><r><v/></r></d>',
    );
    expect(m.getDataStr(false)).toContain('<g><a>kept</a><h><b>deep</b></h></g><c>3</c>');
    m.setValue(node(m, '/d/on'), 'yes');
    // The earlier complete save emptied only its output: the values are still in the model and
    // return once g and c are relevant.
    expect(m.getDataStr(false, true)).toContain('<g><a>kept</a><h><b>deep</b></h></g><c>3</c>');
  });

  it('setvalue at first load names its target by ref or by bind id', () => {
    // The first action computes its value from an expression, 1 + 1, while the second takes its
    // own text literally and lists two events. It also names a bind that is written after it.
    const m = model(
      '<d><a/><b/><c>given</c></d>',
      '<bind id="bee" nodeset="/d/b"/><bind nodeset="/d/c"/>',
      undefined,
      `<setvalue event="odk-instance-first-load" ref="/d/a" value="1 + 1"/>
       <setvalue event="odk-instance-first-load xforms-ready" bind="bee">text</setvalue>`,
    );
    expect(m.getDataStr(false)).toBe('<d><a>2</a><b>text</b><c>given</c></d>');
  });
});

describe('removing a repeat copy', () => {
  const copies = (n: number) => '<r><v>1</v><own/><across/></r>'.repeat(n);
  // The parent is taken before the removal, since a detached copy no longer has one. copyRemoved
  // then needs that parent and the repeat's path, and returns the affected nodes.
  const removeFirst = (m: Model) => {
    const first = node(m, '/d/r');
    const parent = first.parentNode as Element;
    m.removeRepeat(first);
    return m.copyRemoved(parent, '/d/r');
  };
  it.each([
    ['reads the whole repeat by a relative path', 'sum(../../r/v)', ['2', '2']],
    ['counts the copies by a relative path', 'count(../../r)', ['2', '2']],
    [
      'counts its siblings through an axis',
      'count(../preceding-sibling::*) + count(../following-sibling::*)',
      ['2', '2'],
    ],
    ['reads its own position', 'position(..)', ['1', '2']],
  ])('updates the other copies of a reader that %s', (_, across, after) => {
    const m = model(`<d>${copies(3)}<total/></d>`, `<bind nodeset="/d/r/across" calculate="${across}"/>`);
    removeFirst(m);
    // Each expected pair differs from the values before the removal: the sums and counts were 3,
    // and the two remaining copies stood at positions 2 and 3. In the axis case, total is a
    // sibling too, so the first copy has 0 + 2 and the second 1 + 1.
    expect(m.nodesAt('/d/r/across').map((n) => n.textContent)).toEqual(after);
  });
  it("leaves the other copies' readers of their own copy, and updates those outside the repeat", () => {
    const m = model(
      `<d>${copies(200)}<total/></d>`,
      '<bind nodeset="/d/r/own" calculate="../v + 1"/><bind nodeset="/d/total" calculate="sum(/d/r/v)"/>',
    );
    const before = m.evaluator.evaluations;
    const affected = removeFirst(m);
    // The 199 remaining copies each read only their own v, so none of their calculations runs
    // again; the single evaluation is the total outside the repeat.
    expect(m.evaluator.evaluations - before).toBe(1);
    expect([...affected]).toEqual([node(m, '/d/total')]);
    expect(node(m, '/d/total').textContent).toBe('199');
  });
});
