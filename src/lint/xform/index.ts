// The XForm lint: mistakes that open silently or fail without a word at run time, found in the
// XForm's text with the line and column of the element that holds each one.
import { helpLink, XFORM_MISTAKES_DOC, type LintMessage } from '../message.ts';
import { parseLocated, shapeProblem, type XFormProblem } from './parse.ts';
import { readXForm, type XFormFacts } from './read.ts';
import { checkBindNodesets, checkBindTypes } from './rules/binds.ts';
import { checkChoices } from './rules/choices.ts';
import { checkCalculationCycles } from './rules/cycles.ts';
import { checkExpressions } from './rules/expressions.ts';
import { checkItext } from './rules/itext.ts';
import { checkNestedRepeats } from './rules/nested-repeats.ts';
import { checkBodyRefs } from './rules/refs.ts';
import { checkRepeatCounts } from './rules/repeat-count.ts';

const RULES: readonly ((facts: XFormFacts) => LintMessage[])[] = [
  checkBindTypes,
  checkBindNodesets,
  checkBodyRefs,
  checkItext,
  checkExpressions,
  checkCalculationCycles,
  checkChoices,
  checkNestedRepeats,
  checkRepeatCounts,
];

function problemMessage(rule: string, problem: XFormProblem, fix: string): LintMessage {
  return {
    rule,
    severity: problem.level,
    line: problem.line ?? 0,
    column: problem.column ?? 0,
    message: problem.message,
    fix,
    help: helpLink(rule, XFORM_MISTAKES_DOC),
  };
}

/** Every mistake found in the XForm, in line order. */
export function lintXForm(text: string): LintMessage[] {
  const { doc, problems } = parseLocated(text);
  const xml = problems.map((p) =>
    problemMessage(
      'xform-xml',
      p,
      'mend the XML at that place: every tag closed, quotes paired, & written &amp;',
    ),
  );
  if (!doc) return xml;
  const shape = shapeProblem(doc);
  if (shape)
    return [
      ...xml,
      problemMessage('xform-shape', shape, 'start from an XForm with <h:head>, <model> and <instance>'),
    ];
  const facts = readXForm(doc);
  const found = facts ? RULES.flatMap((rule) => rule(facts)) : [];
  return [...xml, ...found].sort((a, b) => a.line - b.line || a.column - b.column);
}
