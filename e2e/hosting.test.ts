// The export as Firebase Hosting serves it (firebase.hosting.json through superstatic): the headers
// on each kind of file, the policy that lets the page's own script run and nothing else, framing
// refused, caching, and a malformed request answered without bringing the server down.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';

import { baseURL, launchChromium, tables } from './helpers';

const subpathURL = process.env.E2E_SUBPATH_URL ?? `${baseURL}/brenvik/`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const get = (url: string) => fetch(url, { headers: { 'accept-encoding': 'gzip, br' } });

/** The addresses of the bundle's pieces, as the page's config names them (with their hashes). */
async function bundlesOf(pageURL: string): Promise<string[]> {
  const html = await (await get(pageURL)).text();
  const config = /<script type="application\/json" id="page-config">([^<]*)<\/script>/.exec(html);
  if (!config) throw new Error(`${pageURL} has no page config`);
  const { integrity } = JSON.parse(config[1]) as { integrity: Record<string, string> };
  return Object.keys(integrity).map((src) => new URL(src, pageURL).href);
}

describe('headers', () => {
  // Every answer, whatever the file, carries the same security headers.
  it.each([
    ['the page', ''],
    ['the page by name', 'index.html'],
    ['the service worker', 'sw.js'],
    ['the manifest', 'manifest.webmanifest'],
    ['an icon', 'icons/icon-192.png'],
    ['robots.txt', 'robots.txt'],
    ['the page under the sub-path', 'sub:'],
  ])('%s carries the security headers', async (_name, path) => {
    const url = path.startsWith('sub:') ? subpathURL + path.slice(4) : `${baseURL}/${path}`;
    const response = await get(url);
    expect(response.status).toBe(200);
    const h = response.headers;
    expect(h.get('strict-transport-security')).toMatch(/^max-age=\d{8,}/);
    expect(h.get('x-content-type-options')).toBe('nosniff');
    expect(h.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const csp = h.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    // WebKit reports manifest-src as an error.
    expect(csp).not.toContain('manifest-src');
  });

  it("allows the page's inline script by its hash, and no other inline script", async () => {
    for (const url of [`${baseURL}/`, subpathURL]) {
      const response = await get(url);
      const html = await response.text();
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      expect(inline).toHaveLength(1);
      const hash = createHash('sha256').update(inline[0]).digest('base64');
      const scriptSrc = (response.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith('script-src '));
      expect(scriptSrc).toContain(`'sha256-${hash}'`);
      // The rest of the page's script, which the first runs from this element once it painted.
      const rest = /<script type="text\/plain" id="page-rest">([\s\S]*?)<\/script>/.exec(html);
      expect(rest).not.toBeNull();
      const restHash = createHash('sha256').update(rest![1]).digest('base64');
      expect(scriptSrc).toContain(`'sha256-${restHash}'`);
      expect(scriptSrc).not.toContain('unsafe-inline');
      // One policy only: the header.
      expect(html).not.toContain('http-equiv="Content-Security-Policy"');
    }
  });

  it('caches hashed scripts for good and has the page, worker and manifest revalidated', async () => {
    const hashed = [...(await bundlesOf(`${baseURL}/`)), ...(await bundlesOf(subpathURL))];
    expect(hashed.length).toBeGreaterThanOrEqual(2);
    for (const url of hashed) {
      const response = await get(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // Compressed, unless too small to gain by it (the stand-in leaves those under 1 KB as they are).
      const encoding = response.headers.get('content-encoding');
      if ((await response.text()).length >= 1024) expect(encoding).toMatch(/^(gzip|br)$/);
    }
    for (const url of [
      `${baseURL}/`,
      `${baseURL}/index.html`,
      `${baseURL}/sw.js`,
      `${baseURL}/manifest.webmanifest`,
      subpathURL,
      `${subpathURL}sw.js`,
      `${subpathURL}manifest.webmanifest`,
    ]) {
      const response = await get(url);
      expect([url, response.headers.get('cache-control')]).toEqual([url, 'no-cache']);
    }
    // Compressed as Hosting sends it.
    expect((await get(`${baseURL}/`)).headers.get('content-encoding')).toMatch(/^(gzip|br)$/);
  });

  it('lets crawlers in', async () => {
    const response = await get(`${baseURL}/robots.txt`);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*\nAllow: \/\n/);
  });
});

describe.each([
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as const)('the page in %s', (locale, code) => {
  it('carries its own title and description', async () => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    const head = await page.evaluate(() => ({
      title: document.title,
      description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content,
    }));
    expect(head.title).toBe(tables[code].title);
    // Written in the page's language: Latin letters for English, Arabic ones for Arabic.
    expect(head.description).toMatch(
      code === 'en' ? /^[A-Z][\x20-\x7e]{50,}$/ : /^[\u0600-\u06ff][^a-z]{50,}$/i,
    );
    await context.close();
  });
});

describe('framing', () => {
  it('is refused to a page of another site', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route('http://framer.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${baseURL}/" width="390" height="600"></iframe>`,
      }),
    );
    // The frame's first navigation is the answer it got: the page, or the refusal in its place.
    const framed = page.waitForEvent('framenavigated', (f) => f !== page.mainFrame());
    await page.goto('http://framer.test/');
    const frame = await framed;
    // Chromium puts its error page in the frame's place.
    expect(frame.url()).not.toContain(baseURL);
    expect(await frame.locator('[data-testid="calculate-button"]').count()).toBe(0);
    await context.close();
  });
});

// A raw request, as a client may send it: fetch would tidy the path first.
function rawRequest(
  { hostname, port }: URL,
  path: string,
): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((done, fail) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', fail);
    req.end();
  });
}
const rawGet = async (path: string) => (await rawRequest(new URL(baseURL), path)).status;

describe('a malformed request', () => {
  it.each([
    ['a broken escape', '/%E0%A4%A'],
    ['a lone percent sign', '/%'],
    ['an empty first segment', '//'],
    ['a climb out of the folder', '/../firebase.json'],
    ['an escaped climb', '/..%2f..%2fpackage.json'],
    ['a null byte', '/index.html%00.js'],
  ])('%s is answered with an error, and the server serves on', async (_name, path) => {
    const status = await rawGet(path);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect((await get(`${baseURL}/`)).status).toBe(200);
  });
});

// The stand-in's own answers, from a process of its own (so that what it logs is seen), on a
// folder that holds what a deploy leaves out.
describe("the stand-in's own answers", () => {
  let dir: string;
  let server: ChildProcess;
  let url: string;
  let log = '';
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'brenvik-hosting-'));
    for (const [name, text] of [
      ['index.html', '<!DOCTYPE html><title>t</title>'],
      ['a.txt', 'served'],
      ['metadata.json', '{}'],
      ['firebase.json', '{}'],
      ['firebase.hosting.json', '{}'],
      ['.env', 'SECRET=1'],
      ['icons/.hidden', 'x'],
      ['icons/icon.txt', 'icon'],
      ['.git/config', '[core]'],
    ]) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    server = spawn(process.execPath, ['scripts/hosting_server.mjs', dir, '0']);
    server.stderr!.on('data', (c) => (log += c));
    url = await new Promise((done, fail) => {
      server.stdout!.on('data', (c) => {
        log += c;
        const found = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(log);
        if (found) done(found[1]);
      });
      server.on('exit', () => fail(new Error(`the stand-in stopped: ${log}`)));
    });
  });
  afterAll(() => {
    server?.kill();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['an empty first segment', '//', [400]],
    ['a broken escape', '/%E0%A4%A', [400]],
    ['a path of 8,000 characters', `/${'a'.repeat(8000)}`, [404, 414]],
    ['a name longer than a file can have', `/${'b'.repeat(300)}.js`, [404, 414]],
    ['a file a deploy leaves out', '/metadata.json', [404]],
    ['the native Firebase config', '/firebase.json', [404]],
    ['the hosting config', '/firebase.hosting.json', [404]],
    ['a dot file', '/.env', [404]],
    ['a dot file in a folder', '/icons/.hidden', [404]],
    ['a missing file', '/nothing-here.txt', [404]],
    // Hosting reads repeated slashes as one: what it hides stays hidden.
    ['a file a deploy leaves out, after two slashes', '//metadata.json', [404]],
    ['the hosting config, after two slashes', '//firebase.json', [404]],
    ['a folder of dot files, after two slashes', '//.git/config', [404]],
    ['a dot file after a doubled slash in a folder', '/icons//.hidden', [404]],
    ['a dot file after a backslash', '/\\.git/config', [400, 404]],
    ['a dot file after an escaped slash', '/icons%2f.hidden', [404]],
    // 128 letters of two bytes each: longer than a name may be, though short in characters.
    [
      'a name of 256 bytes in Arabic letters',
      `/${encodeURIComponent('ب'.repeat(128))}`,
      [404, 414],
    ],
    ['a climb through escaped dots', '/icons/%2e%2e/firebase.json', [400, 404]],
  ])('%s gets an error with the security headers', async (_name, path, statuses) => {
    const { status, headers } = await rawRequest(new URL(url), path as string);
    expect(statuses).toContain(status);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['strict-transport-security']).toMatch(/^max-age=\d{8,}/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect((await rawRequest(new URL(url), '/a.txt')).status).toBe(200);
  });

  it('serves a path with repeated slashes as the path with one', async () => {
    for (const path of ['//a.txt', '//icons//icon.txt', '//a.txt?v=1']) {
      const { status, headers } = await rawRequest(new URL(url), path);
      expect([path, status, headers['x-frame-options']]).toEqual([path, 200, 'DENY']);
    }
  });

  it('logs no stack trace for any of them', () => {
    expect(log).not.toMatch(/\n\s+at /);
  });
});
