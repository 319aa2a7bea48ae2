import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { HttpHandler } from '../cloud/module';

/**
 * The origins of the cloud's own pages: the address it was started on and,
 * on loopback, the other spellings of loopback with the same port.
 */
export function ownOrigins(host: string, port: number): readonly string[] {
  return ownHosts(host, port).map((name) => `http://${name}`);
}

const loopbackNames = ['127.0.0.1', 'localhost', '::1'];
const wildcardNames = ['0.0.0.0', '::'];

/**
 * The Host headers that name the cloud: "name:port" for the address it was
 * started on and, on loopback or a wildcard address, every spelling of
 * loopback. A request naming any other host came through a name the cloud
 * does not own (a page's DNS rebinding, say) and is refused.
 */
export function ownHosts(host: string, port: number): readonly string[] {
  const names = loopbackNames.includes(host)
    ? loopbackNames
    : wildcardNames.includes(host)
      ? [...loopbackNames, host]
      : [host];
  return names.map((name) => `${name.includes(':') ? `[${name}]` : name}:${port}`.toLowerCase());
}

/** Whether `header` (a Host or an HTTP/2 :authority) is one of `hosts`. */
export function isOwnHost(header: string | undefined, hosts: readonly string[]): boolean {
  return header !== undefined && hosts.includes(header.toLowerCase());
}

/** Answers an upgrade request with a plain HTTP refusal and hangs up. */
export function refuseUpgrade(socket: Duplex, status: 400 | 403 | 404 | 421, text: string): void {
  const reason = {
    400: 'Bad Request',
    403: 'Forbidden',
    404: 'Not Found',
    421: 'Misdirected Request',
  }[status];
  const body = `${text}\n`;
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** Request headers a gRPC-web page may send across origins. */
const allowedRequestHeaders = [
  'authorization',
  'content-type',
  'grpc-timeout',
  'x-api-key',
  'x-grpc-web',
  'x-user-agent',
  // The environment the app works in (ENV_HEADER of the backend).
  'x-zorvik-env',
].join(', ');

/** Response headers a gRPC-web page must be able to read. */
const exposedResponseHeaders = ['grpc-status', 'grpc-message', 'grpc-status-details-bin'].join(
  ', ',
);

/**
 * CORS for gRPC-web: only the `allowed` origins get the headers that let a
 * page read an answer; a request from any other origin is refused outright.
 * A request without an Origin comes from no page (phones, Node) and passes.
 */
export function withGrpcWebCors(handler: HttpHandler, allowed: readonly string[]): HttpHandler {
  return (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!allowed.includes(origin)) {
        res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', Vary: 'Origin' });
        res.end('This origin may not call the local cloud\n');
        return;
      }
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', exposedResponseHeaders);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': allowedRequestHeaders,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    return handler(req, res);
  };
}
