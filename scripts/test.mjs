// Every test in one go: lint, format check, the type checks (plain files, then per platform), unit and screen tests,
// then the browser tests and the screen-reader check.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['format check', 'npx', ['prettier', '--check', '.']],
  // As an editor sees the files (the plain file of each split), then as the bundler resolves
  // them: `.web` first for the browser, `.native` first for the phones.
  ['type check (plain files)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['type check (phones)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']],
  ['unit and screen tests', 'npx', ['jest', '--ci']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
  // The road under Orca in Chromium, both languages, on the export the browser tests built.
  ['screen reader (Orca)', 'node', ['scripts/screen_reader.mjs', '--no-build']],
  ['native readiness (Android and iOS bundles, prebuild)', 'node', ['scripts/native_check.mjs']],
];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(status ?? 1);
  }
}
console.log('\nAll tests passed.');
