// Wraps the first words of a dialog text in a span, so that the style sheet can capitalise them.

const TEXT_NODE = 3;

export function capitalizeStart(scope: JQuery, words = 1): void {
  const first = scope
    .contents()
    .get()
    .find((node) => node.nodeType === TEXT_NODE);
  if (!first || !first.parentNode) return;
  const text = first.nodeValue ?? '';
  const start = text.split(' ').slice(0, words).join(' ');
  const span = first.ownerDocument!.createElement('span');
  span.className = 'capitalize';
  span.textContent = start;
  first.parentNode.insertBefore(span, first);
  first.nodeValue = text.slice(start.length);
}
