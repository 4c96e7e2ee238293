// Runs the app in the browser from the development server, offline.
import { spawn } from 'node:child_process';

const child = spawn('npx', ['expo', 'start', '--web', '--offline', ...process.argv.slice(2)], {
  stdio: 'inherit',
  // Without a terminal the dev server must not wait for key presses.
  env: { ...process.env, ...(process.stdin.isTTY ? {} : { CI: '1' }), EXPO_NO_TELEMETRY: '1' },
});
child.on('exit', (code) => process.exit(code ?? 0));
