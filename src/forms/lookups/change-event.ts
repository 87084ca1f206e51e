// A change event that reaches every listener: jQuery's trigger('change') runs only jQuery handlers,
// while form scripts may also listen with addEventListener.
export function fireChange(elements: ArrayLike<HTMLElement>): void {
  for (const element of Array.from(elements)) element.dispatchEvent(new Event('change', { bubbles: true }));
}
