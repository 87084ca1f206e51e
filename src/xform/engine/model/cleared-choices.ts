// Answers of cascading choices that a change of their filter took away, remembered for the
// session so that the answer comes back when its option is offered again (changing the district
// and changing it back restores the ward that was picked).

export class ClearedChoices {
  private readonly lost = new WeakMap<Element, string[]>();

  /**
   * The answer to hold now that `offered` are the options (in their order): the values still
   * offered, plus remembered ones that are offered again. `value` itself when nothing changes.
   */
  reconcile(node: Element, value: string, offered: readonly string[], multiple: boolean): string {
    const available = new Set(offered);
    // one choice is the whole value (a value may hold a space); several are space-separated
    const current = multiple ? value.split(/\s+/).filter(Boolean) : value === '' ? [] : [value];
    const gone = current.filter((v) => !available.has(v));
    const remembered = (this.lost.get(node) ?? []).filter((v) => !current.includes(v));
    // a single choice comes back only into an empty answer: a new pick wins over the old one
    const back = remembered.filter((v) => available.has(v) && (multiple || current.length === gone.length));
    const stillLost = [...remembered.filter((v) => !back.includes(v)), ...gone];
    if (stillLost.length) this.lost.set(node, multiple ? stillLost : stillLost.slice(-1));
    else this.lost.delete(node);
    if (gone.length === 0 && back.length === 0) return value;
    const held = new Set([...current.filter((v) => available.has(v)), ...back]);
    const answer = offered.filter((v) => held.has(v));
    return multiple ? answer.join(' ') : (answer[0] ?? '');
  }

  /** The user answered the question: what was lost before no longer comes back. */
  forget(node: Element): void {
    this.lost.delete(node);
  }
}
