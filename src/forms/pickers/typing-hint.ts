// The way to enter a date by keyboard, told to screen readers: the pickers' popups are made for fingers,
// so each date input is described by the format to type. One hidden text per kind serves every input
// of the page (copies of a repeated section keep their reference to it).
import { runtimeText } from '../strings.ts';

const HINTS = {
  date: { id: 'nuvako-typing-date', text: 'dateTyping' },
  dateTime: { id: 'nuvako-typing-date-time', text: 'dateTimeTyping' },
} as const;

/** Describes each input by the format to type, adding to any description it has. */
export function describeTyping(inputs: ArrayLike<HTMLElement>, kind: keyof typeof HINTS): void {
  const { id, text } = HINTS[kind];
  for (const input of Array.from(inputs)) {
    const doc = input.ownerDocument;
    if (!doc.getElementById(id)) {
      const hint = doc.createElement('span');
      hint.id = id;
      hint.hidden = true;
      hint.textContent = runtimeText(text);
      doc.body.appendChild(hint);
    }
    const described = (input.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    if (!described.includes(id)) input.setAttribute('aria-describedby', [...described, id].join(' '));
  }
}
