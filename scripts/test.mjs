// `npm test`: every check, in order, each one's output streamed as it runs.
// The last line is the tally, `N passed, N failed` (`, N skipped` when some
// are): the tests of the Jest suites, plus one failure for each other
// step that fails. A Jest run that crashes or reports nothing is a failure,
// never zero tests passed. The exit code is 0 only when nothing failed.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, buildWeb, ensureInstalled, root, run } from './lib/tools.mjs';

const resultsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-test-'));
const tally = { passed: 0, failed: 0, skipped: 0 };
const summary = [];

function heading(name) {
  console.log(`\n━━ ${name}`);
}

function record(name, result, started) {
  summary.push({ name, result, seconds: (Date.now() - started) / 1000 });
}

/** A step that is not a test run: a failure counts as one failed test. */
async function check(name, command, args, options) {
  heading(name);
  const started = Date.now();
  const code = await run(command, args, options);
  if (code !== 0) tally.failed += 1;
  record(name, code === 0 ? 'ok' : `failed (exit code ${code})`, started);
  return code === 0;
}

function readJestResults(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Runs one package's Jest suite and adds its tests to the tally. */
async function jest(name, folder, env = {}) {
  heading(name);
  const started = Date.now();
  const output = path.join(resultsDir, `${folder.replaceAll('/', '-')}.json`);
  const code = await run(bin('jest'), ['--ci', '--json', `--outputFile=${output}`], {
    cwd: path.join(root, folder),
    env,
  });
  const results = readJestResults(output);
  let result;
  if (results === undefined) {
    tally.failed += 1;
    result = `failed: Jest wrote no results (exit code ${code})`;
  } else {
    const { numPassedTests, numFailedTests, numPendingTests, numTodoTests, numTotalTests } =
      results;
    // A suite that cannot even load (a syntax error, a missing module) has no tests to fail.
    const brokenSuites = results.numRuntimeErrorTestSuites ?? 0;
    let failed = numFailedTests + brokenSuites;
    if (failed === 0 && (code !== 0 || numTotalTests === 0)) failed = 1;
    tally.passed += numPassedTests;
    tally.failed += failed;
    tally.skipped += numPendingTests + numTodoTests;
    result =
      `${numPassedTests} passed, ${failed} failed` +
      (brokenSuites > 0 ? ` (${brokenSuites} suites did not run)` : '') +
      (numTotalTests === 0 ? ' (no tests ran)' : '');
  }
  record(name, result, started);
}

function skip(name, reason) {
  heading(name);
  console.log(`Not run: ${reason}`);
  tally.failed += 1;
  record(name, `not run: ${reason}`, Date.now());
}

const began = Date.now();
try {
  await ensureInstalled();
} catch (error) {
  console.error(error.message);
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

const tsc = bin('tsc');
await check('typecheck app', tsc, ['--noEmit', '-p', 'app']);
await check('typecheck local-cloud', tsc, ['--noEmit', '-p', 'local-cloud']);
await check('typecheck e2e', tsc, ['--noEmit', '-p', 'e2e']);
await check('typecheck shared', tsc, ['--noEmit', '-p', 'packages/shared']);
await check('lint', bin('eslint'), ['--max-warnings', '0', '.']);
await check('format', bin('prettier'), ['--check', '.']);
await check('protocol lint', bin('buf'), ['lint', 'proto']);
await jest('app unit tests', 'app', { CI: 'true' });
await jest('shared unit tests', 'packages/shared');
await jest('local-cloud unit tests', 'local-cloud');

await check('phone builds', process.execPath, [path.join(root, 'scripts', 'phone_builds.mjs')]);

heading('web build');
const buildStarted = Date.now();
const built = (await buildWeb()) === 0;
if (!built) tally.failed += 1;
record('web build', built ? 'ok' : 'failed', buildStarted);

if (built) {
  // Only this run's failures leave screenshots behind.
  fs.rmSync(path.join(root, 'e2e', 'artifacts'), { recursive: true, force: true });
  await jest('browser tests', 'e2e');
} else {
  skip('browser tests', 'the web build failed');
}

fs.rmSync(resultsDir, { recursive: true, force: true });

console.log('\n━━ summary');
const line = (name, seconds, result = '') =>
  console.log(`  ${name.padEnd(24)} ${seconds.toFixed(1).padStart(6)}s  ${result}`.trimEnd());
for (const step of summary) line(step.name, step.seconds, step.result);
line('total', (Date.now() - began) / 1000);
console.log(
  `${tally.passed} passed, ${tally.failed} failed` +
    (tally.skipped > 0 ? `, ${tally.skipped} skipped` : ''),
);
process.exit(tally.failed > 0 ? 1 : 0);
