// Browser tests: builds the web export, serves it on 127.0.0.1 and runs e2e/*.test.ts in Chromium.
import { spawn } from 'node:child_process';

import { chromiumArgs, findChromium } from './chromium.mjs';
import { exportWeb } from './export_web.mjs';
import { serve } from './static_server.mjs';

const chromium = findChromium();
if (!process.argv.includes('--no-build')) exportWeb('dist');
const server = await serve('dist');
console.log(`Serving the web export at ${server.url} for the browser tests (${chromium})`);
// The server lives in this process, so the tests run in a child without blocking it.
const args = [
  'jest',
  '--config',
  'e2e/jest.config.js',
  '--ci',
  ...process.argv.slice(2).filter((a) => a !== '--no-build'),
];
const child = spawn('npx', args, {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_URL: server.url,
    CHROMIUM_PATH: chromium,
    CHROMIUM_ARGS: chromiumArgs.join(' '),
  },
});
const status = await new Promise((done) => child.on('exit', (code) => done(code ?? 1)));
await server.close();
process.exit(status);
