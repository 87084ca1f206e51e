// Lightweight markup in labels: strong, emphasis, links to web addresses, line breaks.

// Enclosed text: at least two characters, no blank at either end, no marker character inside.
const STRONG_UNDERSCORE = /__([^_\s][^_]*[^_\s])__/g;
const STRONG_ASTERISK = /\*\*([^*\s][^*]*[^*\s])\*\*/g;
const EMPHASIS_UNDERSCORE = /_([^_\s][^_]*[^_\s])_/g;
const EMPHASIS_ASTERISK = /\*([^*\s][^*]*[^*\s])\*/g;
// Only http and https addresses on a lower-case host name or a dotted IPv4 address, with a path of
// safe characters: no quote, angle bracket, colon or percent sign can reach the href. In markup
// text an ampersand reads "&amp;", which is what a query's "&" looks like here.
const LINK =
  /\[(.*)\]\((https?:\/\/(?:[a-z0-9.-]+\.[a-z.]{2,6}|\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3})(?:&amp;|[\w /.\-=?])*)\)/g;

/** The markup rules applied to one element's own markup text (child elements taken out). */
export function convertMarkdownText(markup: string): string {
  return markup
    .replace(STRONG_UNDERSCORE, '<strong>$1</strong>')
    .replace(STRONG_ASTERISK, '<strong>$1</strong>')
    .replace(EMPHASIS_UNDERSCORE, '<em>$1</em>')
    .replace(EMPHASIS_ASTERISK, '<em>$1</em>')
    .replace(LINK, '<a href="$2">$1</a>')
    .replace(/\n/g, '<br>');
}

const PLACEHOLDER = '$$$';

function convertElement(element: Element): void {
  const converted: string[] = [];
  Array.from(element.children).forEach((child, position) => {
    const copy = child.cloneNode(true) as Element;
    convertElement(copy);
    converted.push(copy.outerHTML);
    child.replaceWith(element.ownerDocument.createTextNode(PLACEHOLDER + position));
  });
  let markup = convertMarkdownText(element.innerHTML);
  converted.forEach((childMarkup, position) => {
    // A function as replacement, so that "$" in the child's markup is taken literally.
    markup = markup.replace(PLACEHOLDER + position, () => childMarkup);
  });
  element.innerHTML = markup;
}

export function markdownToHtml(scope: JQuery): void {
  scope.each((_, element) => convertElement(element));
}
