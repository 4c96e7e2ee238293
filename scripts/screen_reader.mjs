// The road under a real screen reader: Orca reads Chromium's page through AT-SPI while real key
// presses (xdotool, on an Xvfb display of its own) take it from the input screen to the result
// and back, in English and then in Arabic with an Arabic voice. Orca's debug file holds every
// line it speaks; the check asserts the lines a listener must hear.
//
// Everything runs in a private home, display and session bus, and every process started here is
// stopped by its pid (with the helpers those processes started themselves).
import { execFile, execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { findChromium } from './chromium.mjs';
import { exportWeb } from './export_web.mjs';
import { serve } from './hosting_server.mjs';
import { startXvfb } from './xvfb.mjs';

const tables = {
  en: JSON.parse(readFileSync('lng/en.json', 'utf8')),
  ar: JSON.parse(readFileSync('lng/ar.json', 'utf8')),
};
const PACKAGES = {
  orca: 'orca',
  'speech-dispatcher': 'speech-dispatcher',
  'espeak-ng': 'espeak-ng',
  '/usr/lib/speech-dispatcher-modules/sd_espeak-ng': 'speech-dispatcher-espeak-ng',
  '/usr/libexec/at-spi-bus-launcher': 'at-spi2-core',
  'dbus-launch': 'dbus-x11',
  Xvfb: 'xvfb',
  xdotool: 'xdotool',
};

const has = (what) =>
  what.startsWith('/')
    ? existsSync(what)
    : spawnSync('sh', ['-c', `command -v ${what}`], { stdio: 'ignore' }).status === 0;

/** Installs Debian's packages for what is missing (as root), or says which are needed. */
function ensureTools() {
  const missing = Object.entries(PACKAGES).filter(([what]) => !has(what));
  if (missing.length === 0) return;
  const packages = [...new Set(missing.map(([, pkg]) => pkg))];
  if (process.getuid?.() !== 0 || !has('apt-get')) {
    console.error(`The screen-reader check needs: sudo apt-get install ${packages.join(' ')}`);
    process.exit(1);
  }
  console.log(`Installing Debian's ${packages.join(', ')} for the screen-reader check…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

// How long a step may take to be told in full, on a machine busy with other work: a step that is
// not told by then is lost, and the road stops there.
const DEADLINE = 60000;
// Orca has said all a step gives once it has been silent this long after the step's lines.
const QUIET = 800;
// A reader who moves on at once presses the next key this soon.
const HURRY = 150;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** The processes this check started, newest last: each is stopped by its pid. */
const started = [];

function start(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'ignore', ...options });
  started.push(child);
  return child;
}

/** Every process whose parent is one of these, and theirs in turn. */
function descendants(pids) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {}
  }
  const found = [];
  let layer = pids;
  while (layer.length > 0) {
    const next = [...parents].filter(([, ppid]) => layer.includes(ppid)).map(([pid]) => pid);
    found.push(...next);
    layer = next;
  }
  return found;
}

async function stopAll() {
  const own = started.filter((c) => c.exitCode === null && c.pid).map((c) => c.pid);
  const helpers = descendants(own);
  for (const pid of [...own.reverse(), ...helpers]) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {}
  }
  await sleep(500);
  for (const pid of [...own, ...helpers]) {
    try {
      process.kill(pid, 0);
      process.kill(pid, 'SIGKILL');
    } catch {}
  }
  started.length = 0;
}

/** Starts a session bus and hands back its address. */
function startBus(env) {
  const bus = start('dbus-daemon', ['--session', '--nofork', '--print-address=1'], {
    env,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((done) => {
    let text = '';
    bus.stdout.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) done(text.trim());
    });
  });
}

/** A private home: ALSA to a null sink, speech-dispatcher on espeak-ng, Orca's settings. */
function makeHome(root, language) {
  const home = join(root, 'home');
  mkdirSync(join(home, '.config'), { recursive: true });
  writeFileSync(
    join(home, '.asoundrc'),
    'pcm.!default { type null }\nctl.!default { type null }\n',
  );
  const speechd = join(home, '.config', 'speech-dispatcher');
  cpSync('/etc/speech-dispatcher', speechd, { recursive: true, dereference: true });
  appendFileSync(
    join(speechd, 'speechd.conf'),
    [
      '',
      'AudioOutputMethod "alsa"',
      'AddModule "espeak-ng" "sd_espeak-ng" "espeak-ng.conf"',
      'DefaultModule espeak-ng',
      `DefaultLanguage "${language}"`,
      'DisableAutoSpawn',
      '',
    ].join('\n'),
  );
  const orca = join(home, 'orca');
  mkdirSync(orca, { recursive: true });
  const voice = {
    established: true,
    family: {
      name: language === 'ar' ? 'Arabic' : 'English',
      lang: language,
      dialect: '',
      variant: null,
    },
  };
  writeFileSync(
    join(orca, 'user-settings.conf'),
    JSON.stringify(
      {
        general: {
          firstStart: false,
          enableSpeech: true,
          speechServerFactory: 'orca.speechdispatcherfactory',
          speechServerInfo: ['Default Synthesizer', 'default'],
          voices: { default: voice, uppercase: voice, hyperlink: voice, system: voice },
          enableTutorialMessages: false,
          enableKeyEcho: false,
          enableEchoByCharacter: false,
          enableEchoByWord: false,
          enableEchoBySentence: false,
          onlySpeakDisplayedText: false,
          verbalizePunctuationStyle: 3,
          speakNumbersAsDigits: false,
          progressBarVerbosity: 0,
          enableSound: false,
          // Reading the whole page as it loads would end where a key stops it, with the focus
          // moved there: the road starts from the top with Tab instead.
          sayAllOnLoad: false,
        },
        keybindings: {},
        pronunciations: {},
        profiles: { default: { profile: ['Default', 'default'] } },
      },
      null,
      2,
    ),
  );
  return { home, orca };
}

/** Milliseconds since midnight (UTC), the clock of Orca's debug lines. */
const clock = (time) => {
  const d = new Date(time);
  return (
    ((d.getUTCHours() * 60 + d.getUTCMinutes()) * 60 + d.getUTCSeconds()) * 1000 +
    d.getUTCMilliseconds()
  );
};

/** Resolves true once `test()` holds, polled, or false if it does not within `ms`. */
async function poll(test, ms = DEADLINE) {
  const end = Date.now() + ms;
  for (;;) {
    if (await test()) return true;
    if (Date.now() > end) return false;
    await sleep(100);
  }
}

// Orca's own launcher stops every other Orca of the same user on the machine (`--replace`) or
// refuses to start beside one, and other checks on this machine run theirs. This one runs the
// launcher without either and without Orca's process name: alone on its display and buses, it
// neither stops another Orca nor is stopped by one. It runs on a pseudo-terminal that is also its
// debug file: Python writes a file through a buffer but a terminal line by line, so what Orca
// writes is copied out as it comes.
const ORCA_ALONE = [
  'import importlib.machinery, importlib.util, os, pty, sys',
  'pid, fd = pty.fork()',
  'if pid == 0:',
  "    loader = importlib.machinery.SourceFileLoader('orca_launcher', sys.argv[1])",
  "    launcher = importlib.util.module_from_spec(importlib.util.spec_from_loader('orca_launcher', loader))",
  '    loader.exec_module(launcher)',
  '    launcher.otherOrcas = lambda: []',
  '    launcher.setProcessName = lambda name: False',
  "    sys.argv = ['orca'] + sys.argv[2:]",
  '    sys.exit(launcher.main())',
  'while True:',
  '    try:',
  '        data = os.read(fd, 65536)',
  '    except OSError:',
  '        break',
  '    if not data:',
  '        break',
  '    sys.stdout.buffer.write(data)',
  '    sys.stdout.buffer.flush()',
  'os.waitpid(pid, 0)',
].join('\n');

/**
 * Starts Orca and follows its debug lines as they come (a copy goes to `file`): `spoken` holds
 * each "SPEECH OUTPUT" line with the time it was stamped with, `debug` every line.
 */
function startOrca(orcaDir, env, file) {
  const launcher = execFileSync('sh', ['-c', 'command -v orca'], { encoding: 'utf8' }).trim();
  // Orca's own Python (the one with its libraries), as its launcher names it.
  const python = readFileSync(launcher, 'utf8')
    .split('\n')[0]
    .replace(/^#!\s*/, '')
    .split(/\s+/);
  const orca = start(
    python[0],
    [...python.slice(1), '-c', ORCA_ALONE, launcher, '-u', orcaDir, '--debug-file', '/dev/tty'],
    { env, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const copy = createWriteStream(file);
  const heard = { spoken: [], debug: [], listeners: new Set(), close: () => copy.end() };
  let rest = '';
  orca.stdout.setEncoding('utf8');
  orca.stdout.on('data', (chunk) => {
    copy.write(chunk);
    const lines = (rest + chunk).split(/\r?\n/);
    rest = lines.pop();
    for (const line of lines) {
      heard.debug.push(line);
      const m = /^(\d\d):(\d\d):(\d\d)\.(\d+) - SPEECH OUTPUT: '(.*?)'\s*(?:\{.*)?$/.exec(line);
      if (!m) continue;
      const at =
        ((Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3])) * 1000 +
        Number(`0.${m[4]}`) * 1000;
      heard.spoken.push([at, m[5]]);
    }
    for (const listener of [...heard.listeners]) listener();
  });
  return heard;
}

/** Resolves true once `test()` holds for what Orca has written, or false if not within `ms`. */
function until(heard, test, ms = DEADLINE) {
  return new Promise((done) => {
    const finish = (ok) => {
      clearTimeout(limit);
      heard.listeners.delete(check);
      done(ok);
    };
    const check = () => {
      if (test()) finish(true);
    };
    const limit = setTimeout(() => finish(false), ms);
    heard.listeners.add(check);
    check();
  });
}

/** Resolves once Orca has said nothing new for QUIET (or after `ms` at most). */
function silence(heard, ms = DEADLINE) {
  return new Promise((done) => {
    let count = heard.spoken.length;
    let hush;
    const finish = () => {
      clearTimeout(hush);
      clearTimeout(limit);
      heard.listeners.delete(check);
      done();
    };
    const check = () => {
      if (heard.spoken.length === count) return;
      count = heard.spoken.length;
      clearTimeout(hush);
      hush = setTimeout(finish, QUIET);
    };
    const limit = setTimeout(finish, ms);
    hush = setTimeout(finish, QUIET);
    heard.listeners.add(check);
  });
}

/** What Orca said after each step: each line belongs to the last step taken before its time. */
function spokenPerStep(spoken, presses) {
  const steps = presses.map(([name]) => [name, []]);
  for (const [at, text] of spoken) {
    let step = -1;
    presses.forEach(([, time], i) => {
      if (clock(time) <= at) step = i;
    });
    if (step >= 0) steps[step][1].push(text);
  }
  return steps;
}

// xdotool runs beside this process, which meanwhile goes on reading what Orca writes (were it not
// read, Orca would stop at a full pipe).
const xdotool = (env, ...args) => promisify(execFile)('xdotool', args, { env, timeout: DEADLINE });

/** The road, as [step, keys]: the page first, then each key press and what it leads to. */
const road = (code) => [
  ['info-button', 'Tab'],
  ['male-card', 'Tab'],
  ['male-card selected', 'space'],
  ['female-card', 'Tab'],
  // The units: to US, where the height is read in feet and inches, and back to metric.
  ['units-metric', 'Tab'],
  ['units-us', 'Tab'],
  ['units-us chosen', 'space'],
  ['height-edit in US units', 'Tab'],
  ['height-slider in US units', 'Tab'],
  ['height-edit again', 'shift+Tab'],
  ['units-us again', 'shift+Tab'],
  ['units-metric again', 'shift+Tab'],
  ['units-metric chosen', 'space'],
  ['units-us, metric kept', 'Tab'],
  ['height-edit', 'Tab'],
  ['height-slider', 'Tab'],
  ['height-slider moved', code === 'ar' ? 'Left' : 'Right'],
  // The weight typed in: the field opens with the value, and the number is read with the new one.
  ['weight-edit', 'Tab'],
  ['weight-field', 'Return'],
  ['weight typed', '6', '2', 'Return'],
  ['weight-minus', 'Tab'],
  ['weight-plus', 'Tab'],
  ['weight-plus pressed', 'Return'],
  ['age-edit', 'Tab'],
  ['age-minus', 'Tab'],
  // Down to 19 years, with the male card chosen: the result is a boy's reading for his age.
  ...Array.from({ length: 8 }, (_, i) => [`age-minus to ${27 - i}`, 'Return']),
  ['age-minus pressed', 'Return'],
  ['age-plus', 'Tab'],
  ['calculate-button', 'Tab'],
  // Once the result has settled, the focus is on its first control, the back button.
  ['result', 'Return'],
  ['recalculate-button', 'Tab'],
  ['input again', 'Return'],
  // A reader who moves on at once, before the new screen has settled: the next key follows
  // without waiting for anything to be said.
  ['result, in a hurry', 'Return'],
  ['tab, in a hurry', 'Tab'],
];
const HURRIED = new Set(['result, in a hurry']);
// Before a key pressed in a hurry, the screen must take presses: the input screen's title is said
// once it has settled.
const settled = (code) => ({ 'input again': (lines) => has1(lines, tables[code].title) });

/**
 * One run of the road in one language: what Orca said at each step, and the step that was not
 * told in full within DEADLINE, where the road stopped (null when it went to the end).
 */
async function runRoad(code, url, chromium) {
  const root = mkdtempSync(join(tmpdir(), `brenvik-sr-${code}-`));
  const locale = code === 'ar' ? 'ar_EG.UTF-8' : 'en_US.UTF-8';
  const { home, orca } = makeHome(root, code);
  const runtime = join(root, 'run');
  mkdirSync(runtime, { mode: 0o700 });
  const base = {
    PATH: process.env.PATH,
    HOME: home,
    XDG_CONFIG_HOME: join(home, '.config'),
    XDG_RUNTIME_DIR: runtime,
    XDG_DATA_HOME: join(home, '.local', 'share'),
    // Orca's own words stay English in both runs, so the checks below can name roles and states.
    LANG: 'en_US.UTF-8',
    LC_ALL: 'en_US.UTF-8',
    TZ: 'UTC',
    NO_AT_BRIDGE: '0',
    GTK_A11Y: 'atspi',
  };
  const presses = [];
  const tests = checks(code);
  let heard = { spoken: [], close() {} };
  let lost = null;
  try {
    const { display, process: xvfb } = await startXvfb('1280x1024x24');
    started.push(xvfb);
    const env = { ...base, DISPLAY: display };
    env.DBUS_SESSION_BUS_ADDRESS = await startBus(env);
    start('/usr/libexec/at-spi-bus-launcher', ['--launch-immediately'], { env });
    start(
      'speech-dispatcher',
      ['-s', '-t', '0', '-C', join(home, '.config', 'speech-dispatcher')],
      {
        env,
      },
    );
    const ready = async (what, test) => {
      if (!(await poll(test))) throw new Error(`${what} did not start within ${DEADLINE} ms`);
    };
    await ready('The accessibility bus', () => {
      const owner = spawnSync(
        'dbus-send',
        [
          '--session',
          '--print-reply',
          '--dest=org.freedesktop.DBus',
          '/org/freedesktop/DBus',
          'org.freedesktop.DBus.NameHasOwner',
          'string:org.a11y.Bus',
        ],
        { env, encoding: 'utf8' },
      );
      return /boolean true/.test(owner.stdout ?? '');
    });
    await ready('speech-dispatcher', () =>
      existsSync(join(runtime, 'speech-dispatcher', 'speechd.sock')),
    );
    heard = startOrca(orca, env, join(root, 'orca-debug.txt'));
    // Orca listens for the applications' events once it has started its registry.
    if (!(await until(heard, () => heard.debug.some((l) => l.includes('ORCA: Starting registry')))))
      throw new Error(`Orca did not start within ${DEADLINE} ms`);
    const profile = join(root, 'chromium');
    mkdirSync(join(profile, 'Default'), { recursive: true });
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({
        translate: { enabled: false },
        translate_blocked_languages: ['ar', 'en'],
        intl: {
          accept_languages: code === 'ar' ? 'ar-EG,ar' : 'en-US,en',
          selected_languages: code === 'ar' ? 'ar-EG,ar' : 'en-US,en',
        },
      }),
    );
    // A step is told once every check of it holds for the lines said since it began.
    const told = async (name, time) => {
      const mine = tests.filter(([step]) => step === name);
      const ready = settled(code)[name] ?? (() => true);
      const lines = () => heard.spoken.filter(([at]) => at >= clock(time)).map(([, t]) => t);
      const all = () => mine.every(([, , test]) => test(lines())) && ready(lines());
      if (!(await until(heard, all))) lost = name;
      else await silence(heard);
    };
    const opened = Date.now();
    presses.push(['page', opened]);
    start(
      chromium,
      [
        '--no-sandbox',
        // No infobar (such as the one on --no-sandbox): one would take the keyboard's focus.
        '--test-type',
        `--user-data-dir=${profile}`,
        '--force-renderer-accessibility',
        '--disable-features=Translate',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-gpu',
        `--lang=${code === 'ar' ? 'ar-EG' : 'en-US'}`,
        '--window-position=0,0',
        '--window-size=420,900',
        `--app=${url}`,
      ],
      { env: { ...env, LANG: locale, LC_ALL: locale, LANGUAGE: code === 'ar' ? 'ar' : 'en' } },
    );
    // Keys go to the window under the pointer: there is no window manager.
    await xdotool(env, 'search', '--sync', '--onlyvisible', '--class', 'chromium');
    await xdotool(env, 'mousemove', '200', '450');
    await told('page', opened);
    for (const [name, ...keys] of road(code)) {
      if (lost) break;
      const time = Date.now();
      presses.push([name, time]);
      await xdotool(env, 'key', '--delay', '80', ...keys);
      if (HURRIED.has(name)) await sleep(HURRY);
      else await told(name, time);
    }
  } finally {
    await stopAll();
    heard.close();
    if (process.argv.includes('--keep'))
      console.log(`Orca's debug file: ${join(root, 'orca-debug.txt')}`);
    else rmSync(root, { recursive: true, force: true });
  }
  return { steps: spokenPerStep(heard.spoken, presses), lost };
}

/** Whether a step's lines, read as one (Orca may say a name and its role apart), say all parts. */
// The tables keep ranges together with no-break spaces and word joiners; speech has neither.
const plain = (text) =>
  String(text)
    .replace(/\u00a0/g, ' ')
    .replace(/\u2060/g, '')
    .toLowerCase();
const has1 = (lines, ...parts) => {
  const heard = plain(lines.join(' '));
  return parts.every((p) => heard.includes(plain(p)));
};

/**
 * The lines a listener must hear, as [step, what, test of the step's lines]; the road waits at
 * each step until its tests hold. Those of "every step" are tested on all that was said.
 */
function checks(code) {
  const t = tables[code];
  // A text with forms for numbers ("one: … | other: …") in the form the language gives `value`.
  const fill = (text, value, type = 'cardinal') => {
    const forms = new Map(
      text
        .split('|')
        .map((part) => /^\s*(\w+):\s*(.*?)\s*$/.exec(part))
        .filter(Boolean)
        .map((m) => [m[1], m[2]]),
    );
    const form =
      forms.size > 0
        ? (forms.get(new Intl.PluralRules(code, { type }).select(value)) ?? forms.get('other'))
        : text;
    return form.replaceAll('{value}', String(value));
  };
  const result = (63 / (1.81 * 1.81)).toFixed(1); // 63 kg at 181 cm
  // A boy of 19 at 181 cm and 63 kg, on CDC's charts (the unit tests check the arithmetic
  // against CDC's table): the 6th percentile, a healthy weight for his age, which for his height
  // at that age is 63 to 87 kg.
  const category = t.normal;
  const percentile = t.percentile_boys
    .replace('{percentile}', fill(t.percentile_value, 6, 'ordinal'))
    .replace('{age}', fill(t.at_age, 19));
  const kgs = [63, 87];
  // The line for the young in its first two pieces, said as text (punctuation aside).
  const young = t.young
    .split(/[,،:()]/)
    .map((piece) => piece.trim())
    .filter(Boolean)
    .slice(0, 2);
  const healthy = t.child_healthy_weight_spoken
    .replace('{height}', fill(t.height_value, 181))
    .replace('{age}', fill(t.at_age, 19))
    .replace('{min}', String(kgs[0]))
    .replace('{max}', fill(t.kg_value, kgs.at(-1)));
  return [
    ['page', 'the page loaded, with its title', (l) => has1(l, 'finished loading', t.title)],
    ['info-button', 'name and role', (l) => has1(l, t.about, 'push button')],
    ['male-card', 'name, role and state', (l) => has1(l, t.male, 'radio button', 'not selected')],
    ['male-card selected', 'the new state', (l) => has1(l, 'selected') && !has1(l, 'not selected')],
    [
      'female-card',
      'name, role and state',
      (l) => has1(l, t.female, 'radio button', 'not selected'),
    ],
    [
      'units-metric',
      'name, role and state',
      (l) => has1(l, t.units_metric_spoken, 'radio button') && !has1(l, 'not selected'),
    ],
    [
      'units-us',
      'name, role and state',
      (l) => has1(l, t.units_us_spoken, 'radio button', 'not selected'),
    ],
    ['units-us chosen', 'the new state', (l) => has1(l, 'selected') && !has1(l, 'not selected')],
    [
      'height-edit in US units',
      'the height as shown, in feet and inches, as a button',
      (l) => has1(l, t.height, '5', t.ft, '11', 'push button'),
    ],
    [
      'height-slider in US units',
      'the slider in feet and inches, in words',
      (l) =>
        has1(
          l,
          t.height_ft_in
            .replace('{feet}', fill(t.feet_value, 5))
            .replace('{inches}', fill(t.inches_value, 11)),
        ),
    ],
    [
      'units-metric chosen',
      'the new state',
      (l) => has1(l, 'selected') && !has1(l, 'not selected'),
    ],
    [
      'height-edit',
      'the height in centimetres again, as shown, as a button',
      (l) => has1(l, t.height, '180', t.cm, 'push button'),
    ],
    [
      'height-slider',
      'name, role and value with its unit',
      (l) => has1(l, t.height, 'slider') && has1(l, fill(t.height_value, 180)),
    ],
    [
      'height-slider moved',
      'the new value with its unit',
      (l) => has1(l, fill(t.height_value, 181)),
    ],
    [
      'weight-edit',
      'the weight with its unit, as a button',
      (l) => has1(l, t.weight, '60', t.kg, 'push button'),
    ],
    [
      'weight-field',
      'the field, named like its card, with the value',
      (l) => has1(l, t.weight, '60'),
    ],
    ['weight typed', 'the typed value with its unit', (l) => has1(l, fill(t.weight_value, 62))],
    [
      'weight-minus',
      'name, role and the value with its unit',
      (l) => has1(l, t.decrease_weight, 'push button') && has1(l, fill(t.weight_value, 62)),
    ],
    [
      'weight-plus',
      'name, role and the value with its unit',
      (l) => has1(l, t.increase_weight, 'push button') && has1(l, fill(t.weight_value, 62)),
    ],
    [
      'weight-plus pressed',
      'the new value with its unit',
      (l) => has1(l, fill(t.weight_value, 63)),
    ],
    ['age-edit', 'the age, as a button', (l) => has1(l, t.age, '28', 'push button')],
    ['age-minus', 'name and role', (l) => has1(l, t.decrease_age, 'push button')],
    ['age-minus pressed', 'the new value', (l) => has1(l, t.age_value.replace('{value}', '19'))],
    ['age-plus', 'name and role', (l) => has1(l, t.increase_age, 'push button')],
    ['calculate-button', 'name and role', (l) => has1(l, t.calculate, 'push button')],
    ['result', "the result's heading", (l) => has1(l, t.result)],
    ['result', 'the status for age and the BMI', (l) => has1(l, category) && has1(l, result)],
    ['result', 'the percentile for age and sex', (l) => has1(l, percentile)],
    [
      'result',
      "the advice for the child's status",
      (l) => has1(l, t.child_normal_body.split(/[:،.]/)[0]),
    ],
    // Said as text: what comes before the range, and the range's two numbers.
    [
      'result',
      'the healthy weight for the height at that age',
      (l) => has1(l, healthy.split(':')[0], String(kgs[0]), String(kgs.at(-1))),
    ],
    ['result', 'the word for the young, at 19 years', (l) => has1(l, ...young)],
    // The focus was on the back button (Orca puts its own reading position there as the screen
    // changes, so it says nothing of the move): the next control is "recalculate".
    ['recalculate-button', 'name and role', (l) => has1(l, t.recalculate, 'push button')],
    // The return is told by the screen's title, or by the control that gets the focus back.
    [
      'input again',
      'the return to the input screen',
      (l) => has1(l, t.title) || has1(l, t.calculate),
    ],
    // Tab before the screen has settled: the focus is left where the reader took it.
    [
      'tab, in a hurry',
      'the result, also when Tab is pressed at once',
      (l) => has1(l, category) && has1(l, result),
    ],
    ['every step', 'nothing said to be grayed (disabled)', (l) => !has1(l, 'grayed')],
    ['every step', 'nothing said to be clickable', (l) => !has1(l, 'clickable')],
  ];
}

/** Each check as [step, what, passed, why not]: a step after the lost one was not reached. */
function judge(code, { steps, lost }) {
  const at = Object.fromEntries(steps);
  const all = steps.flatMap(([, lines]) => lines);
  return checks(code).map(([step, what, test]) => {
    if (step === 'every step') return [step, what, test(all), ''];
    if (!(step in at)) return [step, what, false, 'not reached'];
    const ok = test(at[step]);
    return [step, what, ok, ok ? '' : step === lost ? `not told within ${DEADLINE} ms` : ''];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureTools();
  const chromium = findChromium();
  if (!process.argv.includes('--no-build')) exportWeb('dist');
  const server = await serve('dist');
  const stop = async () => {
    await stopAll();
    await server.close();
  };
  process.on('SIGINT', () => stop().then(() => process.exit(130)));
  let failed = 0;
  try {
    for (const code of process.argv.includes('--ar') ? ['ar'] : ['en', 'ar']) {
      const road = await runRoad(code, `${server.url}/`, chromium);
      console.log(`\n=== ${code}: what Orca said ===`);
      for (const [step, lines] of road.steps)
        console.log(`${step}: ${lines.map((l) => `«${l}»`).join(' ')}`);
      if (road.lost)
        console.log(`(stopped: «${road.lost}» was not told in full within ${DEADLINE} ms)`);
      console.log(`\n=== ${code}: checks ===`);
      for (const [step, what, ok, why] of judge(code, road)) {
        if (!ok) failed++;
        console.log(`${ok ? 'ok  ' : 'FAIL'} ${step}: ${what}${why ? ` (${why})` : ''}`);
      }
    }
  } finally {
    await stop();
  }
  console.log(failed === 0 ? '\nThe screen-reader check passed.' : `\n${failed} checks failed.`);
  process.exit(failed === 0 ? 0 : 1);
}
