// Runs once for each of Android, iOS and the browser (the Jest config's
// platform projects), with the files Metro would bundle for that platform.
import { Platform } from 'react-native';

const onPhones = Platform.OS === 'android' || Platform.OS === 'ios';

/** A stack frame in the app's own code, or the code it shares with the local cloud. */
const ownCode = /[/\\](app[/\\](src[/\\]|main\.tsx)|packages[/\\]shared[/\\])/;

/** Facility, the module the app imports, its phone file, its browser file. */
const adapters: readonly (readonly [string, string, string, string])[] = [
  ['gRPC channel', '@/platform/grpc', 'platform/grpc/index.ts', 'platform/grpc/index.web.ts'],
  [
    'incoming links',
    '@/platform/dynamic_links/local',
    'platform/dynamic_links/local.ts',
    'platform/dynamic_links/local.web.ts',
  ],
  [
    'boxes',
    '@/platform/box/device_store',
    'platform/box/device_store.ts',
    'platform/box/device_store.web.ts',
  ],
  [
    'picture codec',
    '@/data/services/image_processing/codec',
    'image_processing/codec/index.ts',
    'image_processing/codec/index.web.ts',
  ],
  [
    'hashes and random bytes',
    '@/data/services/auth_providers/platform_crypto',
    'auth_providers/platform_crypto.ts',
    'auth_providers/platform_crypto.web.ts',
  ],
  ['clipboard', '@/platform/clipboard/device', 'clipboard/device.ts', 'clipboard/device.web.ts'],
];

describe(`on ${Platform.OS}`, () => {
  it.each(adapters)('the %s comes from its own file', (_facility, request, phone, web) => {
    expect(require.resolve(request).endsWith(onPhones ? phone : web)).toBe(true);
  });

  // A browser has the page; a phone has none.
  if (onPhones) {
    it('none of our code reaches for the page or its storage while the app loads', () => {
      const reached: string[] = [];
      const spied = ['document', 'localStorage', 'sessionStorage', 'location'] as const;
      const saved = spied.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
      for (const name of spied) {
        Object.defineProperty(globalThis, name, {
          configurable: true,
          get: () => {
            // Libraries may look whether a page is there; only our own code must not.
            const caller = new Error().stack?.split('\n')[2] ?? '';
            if (ownCode.test(caller)) reached.push(`${name}: ${caller.trim()}`);
            return undefined;
          },
        });
      }
      try {
        jest.isolateModules(() => {
          // Everything the entry point imports, without registering the root view;
          // start-up's code it loads on its own, after this returns, so it is loaded here.
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('../../main');
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('../../start_up');
        });
      } finally {
        spied.forEach((name, i) => {
          const descriptor = saved[i];
          if (descriptor === undefined) Reflect.deleteProperty(globalThis, name);
          else Object.defineProperty(globalThis, name, descriptor);
        });
      }
      expect(reached).toEqual([]);
    });
  }
});
