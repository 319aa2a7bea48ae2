/** @type {import('jest').Config} */
module.exports = {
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
