// Builds the production web export into dist/ (about 30 s): Expo's export, then the steps that
// make it an app (scripts/finish_web.mjs: the pre-rendered first screen, manifest, service worker).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export function exportWeb(outDir = 'dist', env = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      ...env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  execFileSync(process.execPath, [join(import.meta.dirname, 'finish_web.mjs'), outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb(process.argv[2]);
