// Benchmarks run with the unit tests' set-up (the iOS preset), but only on request (`npm run bench`).
const { projects, ...run } = require('../jest.config.js');
const [ios] = projects;

module.exports = {
  ...run,
  ...ios,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
