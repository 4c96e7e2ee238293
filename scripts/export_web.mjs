// Builds the production web export into dist/ (about 10 s).
import { execFileSync } from 'node:child_process';

export function exportWeb(outDir = 'dist') {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb(process.argv[2]);
