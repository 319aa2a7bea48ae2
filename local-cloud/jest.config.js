/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  // The bound ends a test that hangs; a machine busy with other test runs can make a
  // test that takes a second here take many.
  testTimeout: 30_000,
  roots: ['<rootDir>/src'],
  testMatch: ['<rootDir>/src/**/*.test.ts'],
  // The app's generated protocol code, by the name every package can resolve it by.
  moduleNameMapper: {
    '^@zorvik/app/generated/(.*)$': '<rootDir>/../app/generated/$1',
  },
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
