import os from 'node:os';
import path from 'node:path';

export const defaultPort = 8080;

/** What `server.ts` was asked to do. */
export interface CommandLine {
  /** 0 asks the system for a free port. */
  port: number;
  /** Where the stores keep their data: a folder, or memory only. */
  storage: { kind: 'folder'; dir: string } | { kind: 'memory' };
  help: boolean;
}

/** A command line that cannot be run; the message is meant for the person who typed it. */
export class UsageError extends Error {
  override name = 'UsageError';
}

export const usage = `Usage: npm start -- [--port N] [--data DIR | --memory]

  --port N     listen on 127.0.0.1:N (default ${defaultPort}; 0 picks a free port)
  --data DIR   keep the stores' data in DIR (default: zorvik under the user's data folder)
  --memory     keep all data in memory; nothing is written to disk
  --help       show this text`;

type Environment = Readonly<Record<string, string | undefined>>;

interface Platform {
  env: Environment;
  platform: NodeJS.Platform;
  home: string;
  cwd: string;
}

const thisMachine = (): Platform => ({
  env: process.env,
  platform: process.platform,
  home: os.homedir(),
  cwd: process.cwd(),
});

/**
 * The folder for the stores' data when `--data` is not given, following each
 * system's convention for per-user application data.
 */
export function defaultDataDir({ env, platform, home }: Omit<Platform, 'cwd'>): string {
  if (platform === 'win32') {
    return path.win32.join(env.LOCALAPPDATA ?? path.win32.join(home, 'AppData', 'Local'), 'zorvik');
  }
  if (platform === 'darwin') {
    return path.posix.join(home, 'Library', 'Application Support', 'zorvik');
  }
  // The XDG rules say a relative XDG_DATA_HOME is invalid and must be ignored.
  const xdg = env.XDG_DATA_HOME;
  const base = xdg && path.posix.isAbsolute(xdg) ? xdg : path.posix.join(home, '.local', 'share');
  return path.posix.join(base, 'zorvik');
}

/** Reads the flags of `server.ts`; throws a `UsageError` for anything it does not understand. */
export function parseCommandLine(args: readonly string[], platform = thisMachine()): CommandLine {
  let port: number | undefined;
  let dataDir: string | undefined;
  let memory = false;
  let help = false;
  const seen = new Set<string>();

  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (!arg.startsWith('--')) {
      throw new UsageError(`unexpected argument '${arg}'`);
    }
    const eq = arg.indexOf('=');
    const flag = eq === -1 ? arg : arg.slice(0, eq);
    const inlineValue = eq === -1 ? undefined : arg.slice(eq + 1);
    if (seen.has(flag)) {
      throw new UsageError(`${flag} is given more than once`);
    }
    seen.add(flag);

    const takeValue = (): string => {
      if (inlineValue !== undefined) {
        if (inlineValue === '') throw new UsageError(`${flag} needs a value`);
        return inlineValue;
      }
      const next = args[i + 1];
      if (next === undefined || next === '' || next.startsWith('--')) {
        throw new UsageError(`${flag} needs a value`);
      }
      i++;
      return next;
    };
    const takeNoValue = (): void => {
      if (inlineValue !== undefined) throw new UsageError(`${flag} takes no value`);
    };

    switch (flag) {
      case '--port':
        port = parsePort(takeValue());
        break;
      case '--data':
        dataDir = path.resolve(platform.cwd, takeValue());
        break;
      case '--memory':
        takeNoValue();
        memory = true;
        break;
      case '--help':
        takeNoValue();
        help = true;
        break;
      default:
        throw new UsageError(`unknown flag ${flag}`);
    }
  }

  if (memory && dataDir !== undefined) {
    throw new UsageError('--data and --memory cannot be used together');
  }
  return {
    port: port ?? defaultPort,
    storage: memory
      ? { kind: 'memory' }
      : { kind: 'folder', dir: dataDir ?? defaultDataDir(platform) },
    help,
  };
}

function parsePort(text: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new UsageError(`--port must be a whole number from 0 to 65535, not '${text}'`);
  }
  return port;
}
