// Browser tests: builds the web export, serves it on 127.0.0.1 and runs e2e/*.test.ts in
// Chromium, Firefox and WebKit (`--engine=firefox` and the like for fewer). A second build, made
// for a site path, is served under that path. WebKit's windows open on an Xvfb display of
// their own.
import { spawn } from 'node:child_process';

import { chromiumArgs, ensureBrowsers } from './chromium.mjs';
import { exportWeb } from './export_web.mjs';
import { startXvfb } from './xvfb.mjs';
import { serve } from './hosting_server.mjs';

const ENGINES = ['chromium', 'firefox', 'webkit'];
const chosen = process.argv.filter((a) => a.startsWith('--engine=')).map((a) => a.slice(9));
const engines = chosen.length > 0 ? ENGINES.filter((e) => chosen.includes(e)) : ENGINES;
const passed = process.argv
  .slice(2)
  .filter((a) => a !== '--no-build' && !a.startsWith('--engine='));

const browsers = ensureBrowsers(engines);
const SUBPATH = 'brenvik';
if (!process.argv.includes('--no-build')) {
  exportWeb('dist');
  exportWeb(`dist-subpath/${SUBPATH}`, { WEB_BASE_URL: `/${SUBPATH}` });
}

function run(engine, env) {
  // The service-worker, held-request, offline, before-start, hosting, fault-proxy, forced-colours
  // and announcement cases need Playwright's Chromium (request interception, service workers, media
  // emulation, style tags, the processor slowed); the layout at start and the healing need
  // requests held only, which Firefox can too.
  const chromiumOnly = '/e2e/(webapp|before_start\\.|hosting|settings|spoken)[^/]*$';
  const only = {
    chromium: [],
    firefox: ['--testPathIgnorePatterns', chromiumOnly],
    webkit: ['--testPathIgnorePatterns', chromiumOnly, '/e2e/(before_start_layout|heal)[^/]*$'],
  }[engine];
  // Anchored at e2e/, so that a checkout whose path holds one of these words keeps its tests.
  // The ignore list last: jest would take a test path after it as one more pattern.
  const args = ['jest', '--config', 'e2e/jest.config.js', '--ci', ...passed, ...only];
  const child = spawn('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, ...env, E2E_ENGINE: engine },
  });
  return new Promise((done) => child.on('exit', (code) => done(code ?? 1)));
}

const server = await serve('dist');
const subpathServer = await serve('dist-subpath');
const xvfb = engines.includes('webkit') ? await startXvfb() : null;
console.log(
  `Serving the web export at ${server.url} for the browser tests in ${engines.join(', ')}`,
);
const env = {
  E2E_BASE_URL: server.url,
  E2E_SUBPATH_URL: `${subpathServer.url}/${SUBPATH}/`,
  CHROMIUM_PATH: browsers.chromium ?? '',
  CHROMIUM_ARGS: chromiumArgs.join(' '),
  FIREFOX_PATH: browsers.firefox ?? '',
  ...(xvfb ? { DISPLAY: xvfb.display } : {}),
};
// The servers live in this process, so the tests run in children without blocking it.
let status = 0;
for (const engine of engines) {
  console.log(`\n--- browser tests in ${engine} ---`);
  const code = await run(engine, env);
  if (code !== 0) {
    console.error(`browser tests failed in ${engine}`);
    status = code;
  }
}
if (xvfb) {
  xvfb.process.removeAllListeners('exit');
  xvfb.process.kill();
}
await server.close();
await subpathServer.close();
process.exit(status);
