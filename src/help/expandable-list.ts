// The expandable list of the help pages: items that hold a nested list open and close on a tap on their own
// text; optional controls open or close them all.
//
//   <div id="listContainer"><ul id="expList"><li>Heading<ul><li>Explanation</li></ul></li></ul></div>
//   <span id="expandList">Expand all</span> <span id="collapseList">Collapse all</span>   (optional)
//
// An item's own text is wrapped in a button that reports the item's state (aria-expanded), so that the
// list opens and closes by keyboard and a screen reader hears whether an item is open.

/** Duration of every opening and closing animation. */
export const ANIMATION_MS = 400;

const TOGGLE_CLASS = 'expList-toggle';

/** Wraps the item's own text (its text before the nested list) in its toggle button. */
function addToggle(item: HTMLElement): void {
  const button = item.ownerDocument.createElement('button');
  button.type = 'button';
  button.className = TOGGLE_CLASS;
  button.setAttribute('aria-expanded', 'false');
  const own = Array.from(item.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE);
  const text = own
    .map((node) => node.textContent ?? '')
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return;
  own.forEach((node) => node.remove());
  button.textContent = text;
  item.prepend(button);
}

function showState(items: JQuery): JQuery {
  return items.each((_i, item) =>
    item
      .querySelector(`:scope > .${TOGGLE_CLASS}`)
      ?.setAttribute('aria-expanded', String(item.classList.contains('expanded'))),
  );
}

export function prepareList($: JQueryStatic): void {
  const items = $('#expList')
    .find('li')
    .filter((_i, li) => li.querySelector('ul') !== null);
  items.addClass('collapsed').children('ul').hide();
  items.each((_i, item) => addToggle(item));
  items.on('click', function (this: HTMLElement, event) {
    // The innermost item that holds the tap answers it; its ancestors must not toggle too.
    event.stopPropagation();
    const target = event.target as Element;
    const ownText =
      target === this || (target.classList.contains(TOGGLE_CLASS) && target.parentElement === this);
    if (!ownText) return;
    const item = showState($(this).toggleClass('expanded'));
    const lists = item.children('ul');
    if (item.hasClass('expanded')) lists.show(ANIMATION_MS);
    else lists.hide(ANIMATION_MS);
  });
  $('#expandList')
    .off('click')
    .on('click', () => {
      showState($('.collapsed').addClass('expanded')).children(':not(button)').show(ANIMATION_MS);
    });
  $('#collapseList')
    .off('click')
    .on('click', () => {
      showState($('.collapsed').removeClass('expanded')).children(':not(button)').hide(ANIMATION_MS);
    });
}
