// Serves a web export on 127.0.0.1 the way Firebase Hosting will: superstatic (the server under
// the Hosting emulator) with the `hosting` section of firebase.hosting.json (the Firebase CLI's
// config for deploys: `firebase deploy --config firebase.hosting.json`) and compression, for the browser
// tests, the benchmark and the screenshots. Where superstatic would answer otherwise than Hosting
// (a path that does not decode or is too long, a file that a deploy leaves out), the answer is
// made here, with the headers that the hosting config gives every path.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import superstaticModule from 'superstatic';

// A CommonJS module whose middleware is its `default` export.
const superstatic = superstaticModule.default;
// Its own file provider, which the server wraps (see `serve`), and its compression middleware:
// Hosting stores every file gzipped at deploy and sends it so, however small, where the default
// leaves out bodies under 1 KB.
const requireOfSuperstatic = createRequire(createRequire(import.meta.url).resolve('superstatic'));
const fileProvider = requireOfSuperstatic('./providers/fs');
const compression = requireOfSuperstatic('compression')({ threshold: 0 });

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

// Longer than a file's name or path may be on the hosting's disk, in bytes of UTF-8: no file can
// have it.
const MOST_NAME = 255;
const MOST_PATH = 4096;
const bytes = (text) => Buffer.byteLength(text, 'utf8');

// What the file system says of a path that names no file it could hold: not found, never an error.
const NO_SUCH_FILE = new Set(['ENAMETOOLONG', 'ENOENT', 'ENOTDIR', 'EISDIR', 'EINVAL', 'ELOOP']);

/**
 * Serves `dir` on 127.0.0.1. `headers` are header rules added after the hosting's own (the
 * benchmark's static pages carry inline scripts that the app's policy refuses); `firebase` is the
 * file of the hosting configuration (an earlier build's, for the benchmark).
 */
export function serve(dir, { port = 0, headers = [], firebase } = {}) {
  const hosting = hostingConfig(firebase);
  const config = { ...hosting, headers: [...(hosting.headers ?? []), ...headers] };
  const cwd = resolve(dir);
  const files = fileProvider({ cwd, ...config });
  const provider = async (req, pathname) => {
    try {
      return await files(req, pathname);
    } catch (error) {
      if (NO_SUCH_FILE.has(error?.code)) return null;
      throw error;
    }
  };
  const app = superstatic({ config, cwd, provider, compression, fallthrough: false });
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
    const target = req.url ?? '/';
    const query = target.indexOf('?');
    // Hosting reads repeated slashes as one (`//metadata.json` is `/metadata.json`), and so does
    // superstatic, which reads a backslash as a slash too: every rule below is tried on the path
    // as it is served, and superstatic is handed that path.
    const slashes = (text) => text.replace(/\\/g, '/').replace(/\/{2,}/g, '/');
    const raw = slashes(query < 0 ? target : target.slice(0, query));
    // A path that does not decode, that is not one (`*`, a whole address), or that is made of
    // slashes alone (`//`) is refused: Hosting answers it with an error, and superstatic would
    // throw on it.
    let path;
    try {
      path = slashes(decodeURIComponent(raw));
    } catch {
      path = '';
    }
    if (!path.startsWith('/') || /^\/{2,}$/.test(target.slice(0, query < 0 ? undefined : query))) {
      answer(res, 400, 'bad request');
      return;
    }
    if (bytes(path) > MOST_PATH || path.split('/').some((name) => bytes(name) > MOST_NAME)) {
      answer(res, 404, 'not found');
      return;
    }
    const relative = path.slice(1);
    // Nothing outside the public folder, and nothing a deploy leaves out (dot files among them).
    const outside = path.split('/').some((name) => name === '..');
    if (outside || ignored.some((pattern) => pattern.test(relative))) {
      answer(res, 404, 'not found');
      return;
    }
    req.url = query < 0 ? raw : raw + target.slice(query);
    // The security headers on every answer, also where superstatic's rule for every path (a glob
    // that skips dot files) would not give them.
    for (const { key, value } of everyPath) res.setHeader(key, value);
    app(req, res, (error) => {
      // superstatic hands on what it could not answer: an error page rather than a crash, and
      // nothing of the error in the answer.
      answer(res, error ? 500 : 404, error ? 'server error' : 'not found');
    });
  });
  // A request that does not parse as HTTP (a raw non-ASCII byte in its path, say) is answered by
  // Node's parser: with the security headers too.
  server.on('clientError', (error, socket) => {
    if (!socket.writable) return socket.destroy();
    const lines = everyPath.map(({ key, value }) => `${key}: ${value}`);
    socket.end(
      ['HTTP/1.1 400 Bad Request', ...lines, 'Content-Length: 0', 'Connection: close', '', ''].join(
        '\r\n',
      ),
    );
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
