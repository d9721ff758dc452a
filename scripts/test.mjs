// `npm test`: type-check, lint, native build and sync, unit and page tests, build, browser tests.
// Installs what it needs on a fresh clone and ends with one line
// "N passed, N failed" (", N skipped" when any) over every test it ran.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

if (!existsSync('node_modules/.package-lock.json')) {
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const steps = [];

function step(name, command, args, env) {
  console.log(`\n=== ${name} ===`);
  const status = run(command, args, env);
  steps.push({ name, ok: status === 0 });
  return status === 0;
}

// checks that are not tests still fail the run
const typesOk = step('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
const lintOk = step('lint', 'npx', ['eslint', '.']);

// the shells' build and the Capacitor CLI's sync (on the Node it installs itself); the unit tests then
// read the native projects it leaves. The address is a placeholder: a native build refuses none.
const nativeOk = step('native build and sync', 'npm', ['run', 'native:sync'], { VITE_DOMAIN: 'https://service.example.invalid' });

step('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
  // a suite that failed to load counts as a failure even with no test inside
  failed += unit.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
} else failed += 1;

const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (built) {
  // the tests that time the main thread run on their own afterwards with two workers: a crowded machine
  // slows every task, and those checks would then measure the crowd rather than the app
  const passes = [
    { name: 'browser tests', args: ['--grep-invert', '@timing'], json: 'test-results/e2e.json' },
    { name: 'browser timing tests', args: ['--grep', '@timing', '--workers', '2'], json: 'test-results/e2e-timing.json' },
  ];
  for (const pass of passes) {
    step(pass.name, 'npx', ['playwright', 'test', ...pass.args], { E2E_JSON: pass.json });
    if (!existsSync(pass.json)) {
      failed += 1;
      continue;
    }
    const e2e = JSON.parse(readFileSync(pass.json, 'utf8'));
    passed += e2e.stats.expected + e2e.stats.flaky;
    if (e2e.stats.flaky) console.log(`${pass.name}: ${e2e.stats.flaky} passed only on their retry (see the list above)`);
    failed += e2e.stats.unexpected + (e2e.errors?.length ?? 0);
    skipped += e2e.stats.skipped;
  }
} else failed += 1;

if (!typesOk) failed += 1;
if (!lintOk) failed += 1;
if (!nativeOk) failed += 1;

console.log('\n' + steps.map((s) => `${s.ok ? 'ok  ' : 'FAIL'} ${s.name}`).join('\n'));
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 && steps.every((s) => s.ok) ? 0 : 1);
