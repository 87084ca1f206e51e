import { describe, expect, it } from 'vitest';
import { nodeXml } from '../../node-xml.ts';
import { Evaluator } from './evaluator.ts';
import { inDocumentOrder } from './node-sets.ts';

const host = { instance: () => null, itext: () => '', choiceLabel: (v: string) => v, indexed: () => [] };

function evaluatorOver(xml: string): { evaluator: Evaluator; root: Element } {
  const doc = nodeXml().parse(xml);
  return { evaluator: new Evaluator(host), root: doc.documentElement };
}

const names = (nodes: Node[]) =>
  nodes.map((n) => (n.nodeType === 2 ? `@${(n as Attr).name}` : (n as Element).getAttribute('id')));

describe('node-sets', () => {
  const { evaluator, root } = evaluatorOver(
    '<r><a id="a1" x="1" y="2"><b id="b1"/><b id="b2"><c id="c1"/></b></a><a id="a2"><b id="b3"/></a></r>',
  );

  it.each([
    ['//b', ['b1', 'b2', 'b3']],
    ['//c | //a', ['a1', 'c1', 'a2']], // a union out of order comes back in document order
    ['//b | //b[2] | //b', ['b1', 'b2', 'b3']], // and without repeats
    ['//c/ancestor::*', [null, 'a1', 'b2']], // a reverse axis
    ['//c/ancestor::*[1]', ['b2']], // positions on a reverse axis count from the node
    ['(//b)[last()]', ['b3']],
    ['//b[2]', ['b2']],
    ['//a[1]/@*', ['@id', '@x', '@y']],
    ['//a/@x | //a[1] | //b[1]', ['a1', '@x', 'b1', 'b3']], // an attribute sorts after its element
    ['//b3 | /nothing', []],
  ])('%s', (expr, expected) => {
    expect(names(evaluator.nodes(expr, root))).toEqual(expected);
  });

  it('takes a list as ordered only when each node follows the one before', () => {
    const [a1, a2] = evaluator.nodes('//a', root);
    const [b1] = evaluator.nodes('//b', root);
    expect(inDocumentOrder([a1, b1, a2])).toBe(true);
    expect(inDocumentOrder([a1, a2, b1])).toBe(false);
    expect(inDocumentOrder([a1, a1])).toBe(false);
    expect(inDocumentOrder([(a1 as Element).attributes[0]])).toBe(false);
  });

  it('builds the node-set of a long list in linear time', () => {
    const n = 20_000;
    const { evaluator: big, root: r } = evaluatorOver(`<r>${'<item>v</item>'.repeat(n)}</r>`);
    const started = performance.now();
    // a predicate sorts its input, the path builds a node-set, the string reads the first node
    expect(big.string(`/r/item[. = 'v'][last()]`, r)).toBe('v');
    expect(big.number(`count(/r/item[. = 'v'])`, r)).toBe(n);
    expect(big.nodes(`/r/item`, r)).toHaveLength(n);
    // checking each added node against all earlier ones, or sorting by pairwise comparison of
    // siblings, takes far longer at this size
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
