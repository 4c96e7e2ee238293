// Serves a web export on 127.0.0.1 the way Firebase Hosting will: superstatic (the server under
// the Hosting emulator) with firebase.json's `hosting` section and compression, for the browser
// tests, the benchmark and the screenshots.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import superstaticModule from 'superstatic';

// A CommonJS module whose middleware is its `default` export.
const superstatic = superstaticModule.default;

const root = resolve(import.meta.dirname, '..');

/** firebase.json's hosting section, for serving a folder other than its `public` one. */
export function hostingConfig() {
  const { hosting } = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  return { ...hosting, public: '.' };
}

/**
 * Serves `dir` on 127.0.0.1. `headers` are header rules added after the hosting's own (the
 * benchmark's static pages carry inline scripts that the app's policy refuses).
 */
export function serve(dir, { port = 0, headers = [] } = {}) {
  const hosting = hostingConfig();
  const config = { ...hosting, headers: [...(hosting.headers ?? []), ...headers] };
  const app = superstatic({ config, cwd: resolve(dir), compression: true, fallthrough: false });
  const server = createServer((req, res) => {
    // A path that does not decode is refused here: Hosting answers it with an error, and
    // superstatic would throw on it.
    try {
      decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('bad request');
      return;
    }
    app(req, res, (error) => {
      // superstatic hands on what it could not answer: an error page rather than a crash.
      if (!res.headersSent) res.writeHead(error ? 500 : 404, { 'content-type': 'text/plain' });
      res.end(error ? 'server error' : 'not found');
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
