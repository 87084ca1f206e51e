// Places the feedback bar below the header (or just above the view when empty) and the overlay below both.

function outerHeight(element: JQuery): number {
  return element.length ? (element.outerHeight() ?? 0) : 0;
}

/**
 * With a header in the normal flow, empty parts are hidden and no offset is set; a fixed or
 * missing header leads on to the offsets.
 */
export function positionPageAndBar($: JQueryStatic): void {
  const header = $('header');
  const bar = $('#feedback-bar');
  const page = $('#page');
  const headerHeight = outerHeight(header);
  const barShowing = bar.find('p').length > 0;
  const pageShowing = page.find('article.page').length > 0;
  const barHeight = outerHeight(bar);
  const pageHeight = outerHeight(page);
  const headerPosition = header.css('position');

  if (headerPosition) page.css('position', headerPosition);
  if (header.length && headerPosition !== 'fixed') {
    if (!barShowing) bar.hide();
    if (!pageShowing) page.hide();
    return;
  }
  const barTop = barShowing ? headerHeight : -barHeight;
  // Header 50 and bar 30 high: both showing gives tops 50 and 80; with the bar empty, it sits at
  // -30 and the page at 50.
  const pageTop = pageShowing ? (barShowing ? barTop + barHeight : headerHeight) : -pageHeight;
  bar.css('top', barTop);
  page.css('top', pageTop);
}
