/*
 * Checks the command line parser and the default data folder through tables of inputs and expected
 * results. The machine is passed in as a plain object, so the results don't depend on the
 * environment, home or working folder of whoever runs the tests. Accepted flags are compared with
 * part of the parsed result, refused ones with the error's class and message.
 */
import { type CommandLine, defaultDataDir, parseCommandLine, UsageError } from './command_line';

const linux = {
  env: {},
  platform: 'linux' as const,
  home: '/home/ada',
  cwd: '/work/zorvik',
};

/**
 * The `linux` home joined with `.local/share/zorvik`, because its empty `env` sets no
 * XDG_DATA_HOME.
 */
const defaultStorage: CommandLine['storage'] = {
  kind: 'folder',
  dir: '/home/ada/.local/share/zorvik',
};

describe('parseCommandLine', () => {
  it.each<[string, string[], Partial<CommandLine>]>([
    ['nothing', [], { port: 8080, storage: defaultStorage, help: false }],
    ['--port N', ['--port', '9000'], { port: 9000 }],
    ['--port=N', ['--port=9000'], { port: 9000 }],
    ['--port 0 for a free port', ['--port', '0'], { port: 0 }],
    ['the highest port', ['--port', '65535'], { port: 65535 }],
    [
      '--data, relative to the working folder',
      ['--data', 'tmp/data'],
      { storage: { kind: 'folder', dir: '/work/zorvik/tmp/data' } },
    ],
    ['--data=DIR', ['--data=/srv/zorvik'], { storage: { kind: 'folder', dir: '/srv/zorvik' } }],
    ['--memory', ['--memory'], { storage: { kind: 'memory' } }],
    [
      'all of them',
      ['--memory', '--port', '0', '--help'],
      { port: 0, storage: { kind: 'memory' }, help: true },
    ],
  ])('reads %s', (_name, args, expected) => {
    // `toMatchObject` compares only the fields a row names, so `--port 9000` says nothing about
    // storage or help.
    expect(parseCommandLine(args, linux)).toMatchObject(expected);
  });

  // Rows fail at different steps. `-1` has a single dash, so it is taken as the value and then
  // refused as a number, while `--memory` after `--port` counts as a missing value. `65536` has
  // five digits but is out of range, and `1e3` fails the digits-only check although `Number` would
  // read it as 1000.
  it.each<[string[], RegExp]>([
    [['--port'], /--port needs a value/],
    [['--port', '--memory'], /--port needs a value/],
    [['--port='], /--port needs a value/],
    [['--port', 'http'], /--port must be a whole number from 0 to 65535, not 'http'/],
    [['--port', '65536'], /--port must be a whole number/],
    [['--port', '-1'], /--port must be a whole number/],
    [['--port', '80.5'], /--port must be a whole number/],
    [['--port', '1e3'], /--port must be a whole number/],
    [['--port', '1', '--port', '2'], /--port is given more than once/],
    [['--data'], /--data needs a value/],
    [['--data', ''], /--data needs a value/],
    [['--memory=yes'], /--memory takes no value/],
    [['--data', '/tmp/x', '--memory'], /--data and --memory cannot be used together/],
    [['--prot', '8080'], /unknown flag --prot/],
    [['-p', '8080'], /unexpected argument '-p'/],
    [['8080'], /unexpected argument '8080'/],
  ])('refuses %j', (args, message) => {
    // Wrapped in a function because `toThrow` must make the call itself; it runs once for the
    // class and once for the message.
    const parse = () => parseCommandLine(args, linux);
    expect(parse).toThrow(UsageError);
    expect(parse).toThrow(message);
  });
});

describe('defaultDataDir', () => {
  // Expected separators follow the `platform` given in the row, not the system running the tests,
  // since the code picks `path.win32` or `path.posix` by it.
  it.each<[string, Parameters<typeof defaultDataDir>[0], string]>([
    ['Linux', { ...linux }, '/home/ada/.local/share/zorvik'],
    [
      'Linux with XDG_DATA_HOME',
      { ...linux, env: { XDG_DATA_HOME: '/data/ada' } },
      '/data/ada/zorvik',
    ],
    [
      'a relative XDG_DATA_HOME, which XDG says to ignore',
      { ...linux, env: { XDG_DATA_HOME: 'data' } },
      '/home/ada/.local/share/zorvik',
    ],
    [
      'an empty XDG_DATA_HOME',
      { ...linux, env: { XDG_DATA_HOME: '' } },
      '/home/ada/.local/share/zorvik',
    ],
    [
      'macOS',
      { ...linux, platform: 'darwin', home: '/Users/ada' },
      '/Users/ada/Library/Application Support/zorvik',
    ],
    [
      'Windows',
      {
        env: { LOCALAPPDATA: 'C:\\Users\\ada\\AppData\\Local' },
        platform: 'win32',
        home: 'C:\\Users\\ada',
      },
      'C:\\Users\\ada\\AppData\\Local\\zorvik',
    ],
  ])('follows %s', (_name, machine, expected) => {
    expect(defaultDataDir(machine)).toBe(expected);
  });
});
