// Benchmarks run with the unit tests' set-up (the iOS preset), but only on request (`npm run bench`).
const [ios] = require('../jest.config.js').projects;

module.exports = {
  ...ios,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
