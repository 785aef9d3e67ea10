// `npm test`: type checks, lint, format check, unit tests, the test build and its first-screen check, then
// the end-to-end tests when a Chromium is found (CHROMIUM_PATH or PATH). With E2E_REQUIRED=1 a missing
// Chromium fails the run.
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

ensureDependencies();

/**
 * Runs one command to its end with its output going straight to the terminal, and ends the whole
 * run at the first failure, so a step can rely on those before it. The extra variables are laid
 * over the current environment, so the child still gets PATH.
 */
function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was killed by a signal; that counts as
  // a failure too and exits with 1.
  if (result.status !== 0) {
    console.error(`\n✖ ${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

step('Type check (app and tests)', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
step('Type check (server, scripts, e2e, bench)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
step('Lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('Format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
step('Unit tests', 'npx', ['vitest', 'run']);
step('Build (test mode: with the hooks the browser tests drive)', 'npx', [
  'vite',
  'build',
  '--mode',
  'test',
  '--logLevel',
  'warn',
]);
step('First-screen JS (size and late libraries)', 'node', ['scripts/start-bundle.mjs', 'dist']);

const chromium = findChromium();
if (!chromium) {
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`
    : 'no chromium on PATH and CHROMIUM_PATH is not set';
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`\n✖ End-to-end tests are required (E2E_REQUIRED=1) but cannot run: ${why}.`);
    process.exit(1);
  }
  console.log(`\n• End-to-end tests skipped: ${why}. Install Debian's chromium or set CHROMIUM_PATH.`);
  // A skip counts as success: exit code 0, without reaching the closing message.
  process.exit(0);
}
console.log(`\n• End-to-end tests run in ${chromium}.`);
// Passes the path on, so a browser found through PATH reaches the child as CHROMIUM_PATH too.
step('End-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
console.log('\n✔ All checks passed (end-to-end tests included).');
