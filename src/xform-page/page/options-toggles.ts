// Show/hide buttons for multiple-choice questions: the options stay folded away behind a button
// that names what is selected, so long lists do not push the rest of the form off a phone's screen.
import { pageGlobals } from '../../host/page-globals.ts';
import { pageText } from '../../xform/page-texts.ts';
import { animateScrollTo } from './animated-scroll.ts';

const SCROLL_MS = 100;

/** The selected options' texts joined by ",", or "Show Options" when none is selected. */
export function buttonText(labels: Iterable<Element>): string {
  const selected: string[] = [];
  for (const label of labels) {
    if (label.getAttribute('data-checked') !== 'true') continue;
    const spans = Array.from(label.getElementsByTagName('span'));
    // With several languages, the active language's text names the option.
    const active = spans.filter((span) => span.classList.contains('active'));
    selected.push((active.length ? active : spans).map((span) => span.textContent ?? '').join(''));
  }
  return selected.length ? selected.join(',') : pageText('showOptions');
}

const labelsIn = (container: Element): Element[] => Array.from(container.getElementsByTagName('label'));

export function setUpOptionsToggles(doc: Document): void {
  const $ = pageGlobals().jQuery!;
  const containers = new Set<Element>();
  const labels = new Set<HTMLElement>();
  for (const checkbox of Array.from(doc.querySelectorAll('form input[type="checkbox"]'))) {
    const label = checkbox.parentElement;
    if (!label) continue;
    labels.add(label);
    if (label.parentElement) containers.add(label.parentElement);
  }
  $(Array.from(labels)).hide();
  for (const container of containers) {
    const button = doc.createElement('input');
    button.type = 'button';
    button.className = 'toggle_chk_btn';
    button.value = buttonText(labelsIn(container));
    // The button opens and closes the list of choices: screen readers hear which it is.
    button.setAttribute('aria-expanded', 'false');
    container.append(button);
  }
  $(doc).on('click', '.toggle_chk_btn', function (this: HTMLInputElement) {
    const siblings = $(this).siblings('label');
    siblings.toggle();
    const container = this.parentElement;
    // Keep the question in view on a phone: its top goes to the top of the view.
    if (container) animateScrollTo($(container).offset()?.top ?? 0, SCROLL_MS);
    const open = siblings.first().is(':visible');
    this.value = open ? pageText('hideOptions') : buttonText(siblings.get());
    this.setAttribute('aria-expanded', String(open));
  });
}
