// The browser and demo-service tests: plain Node, no transform. They drive
// the real web build in Chromium and real servers on loopback, started as
// child processes (the demo's ES modules run in them, outside Jest's module
// system).
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.js'],
  transform: {},
  // One web build and one browser at a time.
  maxWorkers: 1,
  testTimeout: 120_000,
};
