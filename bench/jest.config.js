// Runs the screen benchmarks under the app's Jest set-up: npx jest -c bench/jest.config.js
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: ['<rootDir>/bench/ordersList.tsx'],
};
