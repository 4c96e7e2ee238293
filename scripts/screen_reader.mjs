// The road under a real screen reader: Orca reads Chromium's page through AT-SPI while real key
// presses (xdotool, on an Xvfb display of its own) take it from the input screen to the result
// and back, in English and then in Arabic with an Arabic voice. Orca's debug file holds every
// line it speaks; the check asserts the lines a listener must hear.
//
// Everything runs in a private home, display and session bus, and every process started here is
// stopped by its pid (with the helpers those processes started themselves).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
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

// Time for Orca to say all it has to after a key press.
const STEP = 3000;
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

/**
 * What Orca said after each step, from its debug file: each line is stamped with the time it
 * was spoken, so it belongs to the last step taken before it. (Orca writes the file through a
 * buffer, so it is read once Orca has stopped.)
 */
function spokenPerStep(file, presses) {
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
  const steps = presses.map(([name]) => [name, []]);
  for (const line of lines) {
    const m = /^(\d\d):(\d\d):(\d\d)\.(\d+) - SPEECH OUTPUT: '(.*?)'\s*(?:\{.*)?$/.exec(line);
    if (!m) continue;
    const at =
      ((Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3])) * 1000 + Number(`0.${m[4]}`) * 1000;
    let step = -1;
    presses.forEach(([, time], i) => {
      if (clock(time) <= at) step = i;
    });
    if (step >= 0) steps[step][1].push(m[5]);
  }
  return steps;
}

function key(env, ...keys) {
  execFileSync('xdotool', ['key', '--delay', '80', ...keys], { env });
}

/** One run of the road in one language: what Orca said at each step. */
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
  const debug = join(root, 'orca-debug.txt');
  let steps;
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
    await sleep(1500);
    start('orca', ['--replace', '-u', orca, '--debug-file', debug], { env });
    await sleep(3000);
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
    start(
      chromium,
      [
        '--no-sandbox',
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
    execFileSync('xdotool', ['search', '--sync', '--onlyvisible', '--class', 'chromium'], {
      env,
      timeout: 20000,
    });
    execFileSync('xdotool', ['mousemove', '200', '450'], { env });
    presses.push(['page', Date.now()]);
    await sleep(5000);
    const walk = async (name, ...keys) => {
      presses.push([name, Date.now()]);
      key(env, ...keys);
      await sleep(STEP);
    };
    // A reader who moves on at once, while the new screen still holds presses back.
    const hurry = async (name, ...keys) => {
      presses.push([name, Date.now()]);
      key(env, ...keys);
      await sleep(150);
    };
    await walk('info-button', 'Tab');
    await walk('male-card', 'Tab');
    await walk('male-card selected', 'space');
    await walk('female-card', 'Tab');
    await walk('height-slider', 'Tab');
    await walk('height-slider moved', code === 'ar' ? 'Left' : 'Right');
    await walk('weight-minus', 'Tab');
    await walk('weight-plus', 'Tab');
    await walk('weight-plus pressed', 'Return');
    await walk('age-minus', 'Tab');
    // Down to 19 years: the result then has its word for the young.
    for (let i = 28; i > 20; i--) {
      presses.push([`age-minus to ${i - 1}`, Date.now()]);
      key(env, 'Return');
      await sleep(400);
    }
    await walk('age-minus pressed', 'Return');
    await walk('age-plus', 'Tab');
    await walk('calculate-button', 'Tab');
    // Once the result has settled, the focus is on its first control, the back button.
    await walk('result', 'Return');
    await walk('recalculate-button', 'Tab');
    await walk('input again', 'Return');
    // A reader who moves on at once, before the new screen has settled.
    await hurry('result, in a hurry', 'Return');
    await walk('tab, in a hurry', 'Tab');
  } finally {
    await stopAll();
    steps = spokenPerStep(debug, presses);
    if (process.argv.includes('--keep'))
      console.log(`Orca's debug file: ${join(root, 'orca-debug.txt')}`);
    else rmSync(root, { recursive: true, force: true });
  }
  return steps;
}

/** Whether a step's lines, read as one (Orca may say a name and its role apart), say all parts. */
const has1 = (lines, ...parts) => {
  const heard = lines.join(' ').toLowerCase();
  return parts.every((p) => heard.includes(String(p).toLowerCase()));
};

/** The lines a listener must hear at each step, as [step, what, passed]. */
function judge(code, steps) {
  const t = tables[code];
  const at = Object.fromEntries(steps);
  // A text with forms for numbers ("one: … | other: …") in the form the language gives `value`.
  const fill = (text, value) => {
    const forms = new Map(
      text
        .split('|')
        .map((part) => /^\s*(\w+):\s*(.*?)\s*$/.exec(part))
        .filter(Boolean)
        .map((m) => [m[1], m[2]]),
    );
    const form =
      forms.size > 0
        ? (forms.get(new Intl.PluralRules(code).select(value)) ?? forms.get('other'))
        : text;
    return form.replaceAll('{value}', String(value));
  };
  const all = steps.flatMap(([, lines]) => lines);
  const result = (61 / (1.81 * 1.81)).toFixed(1); // 61 kg at 181 cm
  const category =
    Number(result) < 18.5 ? t.underweight : Number(result) < 25 ? t.normal : t.overweight;
  // The healthy weight for 181 cm, by the app's arithmetic: the whole kilograms it calls normal.
  const normalAt = (kg) => {
    const bmi = kg / (1.81 * 1.81);
    return bmi > 18.5 && bmi < 25;
  };
  const kgs = Array.from({ length: 200 }, (_, i) => i + 1).filter(normalAt);
  const healthy = t.healthy_weight_spoken
    .replace('{height}', fill(t.height_value, 181))
    .replace('{min}', String(kgs[0]))
    .replace('{max}', fill(t.kg_value, kgs.at(-1)));
  // Said as text: what comes before the range, and the range's two numbers.
  const saysHealthy = (lines) =>
    has1(lines, healthy.split(':')[0], String(kgs[0]), String(kgs.at(-1)));
  const saysYoung = (lines) => has1(lines, t.young.split(/[,،]/)[0]);
  return [
    ['info-button', 'name and role', has1(at['info-button'], t.about, 'push button')],
    [
      'male-card',
      'name, role and state',
      has1(at['male-card'], t.male, 'radio button', 'not selected'),
    ],
    [
      'male-card selected',
      'the new state',
      has1(at['male-card selected'], 'selected') && !has1(at['male-card selected'], 'not selected'),
    ],
    [
      'female-card',
      'name, role and state',
      has1(at['female-card'], t.female, 'radio button', 'not selected'),
    ],
    [
      'height-slider',
      'name, role and value with its unit',
      has1(at['height-slider'], t.height, 'slider') &&
        has1(at['height-slider'], fill(t.height_value, 180)),
    ],
    [
      'height-slider moved',
      'the new value with its unit',
      has1(at['height-slider moved'], fill(t.height_value, 181)),
    ],
    [
      'weight-minus',
      'name, role and the value with its unit',
      has1(at['weight-minus'], t.decrease_weight, 'push button') &&
        has1(at['weight-minus'], fill(t.weight_value, 60)),
    ],
    [
      'weight-plus',
      'name, role and the value with its unit',
      has1(at['weight-plus'], t.increase_weight, 'push button') &&
        has1(at['weight-plus'], fill(t.weight_value, 60)),
    ],
    [
      'weight-plus pressed',
      'the new value with its unit',
      has1(at['weight-plus pressed'], fill(t.weight_value, 61)),
    ],
    ['age-minus', 'name and role', has1(at['age-minus'], t.decrease_age, 'push button')],
    [
      'age-minus pressed',
      'the new value',
      has1(at['age-minus pressed'], t.age_value.replace('{value}', '19')),
    ],
    ['age-plus', 'name and role', has1(at['age-plus'], t.increase_age, 'push button')],
    ['calculate-button', 'name and role', has1(at['calculate-button'], t.calculate, 'push button')],
    ['result', "the result's heading", has1(at.result, t.result)],
    ['result', 'the category and the BMI', has1(at.result, category) && has1(at.result, result)],
    ['result', 'the healthy weight for the height', saysHealthy(at.result)],
    ['result', 'the word for the young, at 19 years', saysYoung(at.result)],
    // The focus was on the back button (Orca puts its own reading position there as the screen
    // changes, so it says nothing of the move): the next control is "recalculate".
    [
      'recalculate-button',
      'name and role',
      has1(at['recalculate-button'], t.recalculate, 'push button'),
    ],
    // The return is told by the screen's title, or by the control that gets the focus back.
    [
      'input again',
      'the return to the input screen',
      has1(at['input again'], t.title) || has1(at['input again'], t.calculate),
    ],
    // Tab before the screen has settled: the focus is left where the reader took it.
    [
      'tab, in a hurry',
      'the result, also when Tab is pressed at once',
      has1(at['tab, in a hurry'], category) && has1(at['tab, in a hurry'], result),
    ],
    ['every step', 'nothing said to be grayed (disabled)', !has1(all, 'grayed')],
    ['every step', 'nothing said to be clickable', !has1(all, 'clickable')],
  ];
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
      const steps = await runRoad(code, `${server.url}/`, chromium);
      console.log(`\n=== ${code}: what Orca said ===`);
      for (const [step, lines] of steps)
        console.log(`${step}: ${lines.map((l) => `«${l}»`).join(' ')}`);
      console.log(`\n=== ${code}: checks ===`);
      for (const [step, what, ok] of judge(code, steps)) {
        if (!ok) failed++;
        console.log(`${ok ? 'ok  ' : 'FAIL'} ${step}: ${what}`);
      }
    }
  } finally {
    await stop();
  }
  console.log(failed === 0 ? '\nThe screen-reader check passed.' : `\n${failed} checks failed.`);
  process.exit(failed === 0 ? 0 : 1);
}
