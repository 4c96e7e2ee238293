// The browser tests: plain Node environment, one browser per test file (the engine is E2E_ENGINE).
const expoPreset = require.resolve('babel-preset-expo', {
  paths: [require.resolve('expo/package.json')],
});

module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [expoPreset] }] },
  testTimeout: 60000,
  maxWorkers: 4,
};
