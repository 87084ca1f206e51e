// How the test command reads the runners' reports: which tests failed as they were meant to, and the
// counts of a stage as its summary line says them.

/** Titles of the tests that were meant to fail (`test.fail()`) and did, in a Playwright JSON report. */
export function expectedFailures(report) {
  const titles = [];
  const visit = (suite, path) => {
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? [])
        if (test.expectedStatus === 'failed' && test.status === 'expected')
          titles.push([...path, spec.title].filter(Boolean).join(' › '));
    for (const child of suite.suites ?? []) visit(child, [...path, child.title]);
  };
  for (const suite of report?.suites ?? []) visit(suite, [suite.title]);
  return titles;
}

/** ": 12 passed, 1 expected failure, 0 failed" */
export function countsText(tests) {
  const expected = tests.expectedFailures.length;
  const meant = expected ? `, ${expected} expected failure${expected === 1 ? '' : 's'}` : '';
  return `: ${tests.passed} passed${meant}, ${tests.failed} failed`;
}
