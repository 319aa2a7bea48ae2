/** What every project of the app's tests shares. */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Worklets ships native-only entry files that its resolver steers around under Jest.
  resolver: 'react-native-worklets/jest/resolver.js',
  roots: ['<rootDir>/src', '<rootDir>'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@generated/(.*)$': '<rootDir>/generated/$1',
    // As in metro.config.js: code blocks drawn plainly, without the highlighter.
    '^prism-react-renderer$': '<rootDir>/src/presentation/widgets/markdown/plain_code.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@bufbuild/.*|@connectrpc/.*|immer|react-redux|@ronradtke/.*)',
  ],
};

/** Tests named *.platforms.test.ts run once per platform, with that platform's files. */
const perPlatform = ['ios', 'android', 'web'].map((platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.platforms.test.ts'],
}));

/** @type {import('jest').Config} */
module.exports = {
  // A suite's first render loads the whole UI kit, which takes seconds on a loaded machine,
  // and a machine running other test runs beside this one stretches that many times over:
  // the bound is there to end a test that hangs, not to time one that is slow.
  testTimeout: 60_000,
  // A worker grows with every suite it runs, to a gigabyte and more by the end, and it
  // takes as long to exit as to give that memory back (about 0.6 ms a megabyte with
  // fourteen exiting at once on a busy machine): past the half second Jest waits, it
  // kills one and reports that it "failed to exit gracefully". One grown past this
  // after a suite is replaced: the largest then ends at about 220 MB, and the run takes
  // no longer than with 300 MB.
  workerIdleMemoryLimit: '150MB',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/*.test.tsx',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.platforms\\.test\\.ts$'],
    },
    ...perPlatform,
  ],
};
