/*
 * Keeps one document and one path index through four edits in turn, and after each compares the
 * index with a fresh one built from the same document. Each edit changes the DOM and tells the
 * index about it. The edits build on one another, so their order decides the last expectation.
 */
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../../node-xml.ts';
import { PathIndex } from './path-index.ts';

/**
 * A path left with an empty list would differ from a rebuild, which has no such key; the edits
 * below never take out the last copy.
 */
const snapshot = (index: PathIndex) =>
  Object.fromEntries(
    index
      .allPaths()
      .sort()
      .map((p) => [p, index.get(p)!.map((e) => e.textContent)]),
  );

describe('the path index kept current through copies added and removed', () => {
  it('matches a full rebuild after each change', () => {
    const doc = nodeXml().parse('<d><a>0</a><r><v>1</v><w>1</w></r><r><v>2</v><w>2</w></r><z>9</z></d>');
    const root = doc.documentElement;
    const index = new PathIndex(root);
    const copies = () => Array.from(root.getElementsByTagName('r'));
    const copy = (n: string) => {
      const r = doc.createElement('r');
      for (const name of ['v', 'w']) r.appendChild(doc.createElement(name)).textContent = n;
      return r;
    };
    const steps: [string, () => void][] = [
      [
        'after the first',
        () => {
          const fresh = root.insertBefore(copy('1b'), copies()[0].nextSibling);
          index.addSubtree(fresh, copies()[0]);
        },
      ],
      [
        'after the last',
        () => {
          // Taken before the insertion, since `copies()` reads the document anew and would then
          // end with the new copy.
          const last = copies()[copies().length - 1];
          const fresh = root.insertBefore(copy('3'), last.nextSibling);
          index.addSubtree(fresh, last);
        },
      ],
      [
        'a middle copy removed',
        () => {
          const middle = copies()[1];
          index.removeSubtree(middle);
          root.removeChild(middle);
        },
      ],
      [
        'without a copy to follow',
        () => {
          const fresh = root.insertBefore(copy('0'), copies()[0]);
          index.addSubtree(fresh, null);
        },
      ],
    ];
    for (const [what, step] of steps) {
      step();
      expect(snapshot(index), what).toEqual(snapshot(new PathIndex(root)));
    }
    // The values of `v` go 1, 2; then 1, 1b, 2; then 1, 1b, 2, 3; then 1, 2, 3; then 0, 1, 2, 3.
    expect(index.get('/d/r/v')!.map((e) => e.textContent)).toEqual(['0', '1', '2', '3']);
  });
});
