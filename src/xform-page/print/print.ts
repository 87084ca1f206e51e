// `Print`: breaks the form into printed pages of 9.5 inches and hands it to the print function.
import { pageGlobals } from '../../host/page-globals.ts';
import { PAGE_HEIGHT_INCHES, paginate, type QuestionGroup } from './pagination.ts';

/**
 * The print spec compares the thrown message with this exact text, so the two have to change
 * together.
 */
export const INVALID_GROUP_HEIGHT = 'A question group has an invalid height.';

/**
 * Marks where a page may end. These exist for measuring only, while page breaks stay in the form
 * until the next print.
 */
const POSSIBLE_BREAK = '<hr class="possible-break"/>';
const PAGE_BREAK = '<hr class="page-break"/>';

/** Parents of the elements that start a question, in document order. */
const CANDIDATE_CHILDREN = [
  'fieldset > legend',
  'label:not(.geo) > input:not([type="radio"], [type="checkbox"])',
  'label > select',
  'label > textarea',
  '.trigger > *',
  'h4 > *',
  'h3 > *',
  '.jr-appearance-field-list > *',
].join(', ');

export class Print {
  dpi = 96;
  private styleSheet: CSSStyleSheet | null;
  private styleLink: JQuery;

  constructor(private readonly $: JQueryStatic = pageGlobals().jQuery!) {
    this.styleSheet = this.getStyleSheet();
    this.styleLink = this.$('link[media="print"]').first();
    this.setDpi();
  }

  setDpi(): void {
    const probe = this.$(
      '<div style="width:1in;padding:0;margin:0;border:0;visibility:hidden"></div>',
    ).appendTo('body');
    // `width` gives undefined only for an empty set, which is the case when there is no body to
    // append to.
    this.dpi = probe.width() ?? 96;
    probe.remove();
  }

  getStyleSheet(): CSSStyleSheet | null {
    for (const sheet of Array.from(document.styleSheets)) if (sheet.media.mediaText === 'print') return sheet;
    return null;
  }

  /**
   * Not to be called between `styleToAll` and `styleReset`: the lookup would miss the switched
   * sheet, and the reset could not restore it.
   */
  setStyleSheet(): void {
    this.styleSheet = this.getStyleSheet();
    this.styleLink = this.$('link[media="print"]').first();
  }

  styleToAll(): void {
    if (!this.styleSheet) this.styleSheet = this.getStyleSheet();
    if (this.styleSheet) this.styleSheet.media.mediaText = 'all';
    this.styleLink.attr('media', 'all');
  }

  styleReset(): void {
    if (this.styleSheet) this.styleSheet.media.mediaText = 'print';
    this.styleLink.attr('media', 'print');
  }

  /**
   * The order matters: old breaks go first so that they don't affect the layout, the print styles
   * apply while heights are measured, and the media is back to print before the print function
   * runs.
   */
  printForm(): void {
    this.removePageBreaks();
    this.removePossiblePageBreaks();
    this.styleToAll();
    this.addPageBreaks();
    this.styleReset();
    window.print();
  }

  removePossiblePageBreaks(): void {
    this.$('hr.possible-break').remove();
  }

  removePageBreaks(): void {
    this.$('hr.page-break').remove();
  }

  addPossiblePageBreaks(): void {
    const $ = this.$;
    this.removePossiblePageBreaks();
    const forms = $('form.jr');
    // The outer markers give the first group its beginning and the last group its end.
    forms.before(POSSIBLE_BREAK).after(POSSIBLE_BREAK);
    // `parent` returns an element once however many children match, so a field list of two
    // questions gets a single marker.
    forms
      .find(CANDIDATE_CHILDREN)
      .parent()
      .each((_, candidate) => {
        const $candidate = $(candidate);
        // Keeps a heading or repeat number on the same page as what follows it.
        if ($candidate.prev().is('h3, h4, .repeat-number')) return;
        if ($candidate.closest('#jr-calculated-items, #jr-preload-items').length) return;
        // A field list gets a break before it and none inside, so it prints on one page when it fits.
        if ($candidate.parents('.jr-appearance-field-list').length) return;
        $candidate.before(POSSIBLE_BREAK);
      });
    // Two markers in a row arise, for example, between adjacent forms.
    $('hr.possible-break').each((_, hr) => {
      if ($(hr).prev().is('hr.possible-break')) $(hr).remove();
    });
  }

  addPageBreaks(): void {
    const $ = this.$;
    this.removePageBreaks();
    this.addPossiblePageBreaks();
    // In document order, so each neighbouring pair bounds one group: markers at 0, 500 and 900
    // give heights of 500 and 400.
    const breaks = $('hr.possible-break').get();
    // One layout: every top is read before anything is written.
    const tops = breaks.map((hr) => $(hr).offset()?.top ?? 0);
    const groups: QuestionGroup<HTMLElement>[] = [];
    for (let i = 1; i < breaks.length; i++) {
      const height = tops[i] - tops[i - 1];
      if (height < 0) {
        console.error(
          `XForm page: print: a question group ends above its beginning (question group tops ${tops[i - 1]} and ${tops[i]}); nothing is printed`,
        );
        throw new Error(INVALID_GROUP_HEIGHT);
      }
      groups.push({ start: breaks[i - 1], end: breaks[i], height });
    }
    // Without a form this is one empty page, and no break is added.
    const pages = paginate(groups, PAGE_HEIGHT_INCHES * this.dpi);
    console.log('pages: ', pages);
    // The first page needs no break before it.
    pages.slice(1).forEach((page) => {
      if (!page.length) return;
      const start = $(page[0].start);
      const previous = start.prev();
      // A marker that is its parent's first child puts the break before the parent, so the
      // parent's beginning moves to the new page too.
      if (previous.length) previous.after(PAGE_BREAK);
      else start.parent().before(PAGE_BREAK);
    });
    this.removePossiblePageBreaks();
  }
}
