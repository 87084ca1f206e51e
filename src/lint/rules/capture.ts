// Capture buttons fill the input of their own row (see the runtime's capture-input.ts, whose rule this
// runs on the parsed page): a button with no input to fill, or one whose container holds several and
// no row says which, makes the scan land in the wrong field or nowhere.
import { captureInput, type TreeView } from '../../forms/capture/capture-input.ts';
import { CLASSES } from '../../forms/contract.ts';
import { describe, report, type LintContext } from '../context.ts';
import type { LintMessage } from '../message.ts';
import { hasClass, type FormElement } from '../tree.ts';

/** Input types the browser knows; any other (or none) reads as "text". */
const INPUT_TYPES = new Set(
  'button checkbox color date datetime-local email file hidden image month number password radio range reset search submit tel text time url week'.split(
    ' ',
  ),
);

const PARSED_VIEW: TreeView<FormElement> = {
  parent: (node) => node.parent,
  children: (node) => node.children,
  tag: (node) => node.tag,
  inputType: (node) => {
    if (node.tag !== 'input') return undefined;
    const type = (node.attrs.get('type') ?? '').toLowerCase();
    return INPUT_TYPES.has(type) ? type : 'text';
  },
  hasName: (node) => (node.attrs.get('name') ?? '') !== '',
};

const CAPTURE_BUTTONS = [
  CLASSES.barcodeButton,
  CLASSES.imageButton,
  CLASSES.audioButton,
  CLASSES.videoButton,
];

const ROW_FIX =
  'put the button in the <label> of its input, or the input and the button in a <div> of their own';

export function checkCaptureInputs(context: LintContext): LintMessage[] {
  const messages: LintMessage[] = [];
  for (const button of context.elements) {
    const className = CAPTURE_BUTTONS.find((name) => hasClass(button, name));
    if (className === undefined) continue;
    const { input, found, inContainer } = captureInput(PARSED_VIEW, button, 'text');
    if (found === 'none')
      messages.push(
        report(
          'capture-input',
          'warning',
          button,
          `${describe(button)} (${className}) has no named text input beside it: the captured value is written nowhere`,
          `add <input type="text" name="…"> beside the button; ${ROW_FIX}`,
        ),
      );
    else if (found === 'container' && inContainer > 1)
      messages.push(
        report(
          'capture-input',
          'warning',
          button,
          `${describe(button)} (${className}) shares its container with ${inContainer} named text inputs and no label says which is its own: the captured value goes into the first, ${describe(input!)}`,
          ROW_FIX,
        ),
      );
  }
  return messages;
}
