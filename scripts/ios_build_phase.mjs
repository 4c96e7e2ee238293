// Runs React Native Firebase's iOS build phase ("[RNFB] Core Configuration", which autolinking adds
// to the app target) on Linux, as Xcode would run it after compiling: the installed
// node_modules/@react-native-firebase/app/ios_config.sh itself, with Debian's ruby and python3,
// the environment Xcode gives a script phase of the app target, and a recording stand-in for
// /usr/libexec/PlistBuddy (bind-mounted there in a mount namespace of its own, since the script
// names that path; where no namespace may be made, a copy of the script with that one line
// changed). It writes the Firebase flags of firebase.json into a copy of the prebuilt
// Info.plist and into a dSYM's plist, as the script does in a real build.
//
//   node scripts/ios_build_phase.mjs [app folder with a prebuilt ios/]   (default: a fresh prebuild)
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const script = join(root, 'node_modules/@react-native-firebase/app/ios_config.sh');

// The keys the script writes from firebase.json's `react-native` section, and what the app needs
// in each: Firebase starts with collection off and every consent signal denied.
export const expectedFlags = {
  FIREBASE_ANALYTICS_COLLECTION_ENABLED: false,
  GOOGLE_ANALYTICS_DEFAULT_ALLOW_ANALYTICS_STORAGE: false,
  GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE: false,
  GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA: false,
  GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS: false,
  FirebaseAutomaticScreenReportingEnabled: false,
};

// PlistBuddy's `Add :<key> <type> '<value>'` on an XML plist, the one command the script gives;
// every call is recorded with its outcome. Anything else is refused, so a change in the script
// shows here.
const standIn = (record) => `#!${process.execPath}
const { appendFileSync, readFileSync, writeFileSync } = require('node:fs');
const args = process.argv.slice(2);
const done = (status, message) => {
  appendFileSync(${JSON.stringify(record)}, JSON.stringify({ args, status, message }) + '\\n');
  if (message) (status === 0 ? process.stdout : process.stderr).write(message + '\\n');
  process.exit(status);
};
const command = args[0] === '-c' && args.length === 3 ? /^Add :([^ :]+) (string|bool) '(.*)'$/s.exec(args[1]) : null;
if (!command) done(1, 'stand-in: unrecognized command');
const [, key, type, value] = command;
const file = args[2];
const xml = readFileSync(file, 'utf8');
if (xml.includes('<key>' + key + '</key>')) done(1, 'Add: ":' + key + '" Entry Already Exists');
const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
let entry;
if (type === 'string') entry = '<string>' + escape(value) + '</string>';
else if (/^(YES|true)$/i.test(value)) entry = '<true/>';
else if (/^(NO|false)$/i.test(value)) entry = '<false/>';
else done(1, 'Unrecognized Boolean Value');
const end = xml.lastIndexOf('</dict>');
if (end < 0) done(1, 'Error Reading File: ' + file);
writeFileSync(file, xml.slice(0, end) + '\\t<key>' + key + '</key>\\n\\t' + entry + '\\n' + xml.slice(end));
done(0);
`;

/** Installs ruby and python3 from Debian where missing (as root), as the script needs both. */
function ensureTools() {
  const missing = ['ruby', 'python3'].filter(
    (tool) => spawnSync('sh', ['-c', `PATH=/usr/bin:/bin command -v ${tool}`]).status !== 0,
  );
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    throw new Error(`the iOS build phase needs ${missing.join(' and ')} (apt-get install)`);
  }
  // A fresh machine has no package lists yet: one update first.
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env: aptEnv });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
    stdio: 'inherit',
    env: aptEnv,
  });
}

/** One plist's top-level keys with their values (strings and booleans). */
export function plistEntries(xml) {
  const entries = {};
  for (const [, key, value] of xml.matchAll(
    /<key>([^<]+)<\/key>\s*(<true\/>|<false\/>|<string>[^<]*<\/string>)/g,
  )) {
    entries[key] = value === '<true/>' ? true : value === '<false/>' ? false : value.slice(8, -9);
  }
  return entries;
}

/**
 * Runs the build phase for the app in `appDir` (whose ios/ was made by prebuild) with the
 * firebase.json found there, as Xcode would. Returns the script's status and output, the
 * stand-in's record, and the entries of the two plists it wrote.
 */
export function runFirebaseBuildPhase(appDir, scratch) {
  ensureTools();
  const products = join(scratch, 'Build/Products/Release-iphoneos');
  const appPlist = join(products, 'Brenvik.app/Info.plist');
  const dsymPlist = join(products, 'Brenvik.app.dSYM/Contents/Info.plist');
  mkdirSync(join(products, 'Brenvik.app'), { recursive: true });
  mkdirSync(join(products, 'Brenvik.app.dSYM/Contents'), { recursive: true });
  copyFileSync(join(appDir, 'ios/Brenvik/Info.plist'), appPlist);
  writeFileSync(
    dsymPlist,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n' +
      '\t<key>CFBundleIdentifier</key>\n\t<string>com.apple.xcode.dsym.app.brenvik</string>\n' +
      '</dict>\n</plist>\n',
  );
  const libexec = join(scratch, 'libexec');
  const record = join(scratch, 'plistbuddy.jsonl');
  mkdirSync(libexec, { recursive: true });
  writeFileSync(join(libexec, 'PlistBuddy'), standIn(record));
  chmodSync(join(libexec, 'PlistBuddy'), 0o755);
  writeFileSync(record, '');

  // What Xcode sets for a script phase of the app target (CocoaPods integrates autolinking's
  // script phases there), with the system's own tools on PATH.
  const ios = join(appDir, 'ios');
  const xcodeEnv = {
    PATH: '/usr/bin:/bin:/usr/sbin:/sbin',
    HOME: process.env.HOME ?? '/root',
    LANG: 'en_US.UTF-8',
    PROJECT_DIR: ios,
    SRCROOT: ios,
    PROJECT_NAME: 'Brenvik',
    TARGET_NAME: 'Brenvik',
    PRODUCT_NAME: 'Brenvik',
    CONFIGURATION: 'Release',
    PLATFORM_NAME: 'iphoneos',
    BUILT_PRODUCTS_DIR: products,
    TARGET_BUILD_DIR: products,
    CONFIGURATION_BUILD_DIR: products,
    INFOPLIST_PATH: 'Brenvik.app/Info.plist',
    DWARF_DSYM_FOLDER_PATH: products,
    DWARF_DSYM_FILE_NAME: 'Brenvik.app.dSYM',
    SCRIPT_INPUT_FILE_0: appPlist,
    SCRIPT_INPUT_FILE_COUNT: '1',
  };
  // The script calls /usr/libexec/PlistBuddy by that path: the stand-in is mounted over the
  // folder for this process alone (root, or a user namespace that maps the user to root). Where
  // no mount namespace may be made (a container without the capability), a copy of the script
  // runs whose only change is the line naming PlistBuddy.
  const unshare = ['--mount', '--propagation', 'private'];
  if (process.getuid?.() !== 0) unshare.unshift('--map-root-user');
  const inNamespace = (command, ...args) =>
    spawnSync(
      'unshare',
      [
        ...unshare,
        '--',
        'sh',
        '-c',
        `mount --bind "$0" /usr/libexec && ${command}`,
        libexec,
        ...args,
      ],
      { env: xcodeEnv, encoding: 'utf8' },
    );
  const mounted = inNamespace('test -x /usr/libexec/PlistBuddy').status === 0;
  let result;
  let standInBy;
  if (mounted) {
    standInBy = 'mounted over /usr/libexec';
    result = inNamespace('cd "$1" && exec bash "$2"', ios, script);
  } else {
    standInBy = 'named in a copy of the script (no mount namespace here)';
    const original = readFileSync(script, 'utf8');
    const line = /^_PLIST_BUDDY=\/usr\/libexec\/PlistBuddy$/m;
    if (!line.test(original)) throw new Error(`${script} no longer names /usr/libexec/PlistBuddy`);
    const copy = join(scratch, 'ios_config.sh');
    writeFileSync(copy, original.replace(line, `_PLIST_BUDDY='${join(libexec, 'PlistBuddy')}'`));
    result = spawnSync('bash', [copy], { cwd: ios, env: xcodeEnv, encoding: 'utf8' });
  }
  const calls = readFileSync(record, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  return {
    standInBy,
    status: result.status,
    stdout: result.stdout ?? '',
    stderr: `${result.stderr ?? ''}${result.error ? String(result.error) : ''}`,
    calls,
    app: plistEntries(readFileSync(appPlist, 'utf8')),
    dsym: plistEntries(readFileSync(dsymPlist, 'utf8')),
  };
}

/** What is wrong with one run of the build phase, as lines; none when it did its work. */
export function buildPhaseFaults(run, firebaseJson) {
  const faults = [];
  if (run.status !== 0) faults.push(`ios_config.sh exited with ${run.status}`);
  const errors = `${run.stdout}\n${run.stderr}`
    .split('\n')
    .filter((line) => /\berror\b/i.test(line));
  for (const line of errors) faults.push(`it said: ${line.trim()}`);
  if (run.stderr.trim() !== '' && errors.length === 0)
    faults.push(`it wrote to stderr: ${run.stderr.trim()}`);
  for (const call of run.calls)
    if (call.status !== 0) faults.push(`PlistBuddy ${call.args.join(' ')}: ${call.message}`);
  const section = JSON.parse(firebaseJson)['react-native'];
  for (const [name, plist] of [
    ['Info.plist', run.app],
    ['dSYM Info.plist', run.dsym],
  ]) {
    for (const [key, value] of Object.entries(expectedFlags)) {
      if (!(key in plist)) faults.push(`${name} has no ${key}`);
      else if (plist[key] !== value) faults.push(`${name}: ${key} is ${plist[key]}`);
    }
    const raw = plist.firebase_json_raw;
    const decoded = raw === undefined ? undefined : Buffer.from(raw, 'base64').toString('utf8');
    if (decoded === undefined || JSON.stringify(JSON.parse(decoded)) !== JSON.stringify(section))
      faults.push(`${name}: firebase_json_raw is not firebase.json's react-native section`);
  }
  return faults;
}

// By hand: a prebuild in a scratch copy of the checkout (or the app folder given), then the phase.
if (import.meta.url === `file://${process.argv[1]}`) {
  const scratch = mkdtempSync(join(tmpdir(), 'brenvik-ios-phase-'));
  try {
    let appDir = process.argv[2] ? resolve(process.argv[2]) : null;
    if (appDir === null) {
      appDir = join(scratch, 'app');
      const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root })
        .toString()
        .split('\0')
        .filter((file) => file && existsSync(join(root, file)));
      for (const file of tracked) cpSync(join(root, file), join(appDir, file), { recursive: true });
      symlinkSync(join(root, 'node_modules'), join(appDir, 'node_modules'), 'dir');
      execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'ios'], {
        cwd: appDir,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    }
    const run = runFirebaseBuildPhase(appDir, join(scratch, 'phase'));
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    const faults = buildPhaseFaults(run, readFileSync(join(appDir, 'firebase.json'), 'utf8'));
    for (const fault of faults) console.log(`FAIL ${fault}`);
    if (faults.length === 0) console.log('ok   the iOS build phase writes the Firebase flags');
    process.exitCode = faults.length === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
