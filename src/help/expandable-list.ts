// The expandable list of the help pages: items that hold a nested list open and close on a tap on their own
// text; optional controls open or close them all.
//
//   <div id="listContainer"><ul id="expList"><li>Heading<ul><li>Explanation</li></ul></li></ul></div>
//   <span id="expandList">Expand all</span> <span id="collapseList">Collapse all</span>   (optional)

/** Duration of every opening and closing animation. */
export const ANIMATION_MS = 400;

export function prepareList($: JQueryStatic): void {
  const items = $('#expList')
    .find('li')
    .filter((_i, li) => li.querySelector('ul') !== null);
  items.addClass('collapsed').children('ul').hide();
  items.on('click', function (this: HTMLElement, event) {
    // The innermost item that holds the tap answers it; its ancestors must not toggle too.
    event.stopPropagation();
    if (event.target !== this) return;
    const item = $(this).toggleClass('expanded');
    const lists = item.children('ul');
    if (item.hasClass('expanded')) lists.show(ANIMATION_MS);
    else lists.hide(ANIMATION_MS);
  });
  $('#expandList')
    .off('click')
    .on('click', () => {
      $('.collapsed').addClass('expanded').children().show(ANIMATION_MS);
    });
  $('#collapseList')
    .off('click')
    .on('click', () => {
      $('.collapsed').removeClass('expanded').children().hide(ANIMATION_MS);
    });
}
