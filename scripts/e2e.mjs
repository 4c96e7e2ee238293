// Browser tests: builds the web export, serves it on 127.0.0.1 and runs e2e/*.test.ts in Chromium.
// A second build, made for a site path, is served under that path.
import { spawn } from 'node:child_process';

import { chromiumArgs, findChromium } from './chromium.mjs';
import { exportWeb } from './export_web.mjs';
import { serve } from './hosting_server.mjs';

const chromium = findChromium();
const SUBPATH = 'brenvik';
if (!process.argv.includes('--no-build')) {
  exportWeb('dist');
  exportWeb(`dist-subpath/${SUBPATH}`, { WEB_BASE_URL: `/${SUBPATH}` });
}
const server = await serve('dist');
const subpathServer = await serve('dist-subpath');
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
    E2E_SUBPATH_URL: `${subpathServer.url}/${SUBPATH}/`,
    CHROMIUM_PATH: chromium,
    CHROMIUM_ARGS: chromiumArgs.join(' '),
  },
});
const status = await new Promise((done) => child.on('exit', (code) => done(code ?? 1)));
await server.close();
await subpathServer.close();
process.exit(status);
