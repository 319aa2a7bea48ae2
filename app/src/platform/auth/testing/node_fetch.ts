import http from 'node:http';

/**
 * A fetch over Node's own HTTP client, for tests of the local adapters:
 * under jest-expo the global fetch is a stand-in that reaches no server.
 * It does what the adapters ask of fetch and no more.
 */
export const nodeFetch: typeof globalThis.fetch = (input, init) =>
  new Promise((resolve, reject) => {
    const target =
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(target);
    const headers = Object.fromEntries(new Headers(init?.headers ?? {}).entries());
    const req = http.request(
      {
        hostname: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method: init?.method ?? 'GET',
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const status = res.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            headers: { get: (name: string) => res.headers[name.toLowerCase()]?.toString() ?? null },
            text: () => Promise.resolve(bytes.toString('utf8')),
            json: () => Promise.resolve(JSON.parse(bytes.toString('utf8')) as unknown),
            arrayBuffer: () =>
              Promise.resolve(
                bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
              ),
          } as unknown as Response);
        });
      },
    );
    req.on('error', reject);
    const body = init?.body;
    if (body === undefined || body === null) req.end();
    else if (typeof body === 'string' || body instanceof Uint8Array) req.end(body);
    else reject(new Error('nodeFetch sends text and bytes only'));
  });
