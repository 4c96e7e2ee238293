// WebKit (WebKitGTK's MiniBrowser) driven over classic WebDriver, behind the same small surface
// the tests use with Playwright. What classic WebDriver has no command for is done in the page.
//
// Its limits, which the tests name where they meet them:
// - The language is the driver process's locale: one driver per language.
// - A window is at least 447 px wide; a popup opened from a blank page can be narrower, down to
//   about 334 px. So each "page" is such a popup, of the size asked for.
// - No device pixel ratio, no request interception, no script before the page's own: the init
//   scripts run once the page has loaded, and the console is read from the page from then on.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, Key, Origin, WebDriver, WebElement } from 'selenium-webdriver';

import type { Box, Browser, BrowserContext, ConsoleMessage, Locator, Page, Route } from './engine';

// Playwright's own deadline for the other engines' waits.
const TIMEOUT = 30000;
const LOCALES: Record<string, string> = {
  en: 'en_US.UTF-8',
  ar: 'ar_EG.UTF-8',
  fr: 'fr_FR.UTF-8',
};

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function poll<T>(what: string, attempt: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + TIMEOUT;
  let last: unknown;
  for (;;) {
    try {
      const value = await attempt();
      if (value !== undefined) return value;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(`timed out: ${what}${last ? ` (${last})` : ''}`);
    await sleep(40);
  }
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
    server.on('error', fail);
  });
}

// Runs in the page: keeps what the page says on its console and its uncaught errors, for the
// next command to collect.
const WATCH = `if (!window.__e2eQueue) {
  var q = (window.__e2eQueue = []);
  addEventListener('error', function (e) { q.push(['pageerror', String(e.message)]); });
  addEventListener('unhandledrejection', function (e) { q.push(['pageerror', String(e.reason)]); });
  ['log', 'info', 'warn', 'error'].forEach(function (type) {
    var original = console[type];
    console[type] = function () {
      q.push([type, Array.prototype.map.call(arguments, String).join(' ')]);
      return original.apply(console, arguments);
    };
  });
}`;

// Runs in the page: the elements a locator names, as Playwright finds them (roles and names as
// the app gives them: explicit roles, the few native ones it uses, aria-label or the text).
const FIND = `function find(chain) {
  function norm(t) { return (t || '').replace(/\\s+/g, ' ').trim(); }
  function shown(el) {
    for (var a = el; a && a.nodeType === 1; a = a.parentElement) {
      var s = getComputedStyle(a);
      if (s.display === 'none' || s.visibility === 'hidden') return false;
    }
    return true;
  }
  function role(el) {
    var r = el.getAttribute('role');
    if (r) return r;
    var tag = el.tagName;
    if (tag === 'BUTTON') return 'button';
    if (tag === 'A' && el.hasAttribute('href')) return 'link';
    if (tag === 'INPUT' && el.type === 'range') return 'slider';
    if (/^H[1-6]$/.test(tag)) return 'heading';
    if (tag === 'MAIN') return 'main';
    return null;
  }
  function name(el) {
    var label = el.getAttribute('aria-label');
    if (label) return norm(label);
    var by = el.getAttribute('aria-labelledby');
    if (by) return norm(by.split(' ').map(function (id) {
      var l = document.getElementById(id); return l ? l.textContent : '';
    }).join(' '));
    return norm(spoken(el));
  }
  // The text a name is made of: what is hidden from everyone (display: none, aria-hidden) is not.
  function spoken(node) {
    if (node.nodeType === 3) return node.nodeValue;
    if (node.nodeType !== 1) return '';
    if (node.getAttribute('aria-hidden') === 'true') return '';
    if (getComputedStyle(node).display === 'none') return '';
    return Array.prototype.map.call(node.childNodes, spoken).join('');
  }
  // Whitespace of both sides alike, no-break spaces included, as Playwright matches text.
  function matches(text, wanted, exact) {
    wanted = norm(wanted);
    return exact ? text === wanted : text.toLowerCase().indexOf(wanted.toLowerCase()) >= 0;
  }
  var scopes = [document];
  chain.forEach(function (step) {
    var found = [];
    scopes.forEach(function (scope) {
      var all = scope.querySelectorAll(step.kind === 'testid' ? '[data-testid="' + step.value + '"]' : '*');
      Array.prototype.forEach.call(all, function (el) {
        if (found.indexOf(el) >= 0) return;
        if (step.kind === 'text') {
          if (/^(SCRIPT|STYLE|NOSCRIPT|TEMPLATE|HEAD|TITLE)$/.test(el.tagName)) return;
          if (el.closest('head')) return;
          if (!matches(norm(el.textContent), step.value, step.exact)) return;
          var child = Array.prototype.some.call(el.children, function (c) {
            return matches(norm(c.textContent), step.value, step.exact);
          });
          if (!child) found.push(el);
        } else if (step.kind === 'role') {
          if (role(el) !== step.value) return;
          if (el.closest('[aria-hidden="true"]') || !shown(el)) return;
          if (step.name !== undefined && !matches(name(el), step.name, step.exact)) return;
          found.push(el);
        } else {
          found.push(el);
        }
      });
    });
    scopes = step.first ? found.slice(0, 1) : found;
  });
  return scopes;
}`;

// Runs in the page: whether an element can take a click now, as Playwright waits for it to be:
// shown, not disabled, and standing still for a frame.
const READY = `function ready(el) {
  var r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0 || el.closest('[aria-disabled="true"]') || el.disabled) {
    return Promise.resolve(false);
  }
  return new Promise(function (done) {
    requestAnimationFrame(function () {
      var s = el.getBoundingClientRect();
      done(s.x === r.x && s.y === r.y && s.width === r.width && s.height === r.height);
    });
  });
}`;

interface Step {
  kind: 'testid' | 'text' | 'role';
  value: string;
  name?: string;
  exact?: boolean;
  first?: boolean;
}

const KEYS: Record<string, string> = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  Space: Key.SPACE,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  Shift: Key.SHIFT,
  Escape: Key.ESCAPE,
  Backspace: Key.BACK_SPACE,
};

/** One WebKitWebDriver and its browser, for one language. */
class Session {
  private current: string | null = null;
  readonly known = new Set<string>();
  launcher!: string;

  constructor(
    readonly driver: WebDriver,
    private readonly process: ChildProcess,
  ) {}

  static async start(locale: string): Promise<Session> {
    const port = await freePort();
    const child = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, LANG: locale, LC_ALL: locale, LANGUAGE: '' },
      stdio: 'ignore',
    });
    const build = () =>
      new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { args: ['--automation'] },
        })
        .build();
    let driver: WebDriver;
    try {
      driver = await poll('WebKitWebDriver to answer', async () => {
        const d = build();
        await d.getSession();
        return d;
      });
    } catch (e) {
      child.kill();
      throw e;
    }
    const session = new Session(driver, child);
    session.launcher = await driver.getWindowHandle();
    session.known.add(session.launcher);
    session.current = session.launcher;
    return session;
  }

  async use(handle: string): Promise<WebDriver> {
    if (this.current !== handle) {
      await this.driver.switchTo().window(handle);
      this.current = handle;
    }
    return this.driver;
  }

  /** Windows opened since the last look. */
  async newHandles(): Promise<string[]> {
    const fresh = (await this.driver.getAllWindowHandles()).filter((h) => !this.known.has(h));
    fresh.forEach((h) => this.known.add(h));
    return fresh;
  }

  forget(handle: string) {
    if (this.current === handle) this.current = null;
  }

  async quit(): Promise<void> {
    await this.driver.quit().catch(() => {});
    this.process.kill();
  }
}

class WebKitLocator implements Locator {
  constructor(
    private readonly page: WebKitPage,
    private readonly chain: Step[],
  ) {}

  private run<R>(body: string, arg?: unknown): Promise<R> {
    return this.page.script<R>(
      `${FIND}\n${READY}\nvar els = find(arguments[0]); var arg = arguments[1];\n${body}`,
      this.chain,
      arg,
    );
  }

  private async attached<R>(what: string, body: string, arg?: unknown): Promise<R> {
    return poll(what, async () => {
      const r = await this.run<{ found: boolean; value: R }>(
        `if (els.length === 0) return { found: false }; var el = els[0]; return Promise.resolve((function () { ${body} })()).then(function (value) { return { found: true, value: value }; });`,
        arg,
      );
      return r.found ? r.value : undefined;
    });
  }

  /** The element, once it can take a click. */
  private async actionable(): Promise<WebElement> {
    return poll(`${JSON.stringify(this.chain)} to take input`, async () => {
      const r = await this.run<{ el: WebElement; ok: boolean } | null>(
        'if (els.length === 0) return null; var el = els[0]; el.scrollIntoView({ block: "nearest", inline: "nearest" }); return ready(el).then(function (ok) { return { el: el, ok: ok }; });',
      );
      return r?.ok ? r.el : undefined;
    });
  }

  async click() {
    await poll('click', async () => {
      await (await this.actionable()).click();
      return true;
    });
    await this.page.collect();
  }

  async dblclick() {
    const el = await this.actionable();
    await this.page.driver().then((d) => d.actions().doubleClick(el).perform());
    await this.page.collect();
  }

  async focus() {
    await this.attached('focus', 'el.focus(); return true;');
  }

  async press(key: string) {
    await this.focus();
    await this.page.keyboard.press(key);
  }

  textContent() {
    return this.attached<string | null>('text', 'return el.textContent;');
  }

  getAttribute(name: string) {
    return this.attached<string | null>('attribute', 'return el.getAttribute(arg);', name);
  }

  boundingBox() {
    return this.attached<Box | null>(
      'box',
      'var r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height };',
    );
  }

  isVisible() {
    return this.run<boolean>(
      'var el = els[0]; if (!el) return false; var r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";',
    );
  }

  count() {
    return this.run<number>('return els.length;');
  }

  async waitFor(options: { state?: 'attached' | 'detached' | 'visible' | 'hidden' } = {}) {
    const state = options.state ?? 'visible';
    await poll(`${JSON.stringify(this.chain)} ${state}`, async () => {
      const found = await this.count();
      const visible = found > 0 && (await this.isVisible());
      const ok =
        state === 'attached'
          ? found > 0
          : state === 'detached'
            ? found === 0
            : state === 'visible'
              ? visible
              : !visible;
      return ok || undefined;
    });
  }

  evaluate<R, A>(fn: (el: HTMLElement, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.attached<R>('evaluate', `return (${fn.toString()})(el, arg);`, arg);
  }

  first(): Locator {
    const chain = this.chain.slice();
    chain[chain.length - 1] = { ...chain[chain.length - 1], first: true };
    return new WebKitLocator(this.page, chain);
  }

  getByRole(role: string, options: { name?: string; exact?: boolean } = {}): Locator {
    return new WebKitLocator(this.page, [
      ...this.chain,
      { kind: 'role', value: role, name: options.name, exact: options.exact },
    ]);
  }
}

class WebKitPage implements Page {
  private href = 'about:blank';
  private readonly errorListeners: ((e: Error) => void)[] = [];
  private readonly consoleListeners: ((m: ConsoleMessage) => void)[] = [];
  private pointer = { x: 0, y: 0 };

  constructor(
    private readonly session: Session,
    readonly handle: string,
    private readonly owner: WebKitContext,
  ) {}

  driver(): Promise<WebDriver> {
    return this.session.use(this.handle);
  }

  /** Runs a script body in the page and hands on what the page logged meanwhile. */
  async script<R>(body: string, ...args: unknown[]): Promise<R> {
    const driver = await this.driver();
    const result = (await driver.executeScript(
      `${WATCH}
      var value = (function () { ${body} }).apply(null, arguments);
      return Promise.resolve(value).then(function (v) {
        return { v: v, q: window.__e2eQueue.splice(0), href: location.href };
      });`,
      ...args,
    )) as { v: R; q: [string, string][]; href: string };
    this.href = result.href;
    for (const [type, text] of result.q) {
      if (type === 'pageerror') this.errorListeners.forEach((l) => l(new Error(text)));
      else this.consoleListeners.forEach((l) => l({ type: () => type, text: () => text }));
    }
    return result.v;
  }

  /** Collects what the page said after an action that ran no script. */
  async collect(): Promise<void> {
    await this.script('return null;').catch(() => {});
  }

  async goto(url: string) {
    await (await this.driver()).get(url);
    await this.afterLoad();
  }

  async afterLoad() {
    const scripts = this.owner.initScripts.join('\n');
    await this.script(`${scripts}\nwindow.__lateWatch = true; return null;`);
  }

  async goBack() {
    await (await this.driver()).navigate().back();
    await this.collect();
  }

  url() {
    return this.href;
  }

  async bringToFront() {
    await this.driver();
  }

  async waitForLoadState() {
    // A new window starts on about:blank before it goes where it was sent.
    await poll('load', async () => {
      const state = await this.script<string>('return document.readyState;');
      // The driver's address, not the page's: a page that could not be reached shows an error
      // page of the browser's own.
      this.href = await (await this.driver()).getCurrentUrl();
      return state === 'complete' && this.href !== 'about:blank' ? true : undefined;
    });
  }

  getByTestId(testID: string): Locator {
    return new WebKitLocator(this, [{ kind: 'testid', value: testID }]);
  }

  getByText(text: string, options: { exact?: boolean } = {}): Locator {
    return new WebKitLocator(this, [{ kind: 'text', value: text, exact: options.exact }]);
  }

  getByRole(role: string, options: { name?: string; exact?: boolean } = {}): Locator {
    return new WebKitLocator(this, [
      { kind: 'role', value: role, name: options.name, exact: options.exact },
    ]);
  }

  evaluate<R, A>(fn: string | ((arg: A) => R | Promise<R>), arg?: A): Promise<R> {
    if (typeof fn !== 'string')
      return this.script<R>(`return (${fn.toString()})(arguments[0]);`, arg);
    // A string is an expression, or a script of statements (such as a library to load); the
    // page's policy forbids eval, so it goes in as the script's own text.
    return this.script<R>(`return (${fn});`).catch(() =>
      this.script<R>(`${fn}\n;return undefined;`),
    );
  }

  async waitForFunction<A>(fn: (arg: A) => unknown, arg?: A) {
    return poll(`${fn}`, async () => (await this.evaluate(fn, arg)) || undefined);
  }

  keyboard = {
    press: async (key: string) => {
      const keys = key.split('+').map((k) => KEYS[k] ?? k);
      const actions = (await this.driver()).actions();
      keys.forEach((k) => actions.keyDown(k));
      keys.reverse().forEach((k) => actions.keyUp(k));
      await actions.perform();
      await this.collect();
    },
  };

  mouse = {
    move: async (x: number, y: number, options: { steps?: number } = {}) => {
      // WebDriver refuses a pointer outside the window; a drag past the edge stops at it.
      const [width, height] = await this.script<[number, number]>(
        'return [innerWidth, innerHeight];',
      );
      const to = {
        x: Math.round(Math.min(Math.max(x, 0), width - 1)),
        y: Math.round(Math.min(Math.max(y, 0), height - 1)),
      };
      const steps = options.steps ?? 1;
      const actions = (await this.driver()).actions();
      const from = this.pointer;
      for (let i = 1; i <= steps; i++) {
        actions.move({
          x: Math.round(from.x + ((to.x - from.x) * i) / steps),
          y: Math.round(from.y + ((to.y - from.y) * i) / steps),
          origin: Origin.VIEWPORT,
          duration: 10,
        });
      }
      await actions.perform();
      this.pointer = to;
    },
    down: async () => {
      await (await this.driver()).actions().press().perform();
    },
    up: async () => {
      await (await this.driver()).actions().release().perform();
      await this.collect();
    },
  };

  context(): BrowserContext {
    return this.owner;
  }

  on(event: 'pageerror' | 'console', listener: (value: never) => void): void {
    if (event === 'pageerror') this.errorListeners.push(listener as (e: Error) => void);
    else this.consoleListeners.push(listener as (m: ConsoleMessage) => void);
  }

  async close() {
    const driver = await this.driver();
    await driver.close().catch(() => {});
    this.session.forget(this.handle);
  }
}

class WebKitContext implements BrowserContext {
  readonly initScripts: string[] = [];
  private readonly pages: WebKitPage[] = [];
  private readonly pageListeners: ((p: Page) => void)[] = [];

  constructor(
    private readonly session: Session,
    private readonly viewport: { width: number; height: number },
  ) {}

  async newPage(): Promise<Page> {
    const { driver } = this.session;
    await this.session.use(this.session.launcher);
    const { width, height } = this.viewport;
    // Popups need a click to be let through.
    await driver.get(
      `data:text/html,<button id="open" onclick="window.open('about:blank', '', 'width=${width},height=${height}')">open</button>`,
    );
    await driver.findElement({ css: '#open' }).click();
    const [handle] = await poll('the new window', async () => {
      const fresh = await this.session.newHandles();
      return fresh.length > 0 ? fresh : undefined;
    });
    const page = new WebKitPage(this.session, handle, this);
    this.pages.push(page);
    const size = await page.script<[number, number]>('return [innerWidth, innerHeight];');
    if (size[0] !== width || size[1] !== height) {
      throw new Error(`WebKit opened a ${size.join(' × ')} window for ${width} × ${height}`);
    }
    return page;
  }

  async addInitScript<A>(script: (arg: A) => void, arg?: A) {
    this.initScripts.push(`(${script.toString()})(${JSON.stringify(arg)});`);
  }

  // Classic WebDriver cannot answer requests: outside addresses go to the network.
  async route(_pattern: string, _handler: (route: Route) => unknown) {}

  async waitForEvent(_event: 'page'): Promise<Page> {
    const fresh = await poll('a new window', async () => {
      const handles = await this.session.newHandles();
      return handles.length > 0 ? handles : undefined;
    });
    const opened = fresh.map((h) => new WebKitPage(this.session, h, this));
    this.pages.push(...opened);
    opened.forEach((p) => this.pageListeners.forEach((l) => l(p)));
    return opened[0];
  }

  on(_event: 'page', listener: (page: Page) => void) {
    this.pageListeners.push(listener);
  }

  async close() {
    for (const page of this.pages.splice(0)) await page.close();
  }
}

class WebKitBrowser implements Browser {
  private readonly sessions = new Map<string, Promise<Session>>();

  async newContext(
    options: { locale?: string; viewport?: { width: number; height: number } } = {},
  ): Promise<BrowserContext> {
    const language = (options.locale ?? 'en-US').split('-')[0].toLowerCase();
    const locale = LOCALES[language] ?? LOCALES.en;
    let session = this.sessions.get(locale);
    if (!session) {
      session = Session.start(locale);
      this.sessions.set(locale, session);
    }
    return new WebKitContext(await session, options.viewport ?? { width: 1280, height: 720 });
  }

  async close() {
    for (const session of this.sessions.values()) await (await session).quit();
  }
}

export async function launchWebKit(): Promise<Browser> {
  return new WebKitBrowser();
}
