/*
 * Runs the real server on the loopback address and checks its raw HTTP replies. One shared server
 * serves a small web build made in a temporary folder, with a file placed beside the web root that
 * no reply may contain. Tests about starting, closing or a missing build start servers of their
 * own and close them, so the shared one stays up until the end.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { CloudModule } from './cloud/module';
import { type RunningServer, startServer } from './server';

/**
 * `bytes` is the body as received, for binary files; `body` is the same decoded as UTF-8, for
 * text.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  body: string;
}

/** Sends `target` exactly as written: fetch and URL would tidy `..` away before it leaves. */
function request(server: RunningServer, target: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: target, method },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Joined before decoding, since a character of several bytes may be split between two
          // chunks.
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes,
            body: bytes.toString('utf8'),
          });
        });
      },
    );
    // A refused connection rejects, which the close test expects and `untilAnswered` takes as a
    // sign to try again.
    req.on('error', reject);
    req.end();
  });
}

const indexHtml = '<!doctype html><title>Zorvik</title><div id="root"></div>';
const bundle = 'console.log("bundle");';
/**
 * Not valid UTF-8, so a server that passed the file through a string would change it and fail the
 * byte comparison.
 */
const logo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const secret = 'outside the web root';

let tmp: string;
let server: RunningServer;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-server-'));
  const root = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'index.html'), indexHtml);
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'index-abc.js'), bundle);
  fs.writeFileSync(path.join(root, 'assets', 'logo.png'), logo);
  fs.writeFileSync(path.join(root, 'metadata.json'), '{}');
  fs.writeFileSync(path.join(tmp, 'secret.txt'), secret);
  // The link's own path lies inside the web root and holds no `..`, so a check of the path text
  // alone would let it through; its target has to be looked at too.
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'link.txt'));
  // Port 0 lets the system pick a free port, which `server.port` then reports, so test runs side
  // by side do not collide.
  server = await startServer({ port: 0, webRoot: root });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('GET /health', () => {
  it('answers {"status":"ok"} as JSON', async () => {
    const reply = await request(server, '/health');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body)).toEqual({ status: 'ok' });
  });

  it('refuses other methods', async () => {
    const reply = await request(server, '/health', 'POST');
    expect(reply.status).toBe(405);
  });
});

describe('the web build', () => {
  // The query string must not take part in finding the file, as the `?v=1` row shows.
  it.each([
    ['/', 'text/html; charset=utf-8', indexHtml],
    ['/index.html', 'text/html; charset=utf-8', indexHtml],
    ['/_expo/static/js/index-abc.js', 'text/javascript; charset=utf-8', bundle],
    ['/_expo/static/js/index-abc.js?v=1', 'text/javascript; charset=utf-8', bundle],
    ['/metadata.json', 'application/json; charset=utf-8', '{}'],
    ['/assets/logo.png', 'image/png', logo],
  ])('serves %s as %s', async (target, contentType, content) => {
    const reply = await request(server, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(contentType);
    expect(reply.bytes).toEqual(Buffer.from(content));
  });

  it('lets browsers keep hashed bundles but revalidate index.html', async () => {
    const [bundleReply, indexReply] = await Promise.all([
      request(server, '/_expo/static/js/index-abc.js'),
      request(server, '/'),
    ]);
    // A bundle's name changes with its content, so a cached copy cannot go stale. index.html keeps
    // its name and points to the current bundles, so it has to be checked each time.
    expect(bundleReply.headers['cache-control']).toContain('immutable');
    expect(indexReply.headers['cache-control']).toBe('no-cache');
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const reply = await request(server, '/index.html', 'HEAD');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(indexHtml)));
    expect(reply.body).toBe('');
  });

  // The last two are real folders in the build, and they too give the app page rather than a
  // listing or an error.
  it.each(['/feed', '/profile/42', '/duels/abc/result', '/assets', '/_expo/static'])(
    'gives index.html for the app route %s',
    async (target) => {
      const reply = await request(server, target);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.body).toBe(indexHtml);
    },
  );

  // A path with a file extension does not fall back to index.html; otherwise a browser asking for
  // an old bundle would get HTML with status 200 in place of a script.
  it.each(['/missing.js', '/assets/missing.png', '/_expo/static/js/index-old.js'])(
    'answers 404 for the missing file %s',
    async (target) => {
      expect((await request(server, target)).status).toBe(404);
    },
  );

  it('answers 204 for a favicon the build does not have', async () => {
    const reply = await request(server, '/favicon.ico');
    expect(reply.status).toBe(204);
    expect(reply.body).toBe('');
  });

  it('refuses writes', async () => {
    expect((await request(server, '/index.html', 'PUT')).status).toBe(405);
  });
});

describe('paths that leave the web root', () => {
  // The rows cover plain and percent-encoded dots, encoded slashes and backslashes, a NUL byte, a
  // broken escape (`%A` lacks its second digit) and the symbolic link. They need `request`, which
  // sends the target unchanged.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%5csecret.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
    '/link.txt',
  ])('refuses %s', async (target) => {
    const reply = await request(server, target);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain(secret);
    expect(reply.body).not.toBe(indexHtml);
  });
});

describe('startServer', () => {
  it('reports a port that is taken', async () => {
    // The shared server already holds this port.
    await expect(startServer({ port: server.port })).rejects.toThrow(/in use/);
  });

  it('refuses a part whose factory gives a function, as a doubly wrapped one does', async () => {
    // The cast is needed because the types forbid a factory that returns another function, so this
    // can only be caught at run time.
    const wrapped = (() => () => ({ name: 'inner' })) as unknown as () => CloudModule;
    await expect(startServer({ port: 0, modules: [wrapped] })).rejects.toThrow(
      'gave function instead of a part',
    );
  });

  it('answers 503 with a hint while the web build is missing', async () => {
    const bare = await startServer({ port: 0, webRoot: path.join(tmp, 'not-built') });
    try {
      const reply = await request(bare, '/');
      expect(reply.status).toBe(503);
      expect(reply.body).toContain('expo export');
      // A missing build does not stop the server from starting or being healthy.
      expect((await request(bare, '/health')).status).toBe(200);
    } finally {
      await bare.close();
    }
  });

  it('stops listening on close, even with a connection left open', async () => {
    const other = await startServer({ port: 0 });
    // Keep-alive leaves the socket open after the reply, so `close` would hang if it waited for
    // clients to disconnect.
    const agent = new http.Agent({ keepAlive: true });
    await new Promise<void>((resolve, reject) =>
      http
        .get({ host: '127.0.0.1', port: other.port, path: '/health', agent }, (res) => {
          // The body has to be consumed, or `end` would not fire and the promise would stay
          // pending.
          res.resume();
          res.on('end', resolve);
        })
        .on('error', reject),
    );
    await other.close();
    // A second close must resolve as well, not throw.
    await other.close();
    await expect(request(other, '/health')).rejects.toThrow(/ECONNREFUSED/);
    agent.destroy();
  });
});

describe('/health while the parts are mounted', () => {
  it('answers 503 until every part is mounted, then 200', async () => {
    // The test has to reach the server before `startServer` is awaited, so it cannot learn the
    // port from the result. A probe server finds a free one and gives it up first.
    const probe = await startServer({ port: 0 });
    const port = probe.port;
    await probe.close();
    let mount: () => void = () => undefined;
    // The promise runs its callback at once, so `mount` already holds the resolver when the slow
    // part starts waiting on it.
    const mounted = new Promise<void>((resolve) => (mount = resolve));
    const starting = startServer({
      port,
      modules: [
        async () => {
          await mounted;
          return { name: 'slow part' };
        },
      ],
    });
    const early = await untilAnswered(port);
    // The part is still waiting here, so this reply comes from a server that listens before its
    // parts are mounted.
    expect([early.status, JSON.parse(early.body)]).toEqual([503, { status: 'starting' }]);
    mount();
    const started = await starting;
    try {
      expect((await request(started, '/health')).status).toBe(200);
    } finally {
      await started.close();
    }
  });

  /** GET /health on `port`, again and again until the server listens. */
  async function untilAnswered(port: number): Promise<Reply> {
    for (;;) {
      try {
        // `request` reads nothing but the port, which makes the cast enough. The `await` matters:
        // without it a refusal would leave the function instead of reaching the catch.
        return await request({ port } as RunningServer, '/health');
      } catch {
        await new Promise((later) => setTimeout(later, 10));
      }
    }
  }
});
