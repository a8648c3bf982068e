// Runs every check of the project and ends with one line "N passed, N failed",
// summed over all runners. Each runner writes a JSON report that is read back here.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const reports = path.join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const results = [];

function run(label, command, args, cwd = root, extraEnv = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const res = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '0', ...extraEnv },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return { ok: res.status === 0, seconds };
}

/** A check that is one pass or one failure (type-check, lint, build). */
function check(label, command, args, cwd) {
  const { ok, seconds } = run(label, command, args, cwd);
  results.push({ label, passed: ok ? 1 : 0, failed: ok ? 0 : 1, seconds });
  return ok;
}

/**
 * Checks that do not depend on one another, run side by side: each one's output
 * is kept and printed whole when it ends, so the log reads as if they ran in turn.
 */
async function checksSideBySide(checks) {
  const outcomes = await Promise.all(
    checks.map(
      ([label, command, args]) =>
        new Promise((resolve) => {
          const started = Date.now();
          const child = spawn(command, args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0' } });
          const output = [];
          child.stdout.on('data', (chunk) => output.push(chunk));
          child.stderr.on('data', (chunk) => output.push(chunk));
          const end = (ok) => {
            console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
            process.stdout.write(Buffer.concat(output));
            resolve({ label, ok, seconds: ((Date.now() - started) / 1000).toFixed(1) });
          };
          child.on('error', () => end(false));
          child.on('close', (code) => end(code === 0));
        }),
    ),
  );
  for (const { label, ok, seconds } of outcomes)
    results.push({ label, passed: ok ? 1 : 0, failed: ok ? 0 : 1, seconds });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function vitest(label, cwd) {
  const out = path.join(reports, `${label.replace(/\W+/g, '-')}.json`);
  const { ok, seconds } = run(
    label,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    cwd,
  );
  const report = readJson(out);
  if (!report) {
    results.push({ label, passed: 0, failed: 1, seconds, note: 'no report (runner crashed)' });
    return;
  }
  const failed = report.numFailedTests + (ok || report.numFailedTests > 0 ? 0 : 1);
  results.push({ label, passed: report.numPassedTests, failed, seconds });
}

/** What a web host would serve from the build: no source map, and a page that carries its Content-Security-Policy. */
function servedBuildCheck(dist) {
  const label = 'served build: no source maps, a content security policy';
  console.log(`\n=== ${label}`);
  const problems = readdirSync(dist, { recursive: true })
    .filter((name) => String(name).endsWith('.map'))
    .map((name) => `source map served: ${name}`);
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  if (!/<meta http-equiv="Content-Security-Policy" content="[^"]*default-src/.test(page)) {
    problems.push('index.html carries no Content-Security-Policy');
  }
  for (const problem of problems) console.log(problem);
  results.push({ label, passed: problems.length === 0 ? 1 : 0, failed: problems.length === 0 ? 0 : 1, seconds: '0.0' });
}

function playwright(label, cwd) {
  const out = path.join(reports, 'e2e.json');
  const { ok, seconds } = run(label, 'npx', ['playwright', 'test'], cwd, { PLAYWRIGHT_JSON_OUTPUT_NAME: out });
  const report = readJson(out);
  if (!report) {
    results.push({ label, passed: 0, failed: 1, seconds, note: 'no report (runner crashed)' });
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  const note = flaky > 0 ? `${flaky} passed only on their second run` : undefined;
  results.push({ label, passed: expected + flaky, failed: unexpected + (ok || unexpected > 0 ? 0 : 1), seconds, note });
  journeyTroubles.push(...troublesOf(report));
}

/** The journeys that failed or passed only on a retry, each with the first line of every failed run's error. */
const journeyTroubles = [];

function troublesOf(report) {
  const troubles = [];
  const visit = (suite, file) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'unexpected' && t.status !== 'flaky') continue;
        const errors = (t.results ?? [])
          .filter((r) => r.status !== 'passed' && r.status !== 'skipped')
          .map((r) => errorDigest(r));
        troubles.push({
          what: t.status === 'flaky' ? 'flaky' : 'failed',
          title: `${file ?? spec.file} › ${spec.title}`,
          errors,
        });
      }
    }
    for (const child of suite.suites ?? []) visit(child, file ?? suite.file);
  };
  for (const suite of report.suites ?? []) visit(suite, suite.file);
  return troubles;
}

/** Where a failed run stopped and the first lines of its error, on one line. */
function errorDigest(result) {
  const error = result.error ?? {};
  // eslint-disable-next-line no-control-regex -- colour codes of the runner's messages
  const plain = (error.message ?? result.status).replace(/\u001b\[[0-9;]*m/g, '');
  const lines = plain
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('Call log'));
  const at = error.location ? `${path.basename(error.location.file)}:${error.location.line}: ` : '';
  return (at + lines.slice(0, 4).join(' | ')).slice(0, 400);
}

await checksSideBySide([
  ['type-check app', 'npx', ['tsc', '-p', 'app/tsconfig.json', '--noEmit']],
  ['type-check stand-in', 'npx', ['tsc', '-p', 'sandbox/tsconfig.json', '--noEmit']],
  // Typed linting builds a type program per thread: four threads roughly halve its time.
  [
    'lint',
    'npx',
    [
      'eslint',
      '--concurrency=4',
      '--max-warnings=0',
      'app/src',
      'app/e2e',
      'app/build-plugins',
      'sandbox/src',
      'scripts',
    ],
  ],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['unused files and exports', 'npx', ['knip', '--no-progress']],
  ['boundaries', 'npx', ['depcruise', '--config', '.dependency-cruiser.cjs', 'app/src']],
]);
vitest('app unit and component tests', path.join(root, 'app'));
vitest('stand-in tests', path.join(root, 'sandbox'));
const built = check('app build', 'npx', ['vite', 'build'], path.join(root, 'app'));
if (built) servedBuildCheck(path.join(root, 'app', 'dist'));
if (built) playwright('journeys', path.join(root, 'app'));
else results.push({ label: 'journeys', passed: 0, failed: 1, seconds: '0', note: 'skipped: the build failed' });

console.log('\n=== summary');
for (const r of results) {
  console.log(`${r.label}: ${r.passed} passed, ${r.failed} failed (${r.seconds} s)${r.note ? ` — ${r.note}` : ''}`);
}
if (journeyTroubles.length > 0) {
  console.log('journeys that failed or needed a second run:');
  for (const t of journeyTroubles) {
    console.log(`${t.what}: ${t.title}`);
    for (const error of t.errors) console.log(`    ${error}`);
  }
}
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
