// Numbers the repetitions of each run of sibling repeat fieldsets: "1", "2", ... or nothing for one.

const REPEAT = 'fieldset.jr-repeat';

export function numberRepeats($: JQueryStatic, scope: JQuery): void {
  scope.each((_, container) => {
    // Document order: an enclosing repeat is numbered before the repeats nested in it, which then
    // overwrite the spans of their own that the enclosing pass touched.
    $(container)
      .find(REPEAT)
      .each((_, fieldset) => {
        const $fieldset = $(fieldset);
        if ($fieldset.prev().is(REPEAT)) return;
        const siblings = $fieldset.siblings(REPEAT);
        const spans = $fieldset.find('span.repeat-number');
        if (siblings.length === 0) {
          spans.empty();
          return;
        }
        spans.text('1');
        siblings.each((index, sibling) => {
          $(sibling)
            .find('span.repeat-number')
            .text(String(index + 2));
        });
      });
  });
}
