const os = require('node:os');

// Each journey file runs its own local cloud and chromium, busy on more than
// one core at times; and a machine's cores are the ones this process may use
// (taskset), not all it has.
const maxWorkers = Math.max(1, Math.ceil(os.availableParallelism() * 0.6));

/** @type {import('jest').Config} */
module.exports = {
  maxWorkers,
  testEnvironment: 'node',
  roots: ['<rootDir>/journeys', '<rootDir>/support'],
  testMatch: ['<rootDir>/journeys/**/*.test.ts', '<rootDir>/support/**/*.test.ts'],
  // Starting chromium and loading the first bundle can take a while on a busy machine.
  testTimeout: 60_000,
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};
