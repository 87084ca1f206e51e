/** The content of a home's info window: a level-3 heading holding the patient summary as text. */
export function summaryHeading(doc: Document, summary: unknown): HTMLHeadingElement {
  const heading = doc.createElement('h3');
  heading.textContent = summary == null ? '' : String(summary);
  return heading;
}
