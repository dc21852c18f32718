// Adds up Jest's JSON results and prints "N passed, N failed"; exits
// non-zero on any failed test or failed step (the last argument).
import { existsSync, readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const failedSteps = Number(args.pop() ?? 0);
let passed = 0;
let failed = 0;
for (const file of args) {
  if (!existsSync(file)) continue;
  const result = JSON.parse(readFileSync(file, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
}
if (failedSteps > 0) console.log(`${failedSteps} step(s) failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps > 0 ? 1 : 0);
