import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import http2, {
  type Http2ServerResponse,
  type IncomingHttpHeaders,
  type ServerHttp2Stream,
} from 'node:http2';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { composeCloud } from './cloud/compose';
import type { CloudContext, CloudModule, HttpHandler, UpgradeHandler } from './cloud/module';
import { type CommandLine, defaultPort, parseCommandLine, usage, UsageError } from './command_line';
import { carrierPath } from './grpc/carrier';
import {
  type ConnectionLimits,
  defaultConnectionLimits,
  splitConnections,
} from './grpc/connection_split';
import { createDefaultServicesModule } from './grpc/default_services';
import { type GrpcMount, mountGrpc } from './grpc/mount';
import { isOwnHost, ownHosts, ownOrigins, refuseUpgrade } from './grpc/origins';
import { acceptedApiKeys, type GrpcLimits } from './grpc/settings';
import { createWebRootHandler, decodePath, sendText } from './web_root';

export { composeCloud, type ComposedCloud } from './cloud/compose';
export type { CloudContext, CloudModule } from './cloud/module';
export { inProcessStore } from './store/engines';
/** Lets a service tell a call that came over the WebSocket carrier. */
export { viaCarrier } from './grpc/carrier';

export interface ServerOptions {
  /** 0 asks the system for a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1: the local cloud is for this machine only. */
  host?: string;
  /** The folder of the app's web build, served at `/`. Without it `/` answers 404. */
  webRoot?: string;
  /** The data folder; undefined keeps everything in memory. */
  dataDir?: string;
  /** The parts of the cloud to mount, each made with the cloud's context once the port is known. */
  modules?: readonly ((context: CloudContext) => CloudModule | Promise<CloudModule>)[];
  /** The keys accepted in "x-api-key"; by default the app's two keys from the settings. */
  apiKeys?: readonly string[];
  /** Bounds on gRPC calls; the settings' defaults for what is left out. */
  grpcLimits?: Partial<GrpcLimits>;
  /** Bounds on connections; the defaults for what is left out. */
  connectionLimits?: Partial<ConnectionLimits>;
}

export interface RunningServer {
  /** The base address, without a trailing slash, e.g. `http://127.0.0.1:8080`. */
  url: string;
  port: number;
  /** Stops listening and drops open connections; safe to call more than once. */
  close(): Promise<void>;
}

/** The web build that `npm start` and the browser tests produce. */
export const appWebBuild = path.resolve(__dirname, '..', '..', 'app', 'dist');

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const requestedPort = options.port ?? defaultPort;
  const webRoot: Handler =
    options.webRoot === undefined
      ? (_req, res) => sendText(res, 404, 'Not found')
      : createWebRootHandler(options.webRoot);

  // Set once every part is mounted: until then /health answers 503, so a
  // caller that waits for it never meets a route that is not there yet.
  let ready = false;
  const routes = new Map<string, Handler>([['/health', (req, res) => health(req, res, ready)]]);
  const prefixes: [string, HttpHandler][] = [];
  const upgrades = new Map<string, UpgradeHandler>();
  const mounted: CloudModule[] = [];
  const apiKeys = options.apiKeys ?? acceptedApiKeys();
  // Set once the modules are mounted; an HTTP/2 call that comes before is told to come back (503).
  let grpc: GrpcMount | undefined;

  // Known once the port is; every request before that is refused.
  let hosts: readonly string[] = [];

  const server = http.createServer((req, res) => {
    if (!isOwnHost(req.headers.host, hosts)) {
      refuseForeignHost(res);
      return;
    }
    const urlPath = decodePath(req.url ?? '/');
    const handler =
      (urlPath !== undefined &&
        (routes.get(urlPath) ??
          grpc?.http1For(urlPath, req) ??
          prefixHandler(prefixes, urlPath))) ||
      webRoot;
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        console.error(`${req.method ?? '?'} ${req.url ?? '?'} failed:`, error);
        if (!res.headersSent) sendText(res, 500, 'Internal error');
        else res.destroy();
      });
  });

  const http2Server = http2.createServer((req, res) => {
    if (!isOwnHost(req.headers[':authority'] ?? req.headers.host, hosts)) {
      refuseForeignHost(res);
      return;
    }
    if (grpc === undefined) {
      res.writeHead(503).end();
      return;
    }
    grpc.http2(req, res);
  });
  // Node serves the request handler from a 'stream' listener of its own,
  // which makes a request and a response object for every stream. Taken off
  // and called here, it makes them only for the calls the gRPC direct path
  // leaves; those cost a plain call a good part of its time. A Node that
  // serves its handler some other way keeps it, and every call takes the
  // slower path.
  const streamListeners = http2Server.listeners('stream') as ((...args: unknown[]) => void)[];
  const [compatStream] = streamListeners;
  if (streamListeners.length === 1 && compatStream !== undefined) {
    http2Server.off('stream', compatStream);
    http2Server.on(
      'stream',
      (stream: ServerHttp2Stream, headers: IncomingHttpHeaders, flags: number, raw: string[]) => {
        const own = isOwnHost(headers[':authority'] ?? headers.host, hosts);
        if (own && grpc?.http2Stream(stream, headers) === true) return;
        compatStream.call(http2Server, stream, headers, flags, raw);
      },
    );
  }
  // gRPC clients speak HTTP/2 with prior knowledge on the same port as the browsers' HTTP/1.1.
  const connections = splitConnections(server, http2Server, {
    ...defaultConnectionLimits,
    ...options.connectionLimits,
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        reject(
          new Error(
            `port ${requestedPort} on ${host} is in use; pass --port N, or --port 0 for a free one`,
          ),
        );
      } else {
        reject(error);
      }
    });
    server.listen({ port: requestedPort, host }, resolve);
  });

  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;

  let closing: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    closing ??= (async () => {
      await grpc?.close();
      const serverClosed = new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
      });
      server.closeAllConnections();
      connections.destroyAll();
      // The parts close their WebSockets; the server's close waits for those connections.
      for (const module of mounted.reverse()) await module.close?.();
      await serverClosed;
    })();
    return closing;
  };

  hosts = ownHosts(host, port);
  const origins = ownOrigins(host, port);
  const context: CloudContext = {
    dataDir: options.dataDir,
    baseUrl: () => url,
    ownOrigins: origins,
  };
  try {
    for (const make of options.modules ?? []) {
      const made: unknown = await make(context);
      // A factory handed over wrapped in another function would mount nothing, silently.
      if (typeof made !== 'object' || made === null) {
        throw new Error(
          `A cloud part's factory gave ${typeof made} instead of a part; pass the factory itself`,
        );
      }
      const module = made as CloudModule;
      mounted.push(module);
      for (const [prefix, handler] of module.routes ?? []) prefixes.push([prefix, handler]);
      for (const [path, handler] of module.upgrades ?? []) {
        if (path === carrierPath)
          throw new Error(`${path} is the gRPC carrier's; "${module.name}" cannot have it`);
        upgrades.set(path, handler);
      }
    }
    grpc = mountGrpc({
      fallbacks: [createDefaultServicesModule()],
      modules: mounted,
      apiKeys,
      allowedOrigins: origins,
      ...(options.grpcLimits === undefined ? {} : { limits: options.grpcLimits }),
    });
  } catch (error) {
    // The port is free again for the caller to fix and retry.
    await stop();
    throw error;
  }
  upgrades.set(carrierPath, grpc.carrier);
  // The longest prefix wins.
  prefixes.sort(([a], [b]) => b.length - a.length);
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!isOwnHost(req.headers.host, hosts)) {
      refuseUpgrade(socket, 421, foreignHostText);
      return;
    }
    const urlPath = decodePath(req.url ?? '/');
    const handler = urlPath === undefined ? undefined : upgrades.get(urlPath);
    if (handler === undefined) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    handler(req, socket, head);
  });
  ready = true;

  return { url, port, close: stop };
}

function prefixHandler(
  prefixes: readonly [string, HttpHandler][],
  urlPath: string,
): HttpHandler | undefined {
  return prefixes.find(([prefix]) => urlPath === prefix || urlPath.startsWith(prefix))?.[1];
}

const foreignHostText = "This host name is not the local cloud's";

function refuseForeignHost(res: ServerResponse | Http2ServerResponse): void {
  const body = `${foreignHostText}\n`;
  res.writeHead(421, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

function health(req: IncomingMessage, res: ServerResponse, ready: boolean): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const body = JSON.stringify({ status: ready ? 'ok' : 'starting' });
  res.writeHead(ready ? 200 : 503, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Checks the data folder named on the command line, creating it when missing. */
function prepareStorage(storage: CommandLine['storage']): void {
  if (storage.kind === 'memory') return;
  try {
    fs.mkdirSync(storage.dir, { recursive: true });
    fs.accessSync(storage.dir, fs.constants.W_OK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'EEXIST' || code === 'ENOTDIR'
        ? 'it is not a folder'
        : code === 'EACCES' || code === 'EPERM' || code === 'EROFS'
          ? 'it cannot be written'
          : String(error);
    throw new UsageError(`cannot keep data in ${storage.dir}: ${reason}`);
  }
}

async function main(args: readonly string[]): Promise<void> {
  let commandLine: CommandLine;
  try {
    commandLine = parseCommandLine(args);
    if (commandLine.help) {
      console.log(usage);
      return;
    }
    // The folder is checked now so that a bad --data fails at once.
    prepareStorage(commandLine.storage);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`zorvik local cloud: ${error.message}\n\n${usage}`);
    process.exitCode = 2;
    return;
  }

  if (!fs.existsSync(path.join(appWebBuild, 'index.html'))) {
    console.warn(`The web app is not built (no ${appWebBuild}); \`npm start\` builds it.`);
  }

  let server: RunningServer;
  try {
    const dataDir = commandLine.storage.kind === 'memory' ? undefined : commandLine.storage.dir;
    const cloud = composeCloud({ dataDir });
    server = await startServer({
      port: commandLine.port,
      webRoot: appWebBuild,
      dataDir,
      apiKeys: cloud.apiKeys,
      modules: cloud.modules,
    });
  } catch (error) {
    console.error(`zorvik local cloud: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
    return;
  }
  console.log(`Zorvik is running at ${server.url}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    // A terminal's Ctrl-C may arrive twice: from the terminal and relayed by `npm start`.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  void main(process.argv.slice(2));
}
