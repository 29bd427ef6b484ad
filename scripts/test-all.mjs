#!/usr/bin/env node
// Runs every check of the project in order and ends with one summary line:
// "N passed, N failed[, N skipped]", counting every test that ran. A check
// that is not a test (lint, types, build) counts as one failure when it fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const failedStages = [];

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${[cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function stage(name, cmd, args) {
  if (!run(name, cmd, args)) {
    failed += 1;
    failedStages.push(name);
    return false;
  }
  return true;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

stage('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
stage('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
stage('types', 'npx', ['tsc', '-p', '.']);

// The tunnel-configuration check among the unit tests runs the real V2Ray, WireGuard and openssl tools.
stage('tunnel tools', 'bash', ['scripts/ensure-tunnel-tools.sh']);

const unitJson = `${results}/unit.json`;
rmSync(unitJson, { force: true });
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=dot',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
if (!unitOk && (!unit || (unit.numFailedTests ?? 0) === 0)) {
  failed += 1;
  failedStages.push('unit and component tests');
}

const built = stage('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);

if (built && stage('browser', 'bash', ['scripts/ensure-browser.sh'])) {
  const e2eJson = `${results}/e2e.json`;
  rmSync(e2eJson, { force: true });
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test'], { CI: '1' });
  const e2e = existsSync(e2eJson) ? readJson(e2eJson) : undefined;
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    skipped += e2e.stats.skipped ?? 0;
  }
  if (!e2eOk && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) {
    failed += 1;
    failedStages.push('end-to-end tests');
  }
}

console.log('');
if (failedStages.length) console.log(`failed checks: ${failedStages.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
