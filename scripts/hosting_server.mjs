// Serves a web export on 127.0.0.1 the way Firebase Hosting will: superstatic (the server under
// the Hosting emulator) with the `hosting` section of firebase.hosting.json (the Firebase CLI's
// config for deploys: `firebase deploy --config firebase.hosting.json`) and compression, for the browser
// tests, the benchmark and the screenshots. Where superstatic would answer otherwise than Hosting
// (a path that does not decode or is too long, a file that a deploy leaves out), the answer is
// made here, with the headers that the hosting config gives every path.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import superstaticModule from 'superstatic';

// A CommonJS module whose middleware is its `default` export.
const superstatic = superstaticModule.default;

const root = resolve(import.meta.dirname, '..');

/** The hosting section, for serving a folder other than its `public` one. */
export function hostingConfig(file = join(root, 'firebase.hosting.json')) {
  const { hosting } = JSON.parse(readFileSync(file, 'utf8'));
  return { ...hosting, public: '.' };
}

/**
 * A deploy's `ignore` glob as a regular expression over a path relative to the public folder
 * (`**` any folders, `*` and `?` within one name; dot files match too, as a deploy lists them).
 */
export function ignoreMatcher(glob) {
  let source = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      const slash = glob[i + 2] === '/';
      source += slash ? '(?:.*/)?' : '.*';
      i += slash ? 2 : 1;
    } else if (c === '*') source += '[^/]*';
    else if (c === '?') source += '[^/]';
    else source += c.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}(?:/.*)?$`);
}

// Longer than a file's name or path may be on the hosting's disk: no file can have it.
const MOST_NAME = 255;
const MOST_PATH = 4096;

/**
 * Serves `dir` on 127.0.0.1. `headers` are header rules added after the hosting's own (the
 * benchmark's static pages carry inline scripts that the app's policy refuses); `firebase` is the
 * file of the hosting configuration (an earlier build's, for the benchmark).
 */
export function serve(dir, { port = 0, headers = [], firebase } = {}) {
  const hosting = hostingConfig(firebase);
  const config = { ...hosting, headers: [...(hosting.headers ?? []), ...headers] };
  const app = superstatic({ config, cwd: resolve(dir), compression: true, fallthrough: false });
  // The headers of the rules for every path, on the answers made here.
  const everyPath = (hosting.headers ?? [])
    .filter((rule) => rule.source === '**')
    .flatMap((rule) => rule.headers);
  const ignored = (hosting.ignore ?? []).map(ignoreMatcher);
  const answer = (res, status, text) => {
    if (res.headersSent) return res.end();
    for (const { key, value } of everyPath) res.setHeader(key, value);
    res.writeHead(status, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
    res.end(text);
  };
  const server = createServer((req, res) => {
    // A path that does not decode, or does not parse as one (`//`), is refused: Hosting answers
    // it with an error, and superstatic would throw on it.
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      answer(res, 400, 'bad request');
      return;
    }
    if (path.length > MOST_PATH || path.split('/').some((name) => name.length > MOST_NAME)) {
      answer(res, 404, 'not found');
      return;
    }
    const relative = path.replace(/^\/+/, '');
    if (ignored.some((pattern) => pattern.test(relative))) {
      answer(res, 404, 'not found');
      return;
    }
    app(req, res, (error) => {
      // superstatic hands on what it could not answer: an error page rather than a crash.
      answer(res, error ? 500 : 404, error ? 'server error' : 'not found');
    });
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      done({
        url: `http://127.0.0.1:${address.port}`,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections?.();
            server.close(r);
          }),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { url } = await serve(process.argv[2] ?? 'dist', { port: Number(process.argv[3]) || 0 });
  console.log(`Serving ${process.argv[2] ?? 'dist'} at ${url}`);
}
