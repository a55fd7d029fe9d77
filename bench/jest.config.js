// Benchmarks run as scripts that print their figures; they are not part of the test suite.
const app = require('../jest.config.js').projects[0];

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  setupFiles: [...(app.setupFiles ?? []), '<rootDir>/bench/setupRenderCounter.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
