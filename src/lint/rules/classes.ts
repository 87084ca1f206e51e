// Classes: a rule class that no rule registers validates nothing, and a misspelt contract class is
// ignored, both without a word at run time.
import { describe, findInScripts, report, type LintContext } from '../context.ts';
import { LOOKUP_SETUP, OTHER_CONTRACT_CLASSES, RULE_CLASSES } from '../contract.ts';
import { closestKnown } from '../distance.ts';
import type { LintMessage } from '../message.ts';
import { classesOf, type FormElement } from '../tree.ts';

const ruleClasses = [...RULE_CLASSES, ...LOOKUP_SETUP.keys()];
const contractClasses = new Set([...ruleClasses, ...OTHER_CONTRACT_CLASSES]);
/** Names too short to tell a slip from another word ("data" is no misspelt "date") are never suggested. */
const suggestible = [...contractClasses].filter((name) => name.length >= 5);
/** Names shaped like rule names: isX, validX, checkX, nonX. */
const RULE_SHAPE = /^(is|valid|check|non)([A-Z]|-)/;

/** Class and rule names that the form's own scripts register with the validation framework. */
function registeredByForm(context: LintContext): Set<string> {
  const found = findInScripts(context, /\b(?:addClassRules|addMethod)\s*\(\s*(['"])([^'"]+)\1/g);
  return new Set(found.map(({ match }) => match[2]));
}

/** Whether the form itself gives the class a meaning: its style sheet or its scripts name it. */
function usedByForm(context: LintContext, token: string): boolean {
  return context.styleText.includes(`.${token}`) || context.scriptText.includes(token);
}

function checkToken(
  context: LintContext,
  element: FormElement,
  token: string,
  registered: Set<string>,
): LintMessage | null {
  if (contractClasses.has(token) || registered.has(token) || usedByForm(context, token)) return null;
  const meant = closestKnown(token, suggestible);
  const isRuleLike = RULE_SHAPE.test(token) || (meant !== null && ruleClasses.includes(meant));
  if (isRuleLike)
    return report(
      'unknown-rule-class',
      'error',
      element,
      `${describe(element)}: class "${token}" is no validation rule, so the field is saved unchecked${meant ? `; did you mean "${meant}"?` : ''}`,
      meant
        ? `rename the class to ${meant}`
        : `use one of the rule classes, or register it: $.validator.addClassRules('${token}', {...})`,
      element.attrLines.get('class'),
    );
  if (meant === null) return null;
  return report(
    'misspelt-class',
    'warning',
    element,
    `${describe(element)}: class "${token}" means nothing to the runtime; did you mean "${meant}"?`,
    `rename the class to ${meant}`,
    element.attrLines.get('class'),
  );
}

export function checkClasses(context: LintContext): LintMessage[] {
  const registered = registeredByForm(context);
  const messages: LintMessage[] = [];
  for (const element of context.elements) {
    if (element.tag === 'html' || element.tag === 'body') continue;
    for (const token of classesOf(element)) {
      const message = checkToken(context, element, token, registered);
      if (message !== null) messages.push(message);
    }
  }
  return messages;
}
