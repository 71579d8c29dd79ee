// Adds up jest's JSON results into the one plain summary line. A results file that is
// missing (a runner that crashed before writing) counts as a failure.
const fs = require('node:fs');

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of process.argv.slice(2)) {
  let result;
  try {
    result = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    console.error(`no results in ${file}`);
    failed += 1;
    continue;
  }
  passed += result.numPassedTests;
  // A suite that failed to load has no failed tests of its own, but it failed all the same.
  failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
  skipped += result.numPendingTests + result.numTodoTests;
}
for (const check of (process.env.FAILED_CHECKS || '').split(' ').filter(Boolean)) {
  console.error(`${check} failed`);
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
