// Checks that the app is ready for the phones, offline: the Android and iOS bundles build, and
// prebuild generates native projects (in a scratch copy) that carry the AdMob identifiers and the
// upright-portrait lock. Nothing generated is kept.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const scratch = mkdtempSync(join(tmpdir(), 'brenvik-native-'));
const run = (args, cwd = root) =>
  execFileSync('npx', ['expo', ...args], {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  }).toString();

function check(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) process.exitCode = 1;
}

try {
  for (const platform of ['android', 'ios']) {
    run(['export', '--platform', platform, '--output-dir', join(scratch, `dist-${platform}`)]);
    check(`${platform} bundle builds`, true);
  }

  const copy = join(scratch, 'app');
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter(Boolean);
  for (const file of tracked) cpSync(join(root, file), join(copy, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  run(['prebuild', '--no-install', '--platform', 'all'], copy);

  const config = JSON.parse(run(['config', '--json', '--type', 'public']));
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const appId = config.extra.admob.androidAppId;
  check(
    'Android manifest carries the AdMob application identifier',
    new RegExp(
      `com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID" android:value="${appId}"`,
    ).test(manifest),
  );
  check(
    'Android activity is locked to portrait',
    /android:screenOrientation="portrait"/.test(manifest),
  );
  check(
    'Android package is app.brenvik',
    readFileSync(join(copy, 'android/app/build.gradle'), 'utf8').includes(
      "applicationId 'app.brenvik'",
    ),
  );

  const plist = readFileSync(join(copy, 'ios/Brenvik/Info.plist'), 'utf8');
  check(
    'iOS Info.plist carries the AdMob application identifier',
    plist.includes(`<string>${config.extra.admob.iosAppId}</string>`),
  );
  const orientations =
    plist.match(/<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ??
    '';
  check(
    'iOS allows upright portrait only',
    orientations.trim() === '<string>UIInterfaceOrientationPortrait</string>',
  );
  check(
    'iOS interface style is dark',
    /<key>UIUserInterfaceStyle<\/key>\s*<string>Dark<\/string>/.test(plist),
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (process.exitCode) console.error('\nnative readiness check failed');
