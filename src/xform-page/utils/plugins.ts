// The element-set utilities as jQuery plugins, for the XForm engine and the page's own code.
import { numberRepeats } from '../../xform/engine/view/number-repeats.ts';
import { capitalizeStart } from './capitalize-start.ts';
import { clearInputs } from './clear-inputs.ts';
import { elementPath } from './element-path.ts';
import { alpha, alphanumeric, numeric, type KeyFilterOptions } from './key-filter.ts';
import { markdownToHtml } from './markdown.ts';
import { toLargestWidth, toSmallestWidth } from './widths.ts';

/**
 * Merges the plugin names into jQuery's interface for the compiler only. At run time they exist
 * once `installUtilityPlugins` has put them on `$.fn`, so a signature changed here must be changed
 * there too.
 */
declare global {
  interface JQuery {
    numberRepeats(): this;
    clearInputs(eventName?: string): this;
    markdownToHtml(): this;
    getXPath(rootNodeName?: string): string;
    toLargestWidth(extraWidth?: number): this;
    toSmallestWidth(): this;
    reverse(): this;
    alphanumeric(options?: KeyFilterOptions): this;
    numeric(options?: KeyFilterOptions): this;
    alpha(options?: KeyFilterOptions): this;
    capitalizeStart(words?: number): void;
  }
}

/**
 * Call it before any code uses these plugins, with the same `$` that code uses, because the
 * methods go on that copy's prototype.
 */
export function installUtilityPlugins($: JQueryStatic): void {
  const fn = $.fn;
  fn.numberRepeats = function (this: JQuery) {
    return this.each((_, scope) => numberRepeats(scope));
  };
  fn.clearInputs = function (this: JQuery, eventName?: string) {
    // An omitted `eventName` arrives as undefined, so the default "edit" of the utility applies.
    clearInputs($, this, eventName);
    return this;
  };
  fn.markdownToHtml = function (this: JQuery) {
    markdownToHtml(this);
    return this;
  };
  fn.getXPath = function (this: JQuery, rootNodeName?: string) {
    // Reads only the first node of the set. An empty set gives "/", the same answer as a first
    // node that is itself named `rootNodeName`.
    return this.length ? elementPath(this[0], rootNodeName) : '/';
  };
  fn.toLargestWidth = function (this: JQuery, extraWidth?: number) {
    toLargestWidth($, this, extraWidth);
    return this;
  };
  fn.toSmallestWidth = function (this: JQuery) {
    toSmallestWidth($, this);
    return this;
  };
  fn.reverse = function (this: JQuery) {
    // `get()` returns a new array, so reversing it leaves this set as it was, and `pushStack` lets
    // `end()` return to it.
    return this.pushStack(this.get().reverse());
  };
  fn.alphanumeric = function (this: JQuery, options?: KeyFilterOptions) {
    alphanumeric(this, options);
    return this;
  };
  fn.numeric = function (this: JQuery, options?: KeyFilterOptions) {
    numeric(this, options);
    return this;
  };
  fn.alpha = function (this: JQuery, options?: KeyFilterOptions) {
    alpha(this, options);
    return this;
  };
  fn.capitalizeStart = function (this: JQuery, words?: number) {
    // Returns nothing, so it has to be the last call in a chain.
    capitalizeStart(this, words);
  };
}
