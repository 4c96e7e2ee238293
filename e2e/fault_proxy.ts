// A proxy in front of the hosting stand-in that breaks chosen answers the way a deploy or a line
// can: a file missing (the hosting's own 404 for that name, headers and all), a server error, a
// body cut short (sent with its true length, or with the full length and the connection
// dropped), or the body of another build. Unlike a browser's request interception it leaves the
// browser's HTTP cache at work. It listens on 127.0.0.1 only, forwards only to the one origin it
// was made for, and holds at most a few megabytes of any answer.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fault =
  | 'missing'
  | 'server-error'
  | 'truncated'
  | 'cut'
  | { kind: 'foreign'; body: (real: Buffer) => Buffer }
  | 'hold';

interface Rule {
  match: RegExp;
  fault: Fault;
  /** How many more answers it breaks. */
  left: number;
  release?: () => void;
  held?: Promise<void>;
}

export interface FaultProxy {
  url: string;
  /** Breaks the next `times` answers to paths that `match` (every one, by default). */
  fault(match: RegExp, fault: Fault, times?: number): void;
  /** Holds answers to `match` (the next `times` of them) until the returned function is called. */
  hold(match: RegExp, times?: number): () => void;
  /** Puts every rule away, and lets whatever is held go. */
  clear(): void;
  /** The paths asked for (with their queries), in order. */
  requests: string[];
  /** The paths answered in full, in order. */
  answered: string[];
  close(): Promise<void>;
}

const MOST_BODY = 8 * 1024 * 1024;
const UPSTREAM_TIMEOUT_MS = 15000;

/** Proxies `target` (an http://127.0.0.1 origin). */
export function faultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  if (upstream.protocol !== 'http:' || upstream.hostname !== '127.0.0.1') {
    throw new Error(`the fault proxy forwards to a loopback server only, not ${target}`);
  }
  let rules: Rule[] = [];
  const requests: string[] = [];
  const answered: string[] = [];

  // The stand-in's answer, read whole and uncompressed so that it can be cut.
  const forward = (
    req: IncomingMessage,
    path: string,
  ): Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }> =>
    new Promise((done, fail) => {
      const headers = { ...req.headers, host: upstream.host, 'accept-encoding': 'identity' };
      const out = request(
        { host: upstream.hostname, port: upstream.port, path, method: req.method, headers },
        (res) => {
          const chunks: Buffer[] = [];
          let size = 0;
          res.on('data', (c: Buffer) => {
            size += c.length;
            if (size > MOST_BODY) res.destroy(new Error('answer too big for the fault proxy'));
            else chunks.push(c);
          });
          res.on('end', () =>
            done({
              status: res.statusCode ?? 502,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
          res.on('error', fail);
        },
      );
      out.setTimeout(UPSTREAM_TIMEOUT_MS, () =>
        out.destroy(new Error('the stand-in did not answer')),
      );
      out.on('error', fail);
      out.end();
    });

  const send = (
    res: ServerResponse,
    status: number,
    headers: IncomingMessage['headers'],
    body: Buffer,
  ) => {
    const h = { ...headers };
    delete h['transfer-encoding'];
    delete h['content-encoding'];
    delete h.connection;
    h['content-length'] = String(body.length);
    res.writeHead(status, h);
    res.end(body, () => answered.push(res.req.url ?? '/'));
  };

  const server = createServer(async (req, res) => {
    const path = req.url ?? '/';
    requests.push(path);
    const pathname = path.split('?')[0];
    const find = () => rules.find((r) => r.left > 0 && r.match.test(pathname));
    try {
      // A held answer goes by the rules in force when it is let go.
      let rule = find();
      while (rule?.fault === 'hold') {
        rule.left -= 1;
        await rule.held;
        rule = find();
      }
      if (rule) rule.left -= 1;
      if (rule?.fault === 'missing') {
        // The hosting's answer for a name of that shape that no file has.
        const gone = pathname.replace(/[^/]+-([0-9a-f]{32})\.js$/, 'gone-$1.js');
        const answer = await forward(req, gone === pathname ? `${pathname}.gone` : gone);
        send(res, answer.status, answer.headers, answer.body);
        return;
      }
      const answer = await forward(req, path);
      if (!rule || answer.status !== 200) {
        send(res, answer.status, answer.headers, answer.body);
      } else if (rule.fault === 'server-error') {
        send(res, 503, { 'content-type': 'text/plain' }, Buffer.from('unavailable'));
      } else if (rule.fault === 'truncated') {
        send(res, 200, answer.headers, answer.body.subarray(0, answer.body.length >> 1));
      } else if (rule.fault === 'cut') {
        const h = { ...answer.headers, 'content-length': String(answer.body.length) };
        delete h['content-encoding'];
        delete h['transfer-encoding'];
        res.writeHead(200, h);
        res.write(answer.body.subarray(0, answer.body.length >> 1), () => res.destroy());
      } else {
        send(res, 200, answer.headers, rule.fault.body(answer.body));
      }
    } catch {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end();
    }
  });

  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${port}`,
        requests,
        answered,
        fault(match, fault, times = Infinity) {
          rules.push({ match, fault, left: times });
        },
        hold(match, times = Infinity) {
          let release!: () => void;
          const held = new Promise<void>((r) => (release = r));
          rules.push({ match, fault: 'hold', left: times, held, release });
          return release;
        },
        clear() {
          for (const r of rules) r.release?.();
          rules = [];
        },
        close() {
          for (const r of rules) r.release?.();
          return new Promise((r) => {
            server.closeAllConnections();
            server.close(() => r());
          });
        },
      });
    });
  });
}
