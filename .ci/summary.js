// The closing line of a CI run, from the test runners' own JSON reports:
//   node .ci/summary.js <vitest report> <playwright report> [failed step …]
// Exits non-zero when a test or a step failed, or a report is missing.
import { existsSync, readFileSync } from 'node:fs';

const [unitFile, browserFile, ...failedSteps] = process.argv.slice(2);

/** @returns {any} */
function read(file) {
  return file && existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** Vitest: a file that failed before any test ran counts as one failure. */
function unitCounts(report) {
  const broken = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.length,
  );
  return { passed: report.numPassedTests, failed: report.numFailedTests + broken.length };
}

/** Playwright: a test that passed on its retry has passed; errors outside tests count as failures. */
function browserCounts(report) {
  const { expected, unexpected, flaky } = report.stats;
  if (flaky) console.log(`${flaky} browser tests passed only on a retry`);
  return { passed: expected + flaky, failed: unexpected + report.errors.length };
}

let passed = 0;
let failed = 0;
let incomplete = false;
for (const [name, file, counts] of [
  ['unit', unitFile, unitCounts],
  ['browser', browserFile, browserCounts],
]) {
  const report = read(file);
  if (!report) {
    console.log(`no ${name} test report`);
    incomplete = true;
    continue;
  }
  const got = counts(report);
  passed += got.passed;
  failed += got.failed;
}
for (const step of failedSteps) console.log(`${step} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed || incomplete || failedSteps.length ? 1 : 0);
